/**
 * PLACEHOLDER (learn-schedule step): the course schedule page's state holder, reduced to
 * the two operations the learn cards call. Nothing provides it yet, so the cards' lookup
 * finds none and their schedule-page branches do nothing until that page lands.
 */
import { Cubit } from '@nubrix/toolkit';
import { l } from '../../../../base/log/log';
import { LearnCubit } from '../mian/learn_cubit';
import type { LearnDataItem } from '../mian/model/learn_data';

const TAG = 'LearnScheduleCubit';

export class LearnScheduleCubit extends Cubit<readonly LearnDataItem[]> {
  constructor() {
    super([]);
  }

  /** Remembers a course's fold state for the schedule page (apart from the learn tab's). */
  upExpandState(classId: string, courseId: string, isExpanded: boolean): void {
    if (classId === '' || courseId === '') {
      l.e(TAG, '【upExpandState】classId 或 courseId 为空');
      return;
    }
    LearnCubit.expandedState.set(`${courseId}${classId}notFromMain`, isExpanded);
    if (this.state.length === 0) l.w(TAG, '【upExpandState】当前数据为空，无法更新UI');
  }

  /** Reloads the page's entries; the stand-in has none to load. */
  async loadCourseLessons(): Promise<void> {
    l.i(TAG, 'loadCourseLessons');
  }
}
