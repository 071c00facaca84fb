/**
 * The holder of the main shell.
 *
 * PLACEHOLDER (main-shell step): remembers the requested tab and answers true, as the
 * shell does before its page is ready.
 */
import { l } from '../../../base/log/log';
import type { MainCubit } from './main_cubit';

export class MainHolder {
  private static _shared: MainHolder | null = null;
  static get shared(): MainHolder {
    return (MainHolder._shared ??= new MainHolder());
  }

  /** The main shell's state holder; empty until the main page is first built. */
  mainCubit: MainCubit | null = null;

  /** The tab to show once the main page is ready. */
  pendingTag: string | null = null;

  async switchToTab(tag: string): Promise<boolean> {
    this.pendingTag = tag;
    l.i('MainCubit', `Main 尚未 ready，记录待切换 tab: ${tag}`);
    return true;
  }
}
