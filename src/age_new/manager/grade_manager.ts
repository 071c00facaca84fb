/**
 * The grade-placement guide step.
 *
 * PLACEHOLDER (guide-steps step): only the return from an opened page; the step itself lands later.
 */
import { l } from '../../base/log/log';
import { NoticeDialogManager } from './notice_dialog_manager';

const TAG = 'GradeManager';

export class GradeManager {
  private static instance: GradeManager | null = null;
  static shared(): GradeManager {
    return (GradeManager.instance ??= new GradeManager());
  }

  isOpenLinkH5Page = false;

  /** Ends the step when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.i(TAG, `onCloseLinkH5   isOpenLinkH5Page >> ${this.isOpenLinkH5Page}`);
    if (!this.isOpenLinkH5Page) return;
    this.isOpenLinkH5Page = false;
    this.onEnd();
  }

  /** Until the step lands it ends at once. */
  getGrade(): void {
    this.onEnd();
  }

  onEnd(): void {
    l.d(TAG, 'onGradeCompleted');
    NoticeDialogManager.getNotice();
  }
}
