/**
 * Step 2 of the start-up guide: the rating gray of the learning-plan course claim. When the
 * service says so, the host opens the claim page and the step waits for the app to come back.
 * The developer switch "noAd" stops the whole chain here.
 */
import { l } from '@app/base/log/log';
import { unawaited } from '../features/user/unawaited';
import type { RatingGrayResponse } from '@app/model/rating_gray_response';
import { runStep } from './guide_step_support';
import { KingDialogManager } from './king_dialog_manager';

const TAG = 'PlaningReceiveCourseManager';

export class PlaningReceiveCourseManager {
  private static instance: PlaningReceiveCourseManager | null = null;
  static shared(): PlaningReceiveCourseManager {
    return (PlaningReceiveCourseManager.instance ??= new PlaningReceiveCourseManager());
  }

  /** Forgets the instance (tests). */
  static resetForTesting(): void {
    PlaningReceiveCourseManager.instance = null;
  }

  /** A page opened by this step is in front; the next return to the app ends the step. */
  isOpeningLinkPage = false;
  /** The last answer of the service; cleared at each start. */
  ratingGrayResponse: RatingGrayResponse | null = null;

  /** Ends the step when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.d(TAG, `onCloseLinkH5   isOpeningLinkPage >> ${this.isOpeningLinkPage}`);
    if (!this.isOpeningLinkPage) return;
    this.isOpeningLinkPage = false;
    this.onPlaningReceiveCourseCompleted();
  }

  getRatingGray(): Promise<void> {
    return runStep(
      TAG,
      () => import('./steps/rating_gray_step'),
      (step) => step.runRatingGray(this),
      () => this.onPlaningReceiveCourseCompleted(),
    );
  }

  onPlaningReceiveCourseCompleted(): void {
    l.d(TAG, '学习规划领课服务 onPlaningReceiveCourseCompleted');
    unawaited(KingDialogManager.getNotice());
  }
}
