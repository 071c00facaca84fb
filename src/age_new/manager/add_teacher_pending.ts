/**
 * The learn tab's check for an add-teacher sheet kept for later: whether one is kept, read
 * without the manager, which loads only when there is a sheet to show.
 */
import { AddTeacherKept } from './add_teacher_kept';

export { ADD_TEACHER_PENDING_KEY, ADD_TEACHER_TAG, isLearnPage, pendingKey } from './add_teacher_kept';

export const AddTeacherPending = {
  check: AddTeacherKept.check,

  /** The learn tab's check: the manager is loaded only for a kept sheet. */
  checkFromLearnTab(): Promise<void> {
    return AddTeacherKept.check(async (uid, text) => {
      const { AddTeacherManager } = await import('./add_teacher_manager');
      await AddTeacherManager.shared()._showPending(uid, text);
    });
  },
};
