/**
 * PLACEHOLDER (practice step): only the process-wide holder and what logout resets.
 */
export class PracticeCubit {
  private static shared: PracticeCubit | null = null;

  /** The one practice-tab holder, created on first use and never closed. */
  static get _instance(): PracticeCubit {
    return (PracticeCubit.shared ??= new PracticeCubit());
  }

  static resetForTesting(): void {
    PracticeCubit.shared = null;
  }

  /** Whether the one-shot claim refresh timer has been started since login. */
  claimTimerStarted = false;

  /** The first load after the next login may start the claim timer again. */
  onLogout(): void {
    this.claimTimerStarted = false;
  }
}
