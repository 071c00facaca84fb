/** The part of the login summary that the older home reads: the child's avatar. */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

export const UserBabyInfo = defineRecord('UserBabyInfo', {
  avatarUrl: field.optional(field.text(), ''),
});
export type UserBabyInfo = RecordOf<typeof UserBabyInfo>;

export const UserPackInfo = defineRecord('UserPackInfo', {
  babyInfo: field.optional(serviceField.record(UserBabyInfo)),
});
export type UserPackInfo = RecordOf<typeof UserPackInfo>;

declare module '@app/pages/home/api/app_home_api' {
  interface OlderHomeRecords {
    UserPackInfo: typeof UserPackInfo;
  }
}
