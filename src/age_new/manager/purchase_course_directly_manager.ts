/**
 * Step 4 of the start-up guide: a direct course purchase (notification type 3). The host
 * opens the purchase page and the step waits for the app to come back; it shows nothing itself.
 */
import { l } from '@app/base/log/log';
import { unawaited } from '../features/user/unawaited';
import { GradeManager } from './grade_manager';
import { runStep } from './guide_step_support';

const TAG = 'PurchaseCourseDirectlyManager';

export class PurchaseCourseDirectlyManager {
  private static instance: PurchaseCourseDirectlyManager | null = null;
  static shared(): PurchaseCourseDirectlyManager {
    return (PurchaseCourseDirectlyManager.instance ??= new PurchaseCourseDirectlyManager());
  }

  /** Forgets the instance (tests). */
  static resetForTesting(): void {
    PurchaseCourseDirectlyManager.instance = null;
  }

  /** The purchase page is in front; the next return to the app ends the step. */
  isOpenPurchaseH5Page = false;

  /** Ends the step when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.i(TAG, `onCloseLinkH5   isOpenPurchaseH5Page >> ${this.isOpenPurchaseH5Page}`);
    if (!this.isOpenPurchaseH5Page) return;
    this.isOpenPurchaseH5Page = false;
    this.onPurchaseCompleted();
  }

  tryPurchaseCourseDirectly(): Promise<void> {
    return runStep(
      TAG,
      () => import('./steps/purchase_step'),
      (step) => step.runPurchase(this),
      () => this.onPurchaseCompleted(),
    );
  }

  onPurchaseCompleted(): void {
    l.i(TAG, 'onPurchaseCompleted - 购买流程完成');
    unawaited(GradeManager.shared().getGrade());
  }
}
