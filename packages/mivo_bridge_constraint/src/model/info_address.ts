import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The host region picker's choice; also the profile's stored location. */
export const InfoAddress = defineRecord('InfoAddress', {
  country: field.optional(field.text()),
  province: field.optional(field.text()),
  city: field.optional(field.text()),
});
export type InfoAddress = RecordOf<typeof InfoAddress>;
