/**
 * The older home card's view record.
 *
 * PLACEHOLDER (home step): only the course and class information that analytics reads.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '../../../common/model/record_fields';

export const HomeCourseInfo = defineRecord('HomeCourseInfo', {
  courseKey: field.optional(field.text()),
  courseName: field.optional(field.text()),
});
export type HomeCourseInfo = RecordOf<typeof HomeCourseInfo>;

export const HomeClassInfo = defineRecord('HomeClassInfo', {
  classKey: field.optional(field.text()),
  classId: field.optional(serviceField.integer()),
  teacherId: field.optional(serviceField.integer()),
  teacherName: field.optional(field.text()),
});
export type HomeClassInfo = RecordOf<typeof HomeClassInfo>;

export const HomeCardCourseBean = defineRecord('HomeCardCourseBean', {
  courseInfo: field.optional(serviceField.record(HomeCourseInfo)),
  classInfo: field.optional(serviceField.record(HomeClassInfo)),
});
export type HomeCardCourseBean = RecordOf<typeof HomeCardCourseBean>;
