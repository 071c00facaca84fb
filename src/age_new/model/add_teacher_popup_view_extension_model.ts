/**
 * What the add-teacher sheet shows, also the form it is kept in until the learn tab comes up.
 * Missing or null texts read as "", a missing `type` as 0; numbers keep their integer part.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.map(field.optional(field.text()), (v) => v ?? '');
const optionalText = () => field.optional(field.text());
const optionalInt = () => field.optional(serviceField.integer());

export const AddTeacherPopupViewExtensionModel = defineRecord('AddTeacherPopupViewExtensionModel', {
  type: field.map(field.optional(serviceField.integer()), (v) => v ?? 0),
  imageUrl: text(),
  title: text(),
  subtitle: text(),
  btnText: text(),
  closeBtnText: text(),
  teacherWxHeaderImg: text(),
  teacherWxNickName: text(),
  materialName: text(),
  btnTextColor: text(),
  btnBgColor: text(),
  btnBorderColor: text(),
  btnRouter: text(),
  courseId: optionalInt(),
  courseName: optionalText(),
  courseKey: optionalText(),
  classId: optionalInt(),
  classKey: optionalText(),
  subjectType: optionalInt(),
});
export type AddTeacherPopupViewExtensionModel = RecordOf<typeof AddTeacherPopupViewExtensionModel>;
