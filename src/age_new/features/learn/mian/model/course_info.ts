/**
 * The course (class enrolment) of a learn entry. The learn state holder sets
 * `isExpanded` in place after a load, so a course equals only itself.
 */
import { defineRecord, type RecordOf, type WithMutable } from '@nubrix/toolkit';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { learnField } from './learn_fields';

export const CourseInfo = defineRecord(
  'CourseInfo',
  {
    courseId: learnField.integer(0),
    courseName: learnField.text(),
    courseKey: learnField.text(),
    classId: learnField.integer(0),
    /** -1 when not set; 1 a training camp, whose card lists its start-of-course tasks. */
    courseType: learnField.integer(-1),
    classKey: learnField.text(),
    subjectType: learnField.integer(0),
    /** Milliseconds since the epoch; 0 when not set. */
    startTime: learnField.integer(0),
    orderNo: learnField.text(),
    isExpanded: learnField.flag(),
  },
  { identity: { mutable: ['isExpanded'] } },
);
export type CourseInfo = WithMutable<RecordOf<typeof CourseInfo>, 'isExpanded'>;

export const CourseInfoX = {
  /** The class has started: its start time is set and lies in the past. */
  isOpenClass: (course: CourseInfo, now: number = Date.now()): boolean =>
    course.startTime !== 0 && course.startTime < now,
  lessonSubjectType: (course: CourseInfo): LessonSubjectType => LessonSubjectType.fromValue(course.subjectType),
};
