import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The host's encrypted request: the complete new header map as JSON text, and the new path. */
export const AppRequestInfo = defineRecord('AppRequestInfo', {
  headerStr: field.text(),
  newPath: field.text(),
});
export type AppRequestInfo = RecordOf<typeof AppRequestInfo>;
