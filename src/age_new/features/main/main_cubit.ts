/**
 * PLACEHOLDER (main-shell step): only the logout reset of the main shell's state holder.
 */
import { l } from '../../../base/log/log';

export class MainCubit {
  loggedIn = true;

  /** Returns at once; the reset runs on its own. */
  onLogout(): void {
    void this.applyAuthState(false);
  }

  async applyAuthState(loggedIn: boolean): Promise<void> {
    if (!loggedIn) l.i('MainCubit', '用户未登录，重置为未登录状态');
    this.loggedIn = loggedIn;
  }
}
