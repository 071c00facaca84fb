/*
 * Declares the one-field record that `getEnvironment` reads; a non-text value fails.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

export const Environment = defineRecord('Environment', { environment: field.text() });
export type Environment = RecordOf<typeof Environment>;
