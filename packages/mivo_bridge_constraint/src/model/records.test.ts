/*
 * Checks the record definitions in two ways. The first group sends data through the bridge and a
 * fake host, to show which shapes each reader accepts and which reject the call. The second group
 * builds records directly and checks their JSON form, equality, copying and text form.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { defineRecord, field } from '@nubrix/toolkit';
import { beforeEach, describe, expect, it } from 'vitest';
import { MivoNativeBridge } from '../mivo_native_bridge';
import type { MivoBridgeResponse } from '../response';
import { AppConfig } from './app_config';
import { InfoAddress } from './info_address';
import { NativeValue } from './native_value';
import { UserInfo } from './user_info';

const bridge = new MivoNativeBridge();
let host: FakeHost;
beforeEach(() => {
  host = connectFakeHost().host;
});

/**
 * Holds a value for each field; the rows below change or remove one key at a time, so a failure
 * points to that key.
 */
const appConfig = {
  veskProductkey: 'pk',
  veskProductSecretKey: 'psk',
  veskSecret: 's',
  acceptLanguage: 'zh-CN',
  isTeacherPack: false,
  isNetworkEncode: true,
  proxySwitch: false,
  isAppDebug: true,
};
/**
 * Holds just the required fields, so reading it also shows that absent optional ones become null.
 */
const deviceInfo = {
  appVersion: '3.8.0',
  appBuild: '380',
  channel: 'huawei',
  platform: 'android',
  packageName: 'p',
  deviceOSVersion: '14',
  manufacturer: 'HUAWEI',
  appBundleIdentifier: 'p',
  productVersion: '3.8.0',
  deviceOS: 'android',
  deviceUniqueIdentifier: 'd',
};
/**
 * Deletes from a copy, because the fixture is shared by other rows. The key is really gone, which
 * is a different case from a key set to null.
 */
const without = <T extends object>(o: T, key: keyof T) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('record readers through the bridge', () => {
  // `satisfies` checks each entry but keeps the exact keys, so the table below can name only
  // methods listed here.
  const ops = {
    getAppConfig: () => bridge.getAppConfig(),
    requestPermission: () => bridge.requestPermission('camera', 'k'),
    getDeviceInfo: () => bridge.getDeviceInfo(),
    getUserInfo: () => bridge.getUserInfo(),
    isLogin: () => bridge.isLogin(),
    isWechatInstalled: () => bridge.isWechatInstalled(),
    getEnvironment: () => bridge.getEnvironment(),
    operationNativeValueGet: () => bridge.operationNativeValueGet('k'),
    selectArea: () => bridge.selectArea(),
    getEncodeRequest: () => bridge.getEncodeRequest('{}', 'h', '/p'),
    getDecodeResponse: () => bridge.getDecodeResponse('[]'),
  } satisfies Record<string, () => Promise<MivoBridgeResponse<unknown>>>;
  // Marks rows that must reject; a plain text cannot be confused with an expected record map.
  const fails = 'TypeError';

  // Values are not converted: 1 or 'false' is no boolean, and the number 7 is no text. The bytes
  // row must fail in `call`, before the reader: `InfoAddress` has no required field and unknown
  // keys are ignored, so a plain map there would read as three nulls.
  it.each<[string, keyof typeof ops, unknown, Record<string, unknown> | typeof fails]>([
    ['AppConfig reads', 'getAppConfig', appConfig, appConfig],
    [
      'AppConfig without acceptLanguage',
      'getAppConfig',
      without(appConfig, 'acceptLanguage'),
      { acceptLanguage: null },
    ],
    ['AppConfig without proxySwitch', 'getAppConfig', without(appConfig, 'proxySwitch'), fails],
    ['AppConfig proxySwitch as a text', 'getAppConfig', { ...appConfig, proxySwitch: 'false' }, fails],
    ['AppConfig isAppDebug as 1', 'getAppConfig', { ...appConfig, isAppDebug: 1 }, fails],
    ['AppConfig veskSecret a number', 'getAppConfig', { ...appConfig, veskSecret: 7 }, fails],
    ['AppConfig ignores unknown keys', 'getAppConfig', { ...appConfig, extra: [1] }, { isNetworkEncode: true }],
    ['PermissionInfo "1"', 'requestPermission', { authorized: '1' }, { authorized: '1' }],
    ['PermissionInfo boolean', 'requestPermission', { authorized: true }, fails],
    ['PermissionInfo number', 'requestPermission', { authorized: 1 }, fails],
    ['DeviceInfo null patch', 'getDeviceInfo', { ...deviceInfo, patch: null }, { patch: null, iosAudit: null }],
    ['DeviceInfo null channel', 'getDeviceInfo', { ...deviceInfo, channel: null }, fails],
    ['DeviceInfo without channel', 'getDeviceInfo', without(deviceInfo, 'channel'), fails],
    ['UserInfo reads', 'getUserInfo', { authToken: 't', uid: '7' }, { authToken: 't', uid: '7', avatarImageUrl: null }],
    ['UserInfo uid a number', 'getUserInfo', { authToken: 't', uid: 7 }, fails],
    ['UserLoginState "true"', 'isLogin', { loginState: 'true' }, fails],
    ['AppInstallInfo 1', 'isWechatInstalled', { isInstalled: 1 }, fails],
    ['Environment a number', 'getEnvironment', { environment: 3 }, fails],
    ['NativeValue null value', 'operationNativeValueGet', { value: null }, fails],
    ['InfoAddress empty', 'selectArea', {}, { country: null, province: null, city: null }],
    ['InfoAddress from bytes', 'selectArea', { $bytes: 'AAE=' }, fails],
    ['AppRequestInfo without newPath', 'getEncodeRequest', { headerStr: '{}' }, fails],
    ['AppResponse null data', 'getDecodeResponse', { data: null }, { data: null }],
  ])('%s', async (_label, method, data, expected) => {
    // Status 200 is needed, since under another status the data would not be read and no row could
    // fail.
    host.override(method, () => ({ result: { status: 200, msg: '', data } }));
    if (expected === fails) {
      await expect(ops[method]()).rejects.toBeInstanceOf(TypeError);
    } else {
      // `toMatchObject` compares just the listed keys, so a row names only the fields it is about.
      expect((await ops[method]()).data).toMatchObject(expected);
    }
  });
});

describe('record values', () => {
  it('writes every field in table order, nulls as null', () => {
    // The input has city before province, leaves out country and adds an unknown key, so the
    // output order cannot come from the input.
    const address = InfoAddress.fromJson({ city: '深圳市', province: '广东省', unknown: 1 });
    // Compared as text because object equality would ignore the key order.
    expect(JSON.stringify(address.toJson())).toBe('{"country":null,"province":"广东省","city":"深圳市"}');
    // Four optional texts are left out, yet `toJson` must still list all eight keys.
    const config = AppConfig.fromJson({
      isAppDebug: true,
      proxySwitch: false,
      isNetworkEncode: false,
      isTeacherPack: true,
    });
    expect(Object.keys(config.toJson())).toEqual(AppConfig.keys);
    // The nulls written for absent fields must be readable again, or the round trip would fail.
    expect(AppConfig.fromJson(config.toJson()).equals(config)).toBe(true);
  });

  it('compares by kind and every field; copy-with changes only what it is given', () => {
    const a = InfoAddress.fromJson({ province: '广东省', city: '深圳市' });
    // Copying returns a new record: `moved` has the new city and keeps the province, while `a`
    // still says 深圳市.
    const moved = a.copyWith({ city: '广州市' });
    expect([moved.country, moved.province, moved.city]).toEqual([null, '广东省', '广州市']);
    expect(a.city).toBe('深圳市');
    expect(moved.equals(InfoAddress.fromJson({ province: '广东省', city: '广州市' }))).toBe(true);
    // Equal records must share a hash code, or they would be lost as keys in hash-based lookups.
    expect(moved.hashCode).toBe(InfoAddress.fromJson({ province: '广东省', city: '广州市' }).hashCode);
    expect(moved.equals(a)).toBe(false);
    // Same field names and values, another kind.
    const Other = defineRecord('Other', { value: field.text() });
    expect(NativeValue.fromJson({ value: 'x' }).equals(Other.fromJson({ value: 'x' }))).toBe(false);
    // A plain object with the same content has no record kind, so it is not equal either.
    expect(NativeValue.fromJson({ value: 'x' }).equals({ value: 'x' })).toBe(false);
  });

  // Hidden fields print as ***, which keeps credentials and the auth token out of messages built
  // from a record. Other fields print their value, or null when absent.
  it.each([
    [NativeValue.fromJson({ value: 'a' }), 'NativeValue(value: a)'],
    [
      InfoAddress.fromJson({ province: '广东省', city: '深圳市' }),
      'InfoAddress(country: null, province: 广东省, city: 深圳市)',
    ],
    [
      AppConfig.fromJson(appConfig),
      'AppConfig(veskProductkey: ***, veskProductSecretKey: ***, veskSecret: ***, acceptLanguage: zh-CN, ' +
        'isTeacherPack: false, isNetworkEncode: true, proxySwitch: false, isAppDebug: true)',
    ],
    [
      UserInfo.fromJson({ authToken: 'secret-token', uid: '7' }),
      'UserInfo(authToken: ***, uid: 7, avatarImageUrl: null)',
    ],
  ])('text form %#', (value, text) => {
    expect(value.toString()).toBe(text);
    // A template literal would prefer `Symbol.toPrimitive` over `toString`, so interpolation is
    // checked separately.
    expect(`${value}`).toBe(text);
  });
});
