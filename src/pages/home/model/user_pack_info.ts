import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The older home's login summary; it only shows the child's "avatarUrl" from `babyInfo`. */
export const UserPackInfo = defineRecord('UserPackInfo', {
  babyInfo: field.optional(field.json()),
});
export type UserPackInfo = RecordOf<typeof UserPackInfo>;
