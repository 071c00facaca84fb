/**
 * Step 6, the last of the start-up guide: an announcement (notification type 2) shown at most
 * once a day and never again once confirmed. Its end tells the host the guide has finished.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '@app/base/log/log';
import { unawaited } from '../features/user/unawaited';
import { runStep } from './guide_step_support';

const TAG = 'NoticeDialogManager';
const body = () => import('./steps/notice_step');

export class NoticeDialogManager {
  static getNotice(): Promise<void> {
    return runStep(TAG, body, (step) => step.runNotice(NoticeDialogManager), NoticeDialogManager.onEnd);
  }

  static onEnd(): void {
    l.d(TAG, 'onNoticeDialogCompleted');
    unawaited(mivoNativeBridge().finishedGuide());
  }

  /** The confirmed picture of the current user, or null. */
  static async getNoticeValue(): Promise<string | null> {
    return (await body()).getNoticeValue();
  }

  /** Completes when the host has answered. */
  static async saveNoticeValue(icon: string): Promise<void> {
    return (await body()).saveNoticeValue(icon);
  }

  /** False when this picture has shown today (or nobody is logged in); true when the store cannot be read. */
  static async isTodayNoticeDialogCanShow(icon: string): Promise<boolean> {
    return (await body()).isTodayNoticeDialogCanShow(icon);
  }

  static async markNoticeDialogShow(icon: string): Promise<void> {
    return (await body()).markNoticeDialogShow(icon);
  }
}
