/**
 * The rating-gray guide step.
 *
 * PLACEHOLDER (guide-steps step): only the return from an opened page; the step itself lands later.
 */
import { l } from '../../base/log/log';
import { KingDialogManager } from './king_dialog_manager';

const TAG = 'PlaningReceiveCourseManager';

export class PlaningReceiveCourseManager {
  private static instance: PlaningReceiveCourseManager | null = null;
  static shared(): PlaningReceiveCourseManager {
    return (PlaningReceiveCourseManager.instance ??= new PlaningReceiveCourseManager());
  }

  isOpeningLinkPage = false;

  /** Ends the step when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.d(TAG, `onCloseLinkH5   isOpeningLinkPage >> ${this.isOpeningLinkPage}`);
    if (!this.isOpeningLinkPage) return;
    this.isOpeningLinkPage = false;
    this.onPlaningReceiveCourseCompleted();
  }

  /** Until the step lands it ends at once. */
  getRatingGray(): void {
    this.onPlaningReceiveCourseCompleted();
  }

  onPlaningReceiveCourseCompleted(): void {
    l.d(TAG, '学习规划领课服务 onPlaningReceiveCourseCompleted');
    KingDialogManager.getNotice();
  }
}
