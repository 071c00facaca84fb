/** A course's lesson groups, each with its supplement entries and its lessons. */
import { defineRecord, type RecordOf } from '@nubrix/toolkit';
import { learnField } from './learn_fields';
import { LessonInfo } from './lesson_info';

/**
 * Builds the records from the inside out: a button sits in a supplement entry, and a group holds
 * lists of entries and of lessons. These calls run as the module loads, so each record must be
 * defined above the one that takes it as an argument.
 */
export const GroupCardButton = defineRecord('GroupCardButton', {
  btnText: learnField.text(),
});
export type GroupCardButton = RecordOf<typeof GroupCardButton>;

/** A supplement entry shown with a group. */
export const GroupCardInfo = defineRecord('GroupCardInfo', {
  type: learnField.integer(0),
  text: learnField.text(),
  subText: learnField.text(),
  button: learnField.optionalRecord(GroupCardButton),
});
export type GroupCardInfo = RecordOf<typeof GroupCardInfo>;

/**
 * Supplement entries and lessons are two separate lists, so nothing here ties an entry to a
 * particular lesson.
 */
export const ScheduleGroup = defineRecord('ScheduleGroup', {
  groupName: learnField.text(),
  groupCode: learnField.text(),
  groupId: learnField.integer(0),
  startDate: learnField.text(),
  groupCardInfoList: learnField.list(GroupCardInfo),
  lessonList: learnField.list(LessonInfo),
});
export type ScheduleGroup = RecordOf<typeof ScheduleGroup>;
