/**
 * One lesson of a class as the session list reads it, and the learner's asset balances.
 * Every field may be absent; service numbers keep their integer part, and a value of
 * another JSON type fails the read of the whole lesson. These `CourseInfo`, `ClassInfo`
 * and `LessonInfo` are the lesson's own, apart from the learn tab's records of those names.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.optional(field.text());
const integer = () => field.optional(serviceField.integer());
const bool = () => field.optional(field.bool());
/**
 * Freezes the list once it is read, so that the read-only type also holds at run time and a shared
 * record can't be changed by one of its users.
 */
const texts = () =>
  field.optional(field.map(field.list(field.text()), (list): readonly string[] => Object.freeze(list)));

/**
 * The key, name and segment are what the page reads from here: all three go into click tracking,
 * where the segment also forms the screen name.
 */
export const CourseInfo = defineRecord('CourseInfo', {
  courseId: integer(),
  courseKey: text(),
  courseName: text(),
  courseType: integer(),
  courseTypeDesc: text(),
  courseSegment: text(),
  courseSegmentCode: integer(),
  subjectType: integer(),
  language: text(),
});
/**
 * The record and its type share one name, so a single import serves both for reading JSON and for
 * annotations. The other pairs below work the same way.
 */
export type CourseInfo = RecordOf<typeof CourseInfo>;

export const ClassInfo = defineRecord('ClassInfo', {
  classId: integer(),
  classKey: text(),
  className: text(),
  teacherId: integer(),
  teacherName: text(),
});
export type ClassInfo = RecordOf<typeof ClassInfo>;

/**
 * Describes one step, despite its name; the lesson holds a list of these. `type` goes into the
 * launch link, so a step without it can be shown but not started.
 */
export const StepList = defineRecord('StepList', {
  stepId: integer(),
  type: integer(),
  name: text(),
  needFinish: integer(),
  needSkip: integer(),
  deviceOrientation: integer(),
  showOrder: integer(),
  needReport: integer(),
  /** 1: finished. */
  isFinish: integer(),
  /** false: locked; absent counts as open. */
  isUnlock: bool(),
  stepBgUrl: text(),
  stepIconUrl: text(),
  cocosGameScriptUrl: text(),
  jsonRootUrl: text(),
  cdnList: texts(),
  score: integer(),
  totalScore: integer(),
  showStar: integer(),
  supportUnity: integer(),
  isShow: integer(),
});
export type StepList = RecordOf<typeof StepList>;

/**
 * These records are constants that refer to each other while the module loads, so a nested one has
 * to stand above its user: `StepList` before this, and this before `LessonResponse`.
 */
export const LessonInfo = defineRecord('LessonInfo', {
  id: integer(),
  orderDesc: text(),
  scheduleId: integer(),
  subjectKey: text(),
  /** The lesson key. */
  key: text(),
  name: text(),
  isSubtitle: integer(),
  // "isUnLock" here, "isUnlock" on a step: the service spells them so.
  isUnLock: bool(),
  isFinish: integer(),
  coverImageUrl: text(),
  version: text(),
  segmentKey: text(),
  segmentId: integer(),
  weekId: integer(),
  startTime: integer(),
  endTime: integer(),
  stepList: field.optional(serviceField.readOnlyList(StepList)),
});
export type LessonInfo = RecordOf<typeof LessonInfo>;

export const ButtonListExtend = defineRecord('ButtonListExtend', { image: text() });
export type ButtonListExtend = RecordOf<typeof ButtonListExtend>;

/**
 * The lock is coded the other way round from a step's: here the number 0 means locked, there the
 * boolean `false` of `isUnlock`. In both cases an absent value counts as unlocked on the page.
 */
export const ButtonList = defineRecord('ButtonList', {
  /** 0: locked (the study report). */
  isLock: integer(),
  buttonName: text(),
  icon: text(),
  /** Kept as received. */
  audio: field.optional(field.unknown()),
  tip: text(),
  text: text(),
  router: text(),
  isRead: integer(),
  extend: field.optional(serviceField.record(ButtonListExtend)),
});
export type ButtonList = RecordOf<typeof ButtonList>;

export const PutOnRecords = defineRecord('PutOnRecords', { name: text(), internetNum: text() });
export const BgInfo = defineRecord('BgInfo', { bgColor: text() });

export const ExtraData = defineRecord('ExtraData', {
  putOnRecords: field.optional(serviceField.record(PutOnRecords)),
  bgInfo: field.optional(serviceField.record(BgInfo)),
  stepLockedAudioUrl: text(),
  isEmotionDiscriminate: integer(),
  engineType: integer(),
  gameCourseType: integer(),
});

/**
 * `text` is a list of strings here, unlike the single `text` of a `ButtonList`.
 */
export const OuterFuncExtend = defineRecord('OuterFuncExtend', {
  text: texts(),
  imageUrl: text(),
  audioUrl: text(),
});

export const OuterFunc = defineRecord('OuterFunc', {
  type: integer(),
  name: text(),
  extend: field.optional(serviceField.record(OuterFuncExtend)),
});

/**
 * `type` is text in this record, while `OuterFunc` and `LessonRefFunc` carry an integer under the
 * same name, so the values can't be compared directly.
 */
export const BtnList = defineRecord('BtnList', { type: text(), name: text(), router: text() });

export const LessonRefFunc = defineRecord('LessonRefFunc', {
  type: integer(),
  name: text(),
  icon: text(),
  contentList: texts(),
  btnList: field.optional(serviceField.readOnlyList(BtnList)),
});

/**
 * The root of the lesson read. Each section may be missing on its own, which is why the page
 * reaches into it with optional chaining and treats a lesson without `lessonInfo` as one with no
 * steps.
 */
export const LessonResponse = defineRecord('LessonResponse', {
  courseInfo: field.optional(serviceField.record(CourseInfo)),
  classInfo: field.optional(serviceField.record(ClassInfo)),
  lessonInfo: field.optional(serviceField.record(LessonInfo)),
  buttonList: field.optional(serviceField.readOnlyList(ButtonList)),
  extraData: field.optional(serviceField.record(ExtraData)),
  outerFunc: field.optional(serviceField.readOnlyList(OuterFunc)),
  lessonRefFunc: field.optional(serviceField.readOnlyList(LessonRefFunc)),
});
export type LessonResponse = RecordOf<typeof LessonResponse>;

/**
 * One balance per kind of asset. The entry has to be picked by `assetType` and not by its place in
 * the list, and either number may be absent.
 */
export const AssetList = defineRecord('AssetList', {
  /** 5: the QO value. */
  assetType: integer(),
  balance: integer(),
});
export type AssetList = RecordOf<typeof AssetList>;

/**
 * The list itself may be absent too, so a reader must cope with no list as well as with a list
 * that lacks the wanted type.
 */
export const AssetListResponse = defineRecord('AssetListResponse', {
  assetList: field.optional(serviceField.readOnlyList(AssetList)),
});
export type AssetListResponse = RecordOf<typeof AssetListResponse>;
