/*
 * Describes a child's profile as nested records, with the ids outside and the child's own fields
 * inside. Each field is optional, so a missing or null key reads as absent, while a value of the
 * wrong kind still fails the read.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.optional(field.text());
/**
 * A fraction is cut toward zero on reading: 3.7 becomes 3.
 */
const integer = () => field.optional(serviceField.integer());

/** The child's profile fields. */
export const UserBabyDataVo = defineRecord('UserBabyDataVo', {
  sex: integer(),
  /** The accepted nickname. */
  nickname: text(),
  isBabyNickNameInReview: field.optional(field.bool()),
  babyNickNameInReview: text(),
  avatarUrl: text(),
  birthday: text(),
  grade: integer(),
  location: text(),
  family: text(),
  ipAddress: text(),
  createTime: integer(),
});
export type UserBabyDataVo = RecordOf<typeof UserBabyDataVo>;

/** The child profile. */
export const UserBabyInfoData = defineRecord('UserBabyInfoData', {
  userId: integer(),
  rawId: integer(),
  userBabyDataVo: field.optional(serviceField.record(UserBabyDataVo)),
});
export type UserBabyInfoData = RecordOf<typeof UserBabyInfoData>;
