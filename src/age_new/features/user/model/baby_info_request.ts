import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

/** The profile save body: all seven keys always go out, in this order, absent ones as null. */
export const BabyInfoRequest = defineRecord('BabyInfoRequest', {
  avatar: field.optional(field.text()),
  birthday: field.optional(field.text()),
  family: field.optional(field.text()),
  grade: field.optional(serviceField.integer()),
  location: field.optional(field.text()),
  nickname: field.optional(field.text()),
  sex: field.optional(serviceField.integer()),
});
export type BabyInfoRequest = RecordOf<typeof BabyInfoRequest>;
