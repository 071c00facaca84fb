/**
 * The start-up guide chain.
 *
 * PLACEHOLDER (guide-chain step): the chain completes at once.
 */
import { l } from '../../base/log/log';

export class MarketingPopupManager {
  private static instance: MarketingPopupManager | null = null;
  static shared(): MarketingPopupManager {
    return (MarketingPopupManager.instance ??= new MarketingPopupManager());
  }

  isOpeningMarketingLinkPage = false;

  async startMarketingFlow(): Promise<void> {}
  /** PLACEHOLDER: the cold-start report after a login completes at once. */
  async preloadOnLoginSuccess(): Promise<void> {}

  /** Ends step 1 when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.d('MarketingPopupManager', `onCloseLinkH5 isOpeningMarketingLinkPage=${this.isOpeningMarketingLinkPage}`);
    if (!this.isOpeningMarketingLinkPage) return;
    this.isOpeningMarketingLinkPage = false;
    this.onMarketingPopupCompleted();
  }

  onMarketingPopupCompleted(): void {}
}
