/**
 * One card of the older home and the free-course page, with the records it holds.
 * Readers are strict: a required member missing, or any member of the wrong kind,
 * fails the whole read.
 */
import { defineRecord, field, type FieldKind, type RecordOf, type RecordType, type RecordValue } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

/**
 * Fractions are cut off, so 7.9 reads as 7; a text such as "1" is refused.
 */
const integer = () => serviceField.integer();
const optionalInt = () => field.optional(serviceField.integer());
const optionalText = () => field.optional(field.text());
/** A missing or null member reads as `fallback`. */
const withDefault = <O, I>(t: FieldKind<O, I>, fallback: O) => field.optional(t, fallback);

export const CoverImageGroup = defineRecord('CoverImageGroup', {
  level: optionalInt(),
  url: optionalText(),
});
export type CoverImageGroup = RecordOf<typeof CoverImageGroup>;

/**
 * The empty list is one object shared by each record that falls back to it, and freezing keeps a
 * change made through one from showing up in the others.
 */
export const CardBaseInfo = defineRecord('CardBaseInfo', {
  coverImageGroup: withDefault(serviceField.readOnlyList(CoverImageGroup), Object.freeze([])),
  coverImage: optionalText(),
});
export type CardBaseInfo = RecordOf<typeof CardBaseInfo>;

/**
 * Only the status is required. A time of -1 means none was sent, so check for it before using the
 * value as a time.
 */
export const ActivateInfo = defineRecord('ActivateInfo', {
  activateStatus: integer(),
  nonActivePrompt: withDefault(field.text(), ''),
  latestClassTime: withDefault(integer(), -1),
});
export type ActivateInfo = RecordOf<typeof ActivateInfo>;

/**
 * The five leading members are required: a null "courseStage" alone makes the card, and with it
 * the page data, unreadable.
 */
export const CourseInfo = defineRecord('CourseInfo', {
  courseName: field.text(),
  courseKey: field.text(),
  courseType: integer(),
  courseBrief: field.text(),
  courseStage: field.text(),
  applyCourseTime: withDefault(integer(), -1),
  effectiveEndTime: withDefault(integer(), -1),
});
export type CourseInfo = RecordOf<typeof CourseInfo>;

export const ClassInfo = defineRecord('ClassInfo', {
  classId: integer(),
  classKey: field.text(),
  teacherId: withDefault(integer(), -1),
  teacherName: withDefault(field.text(), ''),
  startTime: withDefault(integer(), -1),
  sortTime: withDefault(integer(), -1),
});
export type ClassInfo = RecordOf<typeof ClassInfo>;

export const BtnInfoItem = defineRecord('BtnInfoItem', {
  btnType: integer(),
  btnColor: field.text(),
  btnName: field.text(),
  btnRoute: field.text(),
});
export type BtnInfoItem = RecordOf<typeof BtnInfoItem>;

/**
 * Kept apart from the record so that its type can be taken with typeof; "cardList" refers back to
 * the finished record and can't be part of that inference.
 */
const cardShape = {
  route: optionalText(),
  type: optionalInt(),
  cardStatus: optionalInt(),
  advertisementId: optionalInt(),
  materialId: optionalInt(),
  cardBaseInfo: field.optional(serviceField.record(CardBaseInfo)),
  activateInfo: field.optional(serviceField.record(ActivateInfo)),
  courseInfo: field.optional(serviceField.record(CourseInfo)),
  classInfo: field.optional(serviceField.record(ClassInfo)),
  btnInfoList: field.optional(serviceField.readOnlyList(BtnInfoItem)),
};

// A card holds cards of its own, so the shape names its own record type.
type CardShape = typeof cardShape & {
  /**
   * The first type is what a reader gets, the second what may be passed in.
   */
  cardList: FieldKind<readonly CardInfoItem[] | null, readonly object[] | null | undefined>;
  order: ReturnType<typeof optionalInt>;
};
export type CardInfoItem = RecordValue<CardShape>;

/**
 * The written type is needed because a constant that mentions itself can't have its type inferred.
 * field.lazy puts off the lookup of CardInfoItem until a list is read; used directly, the name
 * would be accessed before its assignment and throw at import. The cast then gives the lazy member
 * its declared type.
 */
export const CardInfoItem: RecordType<CardShape> = defineRecord('CardInfoItem', {
  ...cardShape,
  cardList: field.lazy(() => field.optional(serviceField.readOnlyList(CardInfoItem))) as CardShape['cardList'],
  order: optionalInt(),
});
