import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** A value of the host key-value store. */
export const NativeValue = defineRecord('NativeValue', { value: field.text() });
export type NativeValue = RecordOf<typeof NativeValue>;
