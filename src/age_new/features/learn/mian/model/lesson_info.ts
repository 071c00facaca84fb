/** One lesson of a course's schedule, with its live data and evaluation conditions. */
import { defineRecord, type RecordOf } from '@nubrix/toolkit';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { learnField } from './learn_fields';

export class LessonStatus {
  static readonly unknown = new LessonStatus('unknown', -1);
  static readonly locked = new LessonStatus('locked', 0);
  static readonly unlockedNotStart = new LessonStatus('unlockedNotStart', 10);
  static readonly unlockedIncomplete = new LessonStatus('unlockedIncomplete', 1);
  static readonly completed = new LessonStatus('completed', 3);
  static readonly expired = new LessonStatus('expired', 9);
  static readonly needMakeupStudy = new LessonStatus('needMakeupStudy', -2);
  static readonly values: readonly LessonStatus[] = [
    LessonStatus.unknown,
    LessonStatus.locked,
    LessonStatus.unlockedNotStart,
    LessonStatus.unlockedIncomplete,
    LessonStatus.completed,
    LessonStatus.expired,
    LessonStatus.needMakeupStudy,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** A lesson to be made up is `needMakeupStudy` whatever its code; unknown codes read as `unknown`. */
  static fromValue(code: number | null | undefined, needMakeupStudy = false): LessonStatus {
    if (needMakeupStudy) return LessonStatus.needMakeupStudy;
    return LessonStatus.values.find((s) => s.value === code) ?? LessonStatus.unknown;
  }

  toString(): string {
    return `LessonStatus.${this.name}`;
  }
}

/** The size of a lesson row. */
export class LessonShowType {
  static readonly unknown = new LessonShowType('unknown', 0);
  static readonly largeCard = new LessonShowType('largeCard', 1);
  static readonly smallCard = new LessonShowType('smallCard', 2);
  static readonly values: readonly LessonShowType[] = [
    LessonShowType.unknown,
    LessonShowType.largeCard,
    LessonShowType.smallCard,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(code: number | null | undefined): LessonShowType {
    return LessonShowType.values.find((s) => s.value === code) ?? LessonShowType.unknown;
  }

  toString(): string {
    return `LessonShowType.${this.name}`;
  }
}

export const LiveInfo = defineRecord('LiveInfo', {
  liveUrl: learnField.text(),
  roomId: learnField.text(),
  /** 4: the recording can be played back. */
  liveStatus: learnField.integer(0),
  /** Milliseconds since the epoch; 0 when not set. */
  liveStartTime: learnField.integer(0),
});
export type LiveInfo = RecordOf<typeof LiveInfo>;

/** One condition of the university evaluation attached to a lesson. */
export const BeishiLearnCondition = defineRecord('BeishiLearnCondition', {
  lessonId: learnField.integer(0),
  routeUrl: learnField.text(),
  conditionName: learnField.text(),
  conditionStatus: learnField.integer(1),
});
export type BeishiLearnCondition = RecordOf<typeof BeishiLearnCondition>;

export const LessonInfo = defineRecord('LessonInfo', {
  classKey: learnField.text(),
  courseName: learnField.text(),
  lessonId: learnField.integer(0),
  courseKey: learnField.text(),
  // A course's class id defaults to 0, a lesson's to -1.
  classId: learnField.integer(-1),
  lessonKey: learnField.text(),
  lessonName: learnField.text(),
  lessonSubTitle: learnField.text(),
  lessonOrder: learnField.integer(0),
  lessonOrderDesc: learnField.text(),
  /** 3: a live lesson. */
  nodeType: learnField.integer(0),
  courseType: learnField.integer(0),
  lessonStartTime: learnField.text(),
  lessonStartTimeDesc: learnField.text(),
  status: learnField.integer(0),
  needMakeupStudy: learnField.flag(),
  todayLesson: learnField.flag(),
  router: learnField.text(),
  showType: learnField.integer(1),
  coverImage: learnField.text(),
  subjectType: learnField.integer(0),
  configHour: learnField.integer(0),
  configMinute: learnField.integer(0),
  /** The lesson the list scrolls to when it locates the current lesson. */
  displayLocated: learnField.flag(),
  lessonTypeLabel: learnField.text(),
  beishiLearnConditions: learnField.list(BeishiLearnCondition),
  liveInfo: learnField.optionalRecord(LiveInfo),
});
export type LessonInfo = RecordOf<typeof LessonInfo>;

/** The values a lesson derives from its codes. */
export const LessonInfoX = {
  lessonStatus: (lesson: LessonInfo): LessonStatus => LessonStatus.fromValue(lesson.status, lesson.needMakeupStudy),
  lessonShowType: (lesson: LessonInfo): LessonShowType => LessonShowType.fromValue(lesson.showType),
  lessonSubjectType: (lesson: LessonInfo): LessonSubjectType => LessonSubjectType.fromValue(lesson.subjectType),
};
