/**
 * The direct-purchase guide step.
 *
 * PLACEHOLDER (guide-steps step): only the return from an opened page; the step itself lands later.
 */
import { l } from '../../base/log/log';
import { GradeManager } from './grade_manager';

const TAG = 'PurchaseCourseDirectlyManager';

export class PurchaseCourseDirectlyManager {
  private static instance: PurchaseCourseDirectlyManager | null = null;
  static shared(): PurchaseCourseDirectlyManager {
    return (PurchaseCourseDirectlyManager.instance ??= new PurchaseCourseDirectlyManager());
  }

  isOpenPurchaseH5Page = false;

  /** Ends the step when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.i(TAG, `onCloseLinkH5   isOpenPurchaseH5Page >> ${this.isOpenPurchaseH5Page}`);
    if (!this.isOpenPurchaseH5Page) return;
    this.isOpenPurchaseH5Page = false;
    this.onPurchaseCompleted();
  }

  /** Until the step lands it ends at once. */
  tryPurchaseCourseDirectly(): void {
    this.onPurchaseCompleted();
  }

  onPurchaseCompleted(): void {
    l.i(TAG, 'onPurchaseCompleted - 购买流程完成');
    GradeManager.shared().getGrade();
  }
}
