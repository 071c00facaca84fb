/**
 * Step 5 of the start-up guide: grade placement. With grades from the service and the main
 * shell in front, the grade-placement page opens; the grade it hands back has its course-claim
 * link opened by the host, and the step waits for the app to come back.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '@app/base/log/log';
import type { GradeResponse } from '../features/evaluation/model/grade_response';
import { unawaited } from '../features/user/unawaited';
import { logError, runStep } from './guide_step_support';
import { NoticeDialogManager } from './notice_dialog_manager';

const TAG = 'GradeManager';
/** The claim page opens under the grade page before the grade page closes. */
export const GRADE_PAGE_CLOSE_DELAY_MS = 1000;

export class GradeManager {
  private static instance: GradeManager | null = null;
  static shared(): GradeManager {
    return (GradeManager.instance ??= new GradeManager());
  }

  /** Forgets the instance (tests). */
  static resetForTesting(): void {
    GradeManager.instance = null;
  }

  /** The grades the page shows; cleared at each start and when the page hands back. */
  gradeResponse: GradeResponse | null = null;
  /** A claim page is in front; the next return to the app ends the step. */
  isOpenLinkH5Page = false;

  /** Ends the step when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.i(TAG, `onCloseLinkH5   isOpenLinkH5Page >> ${this.isOpenLinkH5Page}`);
    if (!this.isOpenLinkH5Page) return;
    this.isOpenLinkH5Page = false;
    this.onEnd();
  }

  getGrade(): Promise<void> {
    return runStep(
      TAG,
      () => import('./steps/grade_step'),
      (step) => step.runGrade(this),
      () => this.onEnd(),
    );
  }

  /**
   * The grade page is being left: with the chosen grade's link the host opens it and this
   * completes a second later; without one the step ends at once.
   */
  async resetIgnoreState(link: string | null): Promise<void> {
    l.i(TAG, 'resetIgnoreState');
    this.gradeResponse = null;
    if (!link) {
      l.i(TAG, 'linkUrl 为空');
      this.onEnd();
      return;
    }
    l.i(TAG, '打开对应的领课 h5 页面');
    this.isOpenLinkH5Page = true;
    try {
      await mivoNativeBridge().navigate(link);
    } catch (error) {
      // Nothing opened, so no return would end the step: end it now, and let the page close.
      this.isOpenLinkH5Page = false;
      logError(TAG, '打开领课页面失败: ', error);
      this.onEnd();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, GRADE_PAGE_CLOSE_DELAY_MS));
  }

  onEnd(): void {
    l.d(TAG, 'onGradeCompleted');
    unawaited(NoticeDialogManager.getNotice());
  }
}
