import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** What the mini-course page shows above a session list: its image and two button texts. */
export const MiniCoursesPageConfig = defineRecord('MiniCoursesPageConfig', {
  miniCoursesPageImg: field.optional(field.text()),
  buttonText: field.optional(field.text()),
  subButtonText: field.optional(field.text()),
});
export type MiniCoursesPageConfig = RecordOf<typeof MiniCoursesPageConfig>;
