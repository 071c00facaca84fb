import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The host's decoded response body as JSON text. */
export const AppResponse = defineRecord('AppResponse', { data: field.optional(field.text()) });
export type AppResponse = RecordOf<typeof AppResponse>;
