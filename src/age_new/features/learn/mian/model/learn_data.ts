/**
 * The learn page's content for one tab and sub-tab: the tab bar the service offers and
 * the entries to show. A `LearnData` owns its lists; everybody else sees them read-only,
 * and copies share the unchanged records (courses, buttons and tasks changed in place
 * are changed in every copy).
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { CardInfo } from './card_info';
import { CourseInfo } from './course_info';
import { learnField } from './learn_fields';
import { ScheduleGroup } from './schedule_group';

export const SubTab = defineRecord('SubTab', {
  tabName: learnField.text(),
  /** Sent back as the query value "subTabCode". */
  tabCode: learnField.text(),
  selected: learnField.flag(),
});
export type SubTab = RecordOf<typeof SubTab>;

export const NavigationTab = defineRecord('NavigationTab', {
  tabName: learnField.text(),
  /** Sent back as the query value "tabCode". */
  tabCode: learnField.text(),
  selected: learnField.flag(),
  subjectType: learnField.integer(0),
  subTabs: learnField.list(SubTab),
});
export type NavigationTab = RecordOf<typeof NavigationTab>;

export const NavigationTabX = {
  lessonSubjectType: (tab: NavigationTab): LessonSubjectType => LessonSubjectType.fromValue(tab.subjectType),
};

/** One entry of the list: a course with its card and lesson groups. */
export const LearnDataItem = defineRecord('LearnDataItem', {
  courseInfo: field.map(learnField.optionalRecord(CourseInfo), (c) => c as CourseInfo | null),
  cardInfo: learnField.optionalRecord(CardInfo),
  scheduleList: learnField.list(ScheduleGroup),
});
export type LearnDataItem = RecordOf<typeof LearnDataItem>;

export const LearnData = defineRecord('LearnData', {
  headerImg: learnField.text(),
  headerText: learnField.text(),
  headerTextColor: learnField.text(),
  navigationTabs: learnField.list(NavigationTab),
  dataList: learnField.list(LearnDataItem),
  /** The "course_tag" code: 1 no course, 2 training camp, 3 year course, 4 other courses. */
  userCourseType: learnField.optionalInteger(),
});
export type LearnData = RecordOf<typeof LearnData>;
