/**
 * The start-up guide chain.
 *
 * PLACEHOLDER (guide-chain step): the chain completes at once.
 */
export class MarketingPopupManager {
  private static instance: MarketingPopupManager | null = null;
  static shared(): MarketingPopupManager {
    return (MarketingPopupManager.instance ??= new MarketingPopupManager());
  }
  async startMarketingFlow(): Promise<void> {}
  /** PLACEHOLDER: the cold-start report after a login completes at once. */
  async preloadOnLoginSuccess(): Promise<void> {}
}
