/**
 * The notice dialog, last guide step.
 *
 * PLACEHOLDER (guide-steps step): ends at once and tells the host the guide has finished.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '../../base/log/log';
import { unawaited } from '../features/user/unawaited';

const TAG = 'NoticeDialogManager';

export class NoticeDialogManager {
  static getNotice(): void {
    NoticeDialogManager.onEnd();
  }

  static onEnd(): void {
    l.d(TAG, 'onNoticeDialogCompleted');
    unawaited(mivoNativeBridge().finishedGuide());
  }
}
