/** The lessons behind one mini-course configuration (the page-modules operation). */
import { defineRecord, type RecordOf } from '@nubrix/toolkit';
import { MiniCoursesPageConfig } from '../../lesson/mini_courses_page_config';
import { homeField } from './home_fields';

export const MiniCourseInfo = defineRecord('MiniCourseInfo', {
  courseId: homeField.integer(),
  courseName: homeField.text(),
  courseKey: homeField.text(),
  classId: homeField.integer(),
  classKey: homeField.text(),
  subjectType: homeField.integer(),
});
export type MiniCourseInfo = RecordOf<typeof MiniCourseInfo>;

export const MiniLesson = defineRecord('MiniLesson', {
  classId: homeField.integer(),
  classKey: homeField.text(),
  courseId: homeField.integer(),
  courseKey: homeField.text(),
  courseName: homeField.text(),
  lessonId: homeField.integer(),
  lessonKey: homeField.text(),
  lessonName: homeField.text(),
  subjectType: homeField.integer(),
});
export type MiniLesson = RecordOf<typeof MiniLesson>;

export const MiniCourse = defineRecord('MiniCourse', {
  courseInfo: homeField.optionalRecord(MiniCourseInfo),
  lessonList: homeField.list(MiniLesson),
  /** Its absent members read as null; callers show them as "". */
  miniCoursesPageConfig: homeField.optionalRecord(MiniCoursesPageConfig),
});
export type MiniCourse = RecordOf<typeof MiniCourse>;

export const MiniCourseResponse = defineRecord('MiniCourseResponse', {
  id: homeField.integer(),
  miniCourses: homeField.list(MiniCourse),
});
export type MiniCourseResponse = RecordOf<typeof MiniCourseResponse>;

/** The lesson ids of every course of a response; empty when no lesson is loaded. */
export function lessonIdsOf(response: MiniCourseResponse): number[] {
  return response.miniCourses.flatMap((course) => course.lessonList.map((lesson) => lesson.lessonId));
}
