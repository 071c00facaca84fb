/** The learning calendar's holder and state, and the months it hands to the calendar view. */
import { Cubit, deepEqual, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { stackOf } from '@app/common/net/app_client';
import type { EventData, MonthData } from '@app/core/view/calendar/calendar_widget';
import { LessonSubjectType } from '../schedule/lesson_subject_type';
import { learnCalendarApiClient } from './learn_calendar_api_client';
import type { LearnCalendarData, MonthPlan } from './learn_calendar_models';

const TAG = 'LearnCalendarCubit';

/**
 * What the calendar page draws from. A new state starts as loading with no message and no data;
 * changes are made by `copyWith`, which returns another instance.
 */
export class LearnCalendarState {
  constructor(
    readonly state: NubrixLoadingState = NubrixLoadingState.loading,
    readonly errorMessage: string | null = null,
    readonly calendarData: LearnCalendarData | null = null,
  ) {
    // Freezing is shallow: it fixes the three fields, not the contents of `calendarData`.
    Object.freeze(this);
  }

  /** `undefined` keeps a field, `null` clears an optional one. */
  copyWith(patch: {
    state?: NubrixLoadingState;
    errorMessage?: string | null;
    calendarData?: LearnCalendarData | null;
  }): LearnCalendarState {
    // The optional fields are tested against undefined because `??` would treat null as "keep",
    // and an old error message could then not be cleared. `state` has no null value, so `??` is
    // enough there.
    return new LearnCalendarState(
      patch.state ?? this.state,
      patch.errorMessage === undefined ? this.errorMessage : patch.errorMessage,
      patch.calendarData === undefined ? this.calendarData : patch.calendarData,
    );
  }

  /**
   * The calendar data is compared by content, so two loads that bring the same plan give equal
   * states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LearnCalendarState &&
      other.state === this.state &&
      other.errorMessage === this.errorMessage &&
      deepEqual(other.calendarData, this.calendarData)
    );
  }

  toString(): string {
    return (
      `LearnCalendarState(state: ${textForm(this.state)}, errorMessage: ${textForm(this.errorMessage)}, ` +
      `calendarData: ${textForm(this.calendarData)})`
    );
  }
}

const S = LessonSubjectType;

/** The dot colour of a subject value; unknown values take `unknown`'s. */
export function subjectColor(subjectType: number): number {
  // The number is first turned into a subject type, so several types can share a colour: the
  // reading, writing and Chinese types have one.
  switch (S.fromValue(subjectType)) {
    case S.read:
    case S.write:
    case S.juniorChinese:
    case S.highChinese:
      return 0xffff804a;
    case S.juniorMath:
      return 0xff3d9aff;
    case S.juniorEnglish:
      return 0xffa468ff;
    case S.synthesize:
      return 0xff986c31;
    case S.exam:
      return 0xffffa0c2;
    default:
      return 0xffc09660;
  }
}

/** One month grid per plan, in the order received; one event per detail. */
export function toMonths(plans: readonly MonthPlan[]): MonthData[] {
  // Days are flattened into the month's event list. A day 5 with two details gives two events with
  // day 5, a day without details gives none, and a plan without days still gives a month with an
  // empty list.
  return plans.map((plan) => {
    const events: EventData[] = [];
    for (const day of plan.dayPlans)
      for (const detail of day.details)
        events.push({ label: detail.tabName, day: day.day, color: subjectColor(detail.subjectType) });
    return { year: plan.year, month: plan.month, events };
  });
}

export class LearnCalendarCubit extends Cubit<LearnCalendarState> {
  constructor() {
    super(new LearnCalendarState());
  }

  async loadCalendarData(): Promise<void> {
    // Clears the message of an earlier failure but leaves `calendarData` alone, so a calendar
    // already on screen is not replaced during another load.
    this.emit(this.state.copyWith({ state: NubrixLoadingState.loading, errorMessage: null }));
    try {
      l.i(TAG, '加载日历数据');
      const result = await learnCalendarApiClient().getCalendarData();
      // An unsuccessful result is an ordinary return value, so it is handled here and not in the
      // catch block.
      if (result.success) {
        this.emit(this.state.copyWith({ state: NubrixLoadingState.complete, calendarData: result.data }));
        return;
      }
      l.w(TAG, `响应失败: ${textForm(result.msg)}`);
      // Keeps the message from the result; as with loading, earlier data stays.
      this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: result.msg }));
    } catch (error) {
      l.e(TAG, '加载数据异常', { error, stackTrace: stackOf(error) });
      // For a thrown error the message is the error's own text, since there is no result to take
      // one from.
      this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: textForm(error) }));
    }
  }
}
