/**
 * The king daily-practice dialog guide step.
 *
 * PLACEHOLDER (guide-steps step): only the return from an opened page; the step itself lands later.
 */
import { l } from '../../base/log/log';
import { PurchaseCourseDirectlyManager } from './purchase_course_directly_manager';

const TAG = 'KingDialogManager';

export class KingDialogManager {
  static isOpenLinkH5Page = false;

  /** Ends the step when it was waiting for the app to come back. */
  static onCloseLinkH5(): void {
    l.d(TAG, `onCloseLinkH5   isOpenLinkH5Page >> ${KingDialogManager.isOpenLinkH5Page}`);
    if (!KingDialogManager.isOpenLinkH5Page) return;
    KingDialogManager.isOpenLinkH5Page = false;
    KingDialogManager.onEnd();
  }

  /** Until the step lands it ends at once. */
  static getNotice(): void {
    KingDialogManager.onEnd();
  }

  static onEnd(): void {
    l.d(TAG, 'onEnd 王者天天练弹窗');
    PurchaseCourseDirectlyManager.shared().tryPurchaseCourseDirectly();
  }
}
