/**
 * Step 3 of the start-up guide: the "王者天天练" daily-practice dialog (notification type 6).
 * A tap on its picture opens the link and the step waits for the app to come back.
 */
import { l } from '@app/base/log/log';
import { unawaited } from '../features/user/unawaited';
import { runStep } from './guide_step_support';
import { PurchaseCourseDirectlyManager } from './purchase_course_directly_manager';

const TAG = 'KingDialogManager';

export class KingDialogManager {
  /** A page opened from the dialog is in front; the next return to the app ends the step. */
  static isOpenLinkH5Page = false;

  /** Ends the step when it was waiting for the app to come back. */
  static onCloseLinkH5(): void {
    l.d(TAG, `onCloseLinkH5   isOpenLinkH5Page >> ${KingDialogManager.isOpenLinkH5Page}`);
    if (!KingDialogManager.isOpenLinkH5Page) return;
    KingDialogManager.isOpenLinkH5Page = false;
    KingDialogManager.onEnd();
  }

  static getNotice(): Promise<void> {
    return runStep(
      TAG,
      () => import('./steps/king_dialog_step'),
      (step) => step.runKingDialog(KingDialogManager),
      () => KingDialogManager.onEnd(),
    );
  }

  static onEnd(): void {
    l.d(TAG, 'onEnd 王者天天练弹窗');
    unawaited(PurchaseCourseDirectlyManager.shared().tryPurchaseCourseDirectly());
  }
}
