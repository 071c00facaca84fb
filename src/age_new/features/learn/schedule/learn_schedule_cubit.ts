/**
 * The course schedule page's holder: loads the course's (or a stage's supplement) lessons
 * and keeps the page's folding. The class-schedule card on that page reaches it too.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { stackOf } from '@app/common/net/app_client';
import { LearnCubit } from '../mian/learn_cubit';
import type { CourseInfo } from '../mian/model/course_info';
import type { LearnDataItem } from '../mian/model/learn_data';
import { learnScheduleApiClient } from './learn_schedule_api_client';
import type { LearnScheduleState } from './learn_schedule_state';

const TAG = 'LearnScheduleCubit';

export class LearnScheduleCubit extends Cubit<LearnScheduleState> {
  /** Loads are not merged: each emits its own loading state and result, the last one stays. */
  async loadCourseLessons(): Promise<void> {
    this.emit(this.state.copyWith({ state: NubrixLoadingState.loading, errorMessage: null }));
    const { courseId, classId, type, contentStageId } = this.state;
    try {
      l.i(
        TAG,
        `加载学习数据列表: courseId=${textForm(courseId)}, classId=${textForm(classId)}, ` +
          `type=${textForm(type)}, contentStageId=${textForm(contentStageId)}`,
      );
      const result = await learnScheduleApiClient().getCourseLessons(courseId, classId, type, contentStageId);
      // A refused request arrives here as a result, not as an exception, and its message goes into
      // the state.
      if (!result.success) {
        l.w(TAG, `响应失败: ${textForm(result.msg)}`);
        this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: result.msg }));
        return;
      }
      const list = result.data;
      // Success without data counts as an error. An empty list is not null and goes on to
      // `complete`.
      if (list === null) {
        l.w(TAG, '响应数据为空');
        this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: '数据为空' }));
        return;
      }
      l.i(TAG, `成功加载课学习数据列表: ${list.length}`);
      // Awaited before the emit, so the list is published only after this step; if it throws, the
      // load ends in the error state below.
      await LearnCubit.updateLocalStateToExtList(list, false);
      this.emit(this.state.copyWith({ state: NubrixLoadingState.complete, learnDataList: list }));
    } catch (error) {
      l.e(TAG, '加载数据异常', { error, stackTrace: stackOf(error) });
      this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: textForm(error) }));
    }
  }

  /** Remembers a course's folding under the off-main-tab key and shows it. */
  upExpandState(classId: string, courseId: string, isExpanded: boolean): void {
    l.i(TAG, `【upExpandState】更新展开状态 classId: ${classId}, courseId: ${courseId}, isExpanded: ${isExpanded}`);
    if (classId === '' || courseId === '') {
      l.e(TAG, '【upExpandState】classId 或 courseId 为空');
      return;
    }
    // Course 1101 with class 11011 gives the key `110111011notFromMain`. The map is static on
    // `LearnCubit` and written before the null check, so the folding is remembered even when there
    // is no list to update.
    LearnCubit.expandedState.set(`${courseId}${classId}notFromMain`, isExpanded);
    const list = this.state.learnDataList;
    if (list === null) {
      l.w(TAG, '【upExpandState】当前数据为空，无法更新UI');
      return;
    }
    const next = list.map((item: LearnDataItem) => {
      const course = item.courseInfo;
      // The ids come in as strings, so the model's are turned to text before comparing. Items that
      // do not match keep their identity, and every item that matches is changed.
      if (course === null || textForm(course.classId) !== classId || textForm(course.courseId) !== courseId)
        return item;
      return item.copyWith({ courseInfo: course.copyWith({ isExpanded }) as CourseInfo });
    });
    this.emit(this.state.copyWith({ learnDataList: next }));
    l.i(TAG, '【upExpandState】展开状态更新成功');
  }
}
