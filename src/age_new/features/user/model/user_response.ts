import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.optional(field.text());
const integer = () => field.optional(serviceField.integer());

/** The account part of the login summary; the module reads none of its fields. */
export const UserInfo = defineRecord('UserInfo', {
  id: integer(),
  avatarUrl: text(),
  nickName: text(),
  userHashId: text(),
  mivoId: text(),
  pureMobile: text(),
  nationalCode: text(),
  gradeDesc: text(),
});
export type UserInfo = RecordOf<typeof UserInfo>;

/** The child part of the login summary. */
export const BabyInfo = defineRecord('BabyInfo', {
  id: integer(),
  sex: integer(),
  nickname: text(),
  /** As the service stores it; sent back when the profile is saved. */
  avatar: text(),
  avatarUrl: text(),
  birthday: text(),
  grade: integer(),
  location: text(),
  family: text(),
});
export type BabyInfo = RecordOf<typeof BabyInfo>;

/** The account's credential: carried, never shown in a log line. */
export const AuthInfo = defineRecord('AuthInfo', { authToken: text() }, { hidden: ['authToken'] });
export type AuthInfo = RecordOf<typeof AuthInfo>;

/** The login summary; also the data of a profile-save reply. */
export const UserResponse = defineRecord('UserResponse', {
  userInfo: field.optional(serviceField.record(UserInfo)),
  babyInfo: field.optional(serviceField.record(BabyInfo)),
  authInfo: field.optional(serviceField.record(AuthInfo)),
  bindStatus: integer(),
});
export type UserResponse = RecordOf<typeof UserResponse>;
