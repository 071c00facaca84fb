import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The host's user identity. The token is kept out of the text form so log lines never carry it. */
export const UserInfo = defineRecord(
  'UserInfo',
  {
    authToken: field.text(),
    uid: field.text(),
    avatarImageUrl: field.optional(field.text()),
  },
  { hidden: ['authToken'] },
);
export type UserInfo = RecordOf<typeof UserInfo>;
