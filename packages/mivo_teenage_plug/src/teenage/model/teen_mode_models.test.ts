/*
 * Checks how the record readers treat good, absent and mistyped members, using plain objects in
 * place of service and host answers. DEVICE is the smallest valid device answer, and the cases
 * vary it by spreading it and overriding one member.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo, TeenageMode, TeenageOnlineInfo, UserInfo } from './teen_mode_models';
import type { TeenageMode as TeenageModeValue } from './teen_mode_models';

/**
 * Holds the text members that DeviceInfo requires, each valued after its own key ("channel" gives
 * "channel-v"), so a mixed-up member would show in the comparison.
 */
const DEVICE = Object.fromEntries(
  [
    'appVersion',
    'appBuild',
    'channel',
    'platform',
    'packageName',
    'deviceOSVersion',
    'manufacturer',
    'appBundleIdentifier',
    'productVersion',
    'deviceOS',
    'deviceUniqueIdentifier',
  ].map((k) => [k, `${k}-v`]),
);

describe('teen-mode records', () => {
  // Each reading is wrapped in a function so that it runs inside its own test. The tablet case
  // also shows that toJson writes absent optional members out as null.
  it.each([
    ['a null status', () => TeenageMode.fromJson({ teenModeStatus: null }).teenModeStatus, null],
    ['an empty object', () => TeenageMode.fromJson({}).teenModeStatus, null],
    ['no baby info', () => UserInfo.fromJson({ babyInfo: null }).babyInfo, null],
    ['a birthday', () => UserInfo.fromJson({ babyInfo: { birthday: '2019-5-3' } }).babyInfo?.birthday, '2019-5-3'],
    [
      'a tablet',
      () => DeviceInfo.fromJson({ ...DEVICE, isTable: '1' }).toJson(),
      { ...DEVICE, grayLaneKey: null, grayLaneValue: null, patch: null, brand: null, isTable: '1' },
    ],
  ])('read %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Nothing is converted: "1" is not taken for 1, nor "true" for true. A fault in an inner record
  // fails the outer reading as well.
  it.each([
    ['a status as text', () => TeenageMode.fromJson({ teenModeStatus: '1' })],
    ['a limit flag as text', () => TeenageOnlineInfo.fromJson({ exceededLimitDuration: 'true' })],
    ['user information that is not an object', () => UserInfo.fromJson({ userInfo: 'x' })],
    ['an inner record of the wrong type', () => UserInfo.fromJson({ userInfo: { id: '1' } })],
    ['a device without its package name', () => DeviceInfo.fromJson({ ...DEVICE, packageName: undefined })],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // The two online records are separate objects, so equals has to compare their fields and not
  // their identity.
  it('changes the status in place and compares online records by value', () => {
    const mode: TeenageModeValue = TeenageMode.fromJson({});
    mode.teenModeStatus = 0;
    expect(mode.teenModeStatus).toBe(0);
    expect(
      TeenageOnlineInfo.fromJson({ leftDuration: 5 }).equals(TeenageOnlineInfo.fromJson({ leftDuration: 5 })),
    ).toBe(true);
    expect(TeenageOnlineInfo.fromJson({ leftDuration: 5 }).toString()).toContain(
      'TeenageOnlineInfo(teenModeStatus: null, leftDuration: 5',
    );
  });
});
