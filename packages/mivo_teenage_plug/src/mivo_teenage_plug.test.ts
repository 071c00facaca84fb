/*
 * Exercises the plug-in's facade against a fake host and checks both directions of the channel:
 * the arguments a call puts on it, and what the caller gets for a reply, a missing reply or a host
 * error. A test scripts the host through an override, a forced failure or its store, calls the
 * shared facade, then reads the recorded calls or the returned value. The host is replaced before
 * each test, while the facade and the implementation behind it live on.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { beforeEach, describe, expect, it } from 'vitest';
import { MivoTeenagePlug, TeenageSensorEvents } from './mivo_teenage_plug';

const CHANNEL = 'mivo_teenage_plug';
let host: FakeHost;
/**
 * Taking the singleton before a host is connected is fine: the facade looks up its implementation
 * on each call, and the first call happens inside a test.
 */
const plug = MivoTeenagePlug.instance;
/**
 * Reads `host` when called, so it sees the host of the running test.
 */
const sent = (method: string) =>
  host.calls.filter((c) => c.direction === 'out' && c.channel === CHANNEL && c.method === method).map((c) => c.args);
const answer = (method: string, result: unknown) => host.override(`${CHANNEL}#${method}`, () => ({ result }));

/**
 * The device texts the host reply is built from; cases below drop or change one entry at a time.
 */
const DEVICE = {
  appVersion: '3.8.0',
  appBuild: '380',
  channel: 'huawei',
  platform: 'android',
  packageName: 'com.lumo.kel.sorb',
  deviceOSVersion: '14',
  manufacturer: 'HUAWEI',
  appBundleIdentifier: 'com.lumo.kel.sorb',
  productVersion: '3.8.0',
  deviceOS: 'android',
  deviceUniqueIdentifier: 'dev-1',
};

beforeEach(() => {
  // The parentheses are needed, as a statement starting with a brace would be parsed as a block.
  ({ host } = connectFakeHost());
});

describe('MivoTeenagePlug', () => {
  it('sends the argument shapes the host reads', async () => {
    await plug.loge('x');
    await plug.logi('NativeClientAdapter', 'x');
    await plug.logd('t', 'y');
    await plug.closeCurrentPage();
    await plug.contactService();
    await plug.changeTimeLimitStatus('pause');
    await plug.operationNativeValueSet('k', 'v');
    await plug.sensorsTrack(TeenageSensorEvents.introView.event, TeenageSensorEvents.introView.properties);
    // The order matches the calls above. A method called without arguments is recorded as null,
    // and `loge` gains the plug-in's own tag as its first element.
    expect([
      sent('loge'),
      sent('logi'),
      sent('logd'),
      sent('closeCurrentPage'),
      sent('contactService'),
      sent('changeTimeLimitStatus'),
      sent('operationNativeValueSet'),
      sent('sensorsTrack'),
    ]).toEqual([
      [['未成年人模式', 'x']],
      [['NativeClientAdapter', 'x']],
      [['t', 'y']],
      [true],
      [null],
      ['pause'],
      [['k', 'v']],
      [['$AppViewScreen', { $screen_name: '未成年人模式_介绍页' }]],
    ]);
    expect(host.logs.map((l) => [l.level, l.tag, l.message])).toEqual([
      [4, '未成年人模式', 'x'],
      [2, 'NativeClientAdapter', 'x'],
      [1, 't', 'y'],
    ]);
    expect(host.store.get('k')).toBe('v');
  });

  // Covers both ways a call can go wrong, a host error and an unimplemented method; `send`
  // swallows either, so the promises resolve to undefined.
  it('never fails the calls without a result', async () => {
    for (const method of ['toastError', 'jumpRouter', 'loge']) host.fail(`${CHANNEL}#${method}`);
    host.override(`${CHANNEL}#contactService`, () => ({ notImplemented: true }));
    await expect(
      Promise.all([plug.toastError('x'), plug.jumpRouter('kel-router://x'), plug.loge('x'), plug.contactService()]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  // A missing reply is read as "{}", so it must end like the empty object. JSON.stringify drops an
  // undefined entry, which makes the third text lack appVersion altogether. One wrongly typed
  // field rejects the whole record, while an absent `brand` merely reads as null.
  it.each([
    ['no reply', null, null],
    ['an empty object', '{}', null],
    ['no appVersion', JSON.stringify({ ...DEVICE, appVersion: undefined }), null],
    ['not JSON', 'nope', null],
    ['a list', '[]', null],
    ['a number where a text goes', JSON.stringify({ ...DEVICE, channel: 5 }), null],
    ['the required texts and isTable', JSON.stringify({ ...DEVICE, isTable: '1' }), { isTable: '1', brand: null }],
  ])('getDeviceInfo with %s', async (_, reply, expected) => {
    answer('getDeviceInfo', reply);
    const info = await plug.getDeviceInfo();
    if (expected === null) expect(info).toBeNull();
    else
      expect({ isTable: info?.isTable, brand: info?.brand, packageName: info?.packageName }).toEqual({
        ...expected,
        packageName: 'com.lumo.kel.sorb',
      });
  });

  it('getDeviceInfo is null on a host error', async () => {
    host.fail(`${CHANNEL}#getDeviceInfo`);
    expect(await plug.getDeviceInfo()).toBeNull();
  });

  // Unlike the device data, a missing reply is read as the empty text, which does not parse and
  // gives null; "{}" gives a record whose fields are all null.
  it.each([
    ['no reply', null, false],
    ['the empty text', '', false],
    ['an empty object', '{}', true],
  ])('getResourceInfo with %s', async (_, reply, record) => {
    answer('getResourceInfo', reply);
    const info = await plug.getResourceInfo();
    expect(info !== null).toBe(record);
    if (info) expect(Object.values(info.toJson()).every((v) => v === null)).toBe(true);
  });

  // The release name maps to the empty text whatever its case, other names are lowercased, and a
  // reply that is no text (null, 5) also gives the empty text.
  it.each([
    ['RELEASE', ''],
    ['Release', ''],
    ['FAT', 'fat'],
    [null, ''],
    [5, ''],
  ])('getEnvironment of %s gives %j', async (reply, expected) => {
    answer('getEnvironment', reply);
    expect(await plug.getEnvironment()).toBe(expected);
  });

  it('reads the host store, the empty text for an unknown key, and lets host errors through', async () => {
    host.store.set('_verifyCountKey', '2');
    expect([await plug.operationNativeValueGet('_verifyCountKey'), await plug.operationNativeValueGet('nope')]).toEqual(
      ['2', ''],
    );
    // The read has no catch of its own, unlike the calls without a result, so the caller must
    // handle the rejection.
    host.fail(`${CHANNEL}#operationNativeValueGet`);
    await expect(plug.operationNativeValueGet('x')).rejects.toThrow();
  });
});
