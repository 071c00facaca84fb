/** The holder of the main shell; other parts read `mainCubit` without creating it. */
import { MainCubit } from './main_cubit';

/** What other parts need of the main page to show dialogs over it. */
export interface MainPageContext {
  readonly mounted: boolean;
}

export class MainHolder {
  private static _shared: MainHolder | null = null;
  static get shared(): MainHolder {
    return (MainHolder._shared ??= new MainHolder());
  }

  /** Forgets the holder and its state holder (tests). */
  static resetForTesting(): void {
    MainHolder._shared = null;
  }

  /** The main shell's state holder; empty until `getMainCubit` first runs. */
  mainCubit: MainCubit | null = null;
  context: MainPageContext | null = null;

  getMainCubit({ initialTag }: { initialTag?: string | null } = {}): MainCubit {
    const cubit = (this.mainCubit ??= new MainCubit());
    if (initialTag) cubit.setRequestedTab(initialTag);
    return cubit;
  }

  switchToTab(tag: string): Promise<boolean> {
    return this.getMainCubit().switchToTab(tag);
  }

  get hasValidContext(): boolean {
    return this.context?.mounted === true;
  }

  unregisterContext(context: MainPageContext): void {
    if (this.context === context) this.context = null;
  }
}
