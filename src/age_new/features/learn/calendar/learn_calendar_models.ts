/** The learning calendar as the service sends it; a missing or null member gives its default. */
import { defineRecord, type RecordOf } from '@nubrix/toolkit';
import { learnField } from '../mian/model/learn_fields';

export const PlanDetail = defineRecord('PlanDetail', {
  /** A `LessonSubjectType` value. */
  subjectType: learnField.integer(0),
  /** The dot's label; only its first character is drawn. */
  tabName: learnField.text(),
});
export type PlanDetail = RecordOf<typeof PlanDetail>;

export const DayPlan = defineRecord('DayPlan', {
  day: learnField.integer(0),
  details: learnField.list(PlanDetail),
});
export type DayPlan = RecordOf<typeof DayPlan>;

export const MonthPlan = defineRecord('MonthPlan', {
  year: learnField.integer(0),
  month: learnField.integer(0),
  dayPlans: learnField.list(DayPlan),
});
export type MonthPlan = RecordOf<typeof MonthPlan>;

export const LearnCalendarData = defineRecord('LearnCalendarData', {
  title: learnField.text(),
  subTitle: learnField.text(),
  headImg: learnField.text(),
  monthPlans: learnField.list(MonthPlan),
});
export type LearnCalendarData = RecordOf<typeof LearnCalendarData>;
