/**
 * The records the plug-in reads from the teen-mode service and from the host. A member of
 * another type than its own fails the whole reading; absent and null read as absent.
 */
import { defineRecord, field, type RecordOf, type WithMutable } from '@nubrix/toolkit';

/**
 * Marks a member that may be absent or null; the reader then gives null. Fields without it are
 * required.
 */
const opt = field.optional;
/**
 * Accepts a value of any shape without checking it. Undefined becomes null, while 0, false and
 * empty text stay, as ?? replaces only null and undefined. Users of such a member must check its
 * type themselves.
 */
const any = () => field.map(field.unknown(), (v): unknown => v ?? null);

export const TeenageMode = defineRecord(
  'TeenageMode',
  {
    teenModeStatus: opt(field.int()),
    teenModeMobile: opt(field.text()),
    teenModeMobileNationalCode: opt(field.text()),
  },
  // The controller writes 0 over an absent status, in place.
  { identity: { mutable: ['teenModeStatus'] } },
);
/** The status is written in place; the other fields are read-only. */
export type TeenageMode = WithMutable<RecordOf<typeof TeenageMode>, 'teenModeStatus'>;

export const TeenageVerifyMode = defineRecord('TeenageVerifyMode', { verifyCodeTicket: opt(field.text()) });
export type TeenageVerifyMode = RecordOf<typeof TeenageVerifyMode>;

/**
 * Every member is optional, so an empty answer still gives a record, and its readers must handle
 * null in each field. A null flag means that nothing was said, which differs from false.
 */
export const TeenageOnlineInfo = defineRecord('TeenageOnlineInfo', {
  teenModeStatus: opt(field.int()),
  leftDuration: opt(field.int()),
  timestamp: opt(field.int()),
  onlineDuration: opt(field.int()),
  limitDuration: opt(field.int()),
  exceededLimitDuration: opt(field.bool()),
  unavailableStartTime: opt(field.text()),
  unavailableEndTime: opt(field.text()),
  withinUnavailableTime: opt(field.bool()),
  teenModeVersion: opt(field.int()),
  teenModeOnlineInterval: opt(field.int()),
});
export type TeenageOnlineInfo = RecordOf<typeof TeenageOnlineInfo>;

export const UserInfoClass = defineRecord('UserInfoClass', {
  id: opt(field.int()),
  avatarUrl: opt(field.text()),
  nickName: opt(field.text()),
  userHashId: opt(field.text()),
  gradeDesc: opt(field.text()),
  isMasterAccount: opt(field.bool()),
  masterUserId: any(),
  hasMobile: opt(field.bool()),
  regionCode: opt(field.text()),
});
export type UserInfoClass = RecordOf<typeof UserInfoClass>;

/**
 * The birthday stays the text that was sent, so "2019-5-3" keeps its unpadded month and day.
 */
export const BabyInfo = defineRecord('BabyInfo', {
  id: opt(field.int()),
  sex: opt(field.int()),
  nickname: opt(field.text()),
  avatar: opt(field.text()),
  avatarUrl: opt(field.text()),
  birthday: opt(field.text()),
  grade: opt(field.int()),
  userId: opt(field.int()),
  location: opt(field.text()),
  family: opt(field.text()),
  ipAddress: opt(field.text()),
  createTime: opt(field.int()),
});
export type BabyInfo = RecordOf<typeof BabyInfo>;

/** An inner record, read by its own reader when present and not null. */
const inner = <R>(read: (json: unknown) => R) => opt(field.map(field.json(), (v) => read(v)));

/**
 * The inner readers run while the outer record is read, so one mistyped member inside babyInfo,
 * such as a text id, throws for the whole UserInfo. UserInfoClass and BabyInfo must be declared
 * above this line, because their readers are looked up when the module loads.
 */
export const UserInfo = defineRecord('UserInfo', {
  userInfo: inner(UserInfoClass.fromJson),
  babyInfo: inner(BabyInfo.fromJson),
  userExtInfo: any(),
  mobileInfo: any(),
});
export type UserInfo = RecordOf<typeof UserInfo>;

/**
 * The members up to deviceUniqueIdentifier are required: if one is missing, such as packageName,
 * the reading throws a TypeError. The rest read as null when absent.
 */
export const DeviceInfo = defineRecord('DeviceInfo', {
  appVersion: field.text(),
  appBuild: field.text(),
  channel: field.text(),
  platform: field.text(),
  packageName: field.text(),
  deviceOSVersion: field.text(),
  manufacturer: field.text(),
  appBundleIdentifier: field.text(),
  productVersion: field.text(),
  deviceOS: field.text(),
  deviceUniqueIdentifier: field.text(),
  grayLaneKey: opt(field.text()),
  grayLaneValue: opt(field.text()),
  patch: opt(field.text()),
  brand: opt(field.text()),
  isTable: opt(field.text()),
});
export type DeviceInfo = RecordOf<typeof DeviceInfo>;

/**
 * All texts and links are optional, so each view brings its own default; the page loading view,
 * for one, replaces a null modeLoadingText with its built-in line.
 */
export const ResourceInfo = defineRecord('ResourceInfo', {
  modeDes: opt(field.text()),
  modeOverIcon: opt(field.text()),
  modeOverMessage: opt(field.text()),
  modeMaxMessage: opt(field.text()),
  modeLoadingUrl: opt(field.text()),
  modeLoadingText: opt(field.text()),
  modeAddTimeSuccessText: opt(field.text()),
});
export type ResourceInfo = RecordOf<typeof ResourceInfo>;
