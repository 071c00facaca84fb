/**
 * How a kept add-teacher sheet is shown: by the manager, which loads on first use. Start-up
 * connects it, so the learn tab's check (add_teacher_pending.ts) does not import the manager.
 */
import { notConnected } from '../../base/later_parts';

let show: (uid: number, text: string) => Promise<void> = async () => notConnected('add-teacher manager');

export function connectPendingShow(showPending: (uid: number, text: string) => Promise<void>): void {
  show = showPending;
}

export function showPending(uid: number, text: string): Promise<void> {
  return show(uid, text);
}
