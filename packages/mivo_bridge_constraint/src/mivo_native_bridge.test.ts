/*
 * Runs the bridge against a fake host and checks both directions: how a raw answer becomes a
 * status, message and payload or a rejection, and which method name and argument map go out. A new
 * fake host is connected before each test, and a test then overrides one method's outcome or swaps
 * the message bridge to control the wire itself. The operations table at the end is compared with
 * the class prototype, so a new bridge method needs a row there.
 */
import { connectFakeHost, type FakeHost, type Outcome } from '@nubrix/dev';
import {
  MessageBridge,
  MissingPluginException,
  PlatformException,
  createInProcessTransport,
  noTransport,
  setMessageBridge,
} from '@nubrix/toolkit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MivoNativeBridge } from './mivo_native_bridge';
import { Environment } from './model/environment';
import { InfoAddress } from './model/info_address';
import { MivoBridgeResponse } from './response';

/**
 * One instance can serve all tests: it holds just its name and looks up the channel on each call.
 */
const bridge = new MivoNativeBridge();
let host: FakeHost;

// Reconnecting drops the overrides and recorded calls of the previous test. Some tests below
// install their own message bridge and leave it in place, so the tests after them depend on this
// step.
beforeEach(() => {
  host = connectFakeHost().host;
});

type Op = () => Promise<MivoBridgeResponse<unknown>>;
/**
 * With `never[]` as parameters, error classes with different constructor signatures all fit, such
 * as `TypeError` and `PlatformException`.
 */
type ErrorClass = new (...args: never[]) => Error;

describe('reply envelope', () => {
  // One operation per reply kind: a record, a text, no payload.
  const via: Record<'record' | 'text' | 'none', [string, Op]> = {
    record: ['getEnvironment', () => bridge.getEnvironment()],
    text: ['editAvatar', () => bridge.editAvatar()],
    none: ['navigate', () => bridge.navigate('/x')],
  };
  // Wraps a value as a successful host outcome; the value is the whole envelope, not just its
  // data.
  const r = (value: unknown): Outcome => ({ result: value });
  const fat = { environment: 'FAT' };

  // The last column is either the expected [status, msg, data] or the error class of the
  // rejection. An unreadable or absent status gives -1, and an absent or null msg gives ''. Data
  // is checked only under status 200: the number 12 for a text method is ignored with status 500
  // but throws with status 200.
  it.each<[string, keyof typeof via, Outcome, [number, string, unknown] | ErrorClass]>([
    ['status 200 reads data', 'record', r({ status: 200, msg: 'ok', data: fat }), [200, 'ok', fat]],
    ['status text "200" counts as 200', 'record', r({ status: '200', data: fat }), [200, '', fat]],
    ['status text "200.0" is no integer', 'record', r({ status: '200.0', data: fat }), [-1, '', null]],
    ['status 200.5 is no integer', 'record', r({ status: 200.5 }), [-1, '', null]],
    ['empty map', 'record', r({}), [-1, '', null]],
    ['status letters', 'record', r({ status: 'ok' }), [-1, '', null]],
    ['status true', 'record', r({ status: true }), [-1, '', null]],
    ['status "0x1F"', 'record', r({ status: '0x1F' }), [31, '', null]],
    ['status " 42 ", msg null', 'record', r({ status: ' 42 ', msg: null }), [42, '', null]],
    ['status 500 ignores a data map', 'record', r({ status: 500, msg: '失败', data: fat }), [500, '失败', null]],
    ['status 500 ignores data of the wrong kind', 'text', r({ status: 500, data: 12 }), [500, '', null]],
    ['msg a number', 'record', r({ status: 200, msg: 5 }), TypeError],
    ['answer null', 'record', r(null), TypeError],
    ['answer a list', 'record', r([{ status: 200 }]), TypeError],
    ['answer a text', 'none', r('{"status":200}'), TypeError],
    ['record data null', 'record', r({ status: 200, data: null }), [200, '', null]],
    ['text data null', 'text', r({ status: 200, data: null }), [200, '', null]],
    ['no-payload data null', 'none', r({ status: 200, data: null }), [200, '', null]],
    ['no-payload method ignores a data map', 'none', r({ status: 200, data: { url: '/x' } }), [200, '', null]],
    ['text data read', 'text', r({ status: 200, data: 'a/b.png' }), [200, '', 'a/b.png']],
    ['text data a number', 'text', r({ status: 200, data: 12 }), TypeError],
    ['record data a text', 'record', r({ status: 200, data: '{"environment":"FAT"}' }), TypeError],
    ['record data a list', 'record', r({ status: 200, data: [] }), TypeError],
    ['host error passes through', 'record', { error: { code: 'E1', message: 'bad' } }, PlatformException],
    ['not implemented', 'record', { notImplemented: true }, MissingPluginException],
  ])('%s', async (_label, kind, outcome, expected) => {
    // The kind picks both the host method to override and the operation that calls it, so the two
    // cannot drift apart.
    const [method, op] = via[kind];
    host.override(method, () => outcome);
    // A class is a function at run time and a triple is an array, so this tells the two forms of
    // expectation apart.
    if (typeof expected === 'function') {
      await expect(op()).rejects.toBeInstanceOf(expected);
    } else {
      const { status, msg, data } = await op();
      // Records are compared through their `toJson` map; a text or null has no such method and is
      // compared as it is.
      const dataJson = (data as { toJson?: () => unknown } | null)?.toJson?.() ?? data;
      expect([status, msg, dataJson]).toEqual(expected);
    }
  });

  it('keeps the host error code, message and details', async () => {
    host.override('getEnvironment', () => ({ error: { code: 'E1', message: 'bad', details: { n: 1 } } }));
    await expect(bridge.getEnvironment()).rejects.toMatchObject({ code: 'E1', message: 'bad', details: { n: 1 } });
  });

  // The envelope is written by hand because `JSON.stringify` would print 200.0 as 200. On the wire
  // 200.0 and 2e2 both parse to the number 200, while the quoted "200.0" stays a text and reads as
  // -1.
  it.each([
    ['200.0', 200],
    ['2e2', 200],
    ['200.5', -1],
    ['"200.0"', -1],
  ])('status %s on the wire reads as %i', async (wireStatus, status) => {
    const sent: string[] = [];
    // Outgoing messages are collected in `sent`, and `deliver` plays the host's side.
    const { transport, deliver } = createInProcessTransport((text) => sent.push(text));
    setMessageBridge(new MessageBridge(transport));
    const reply = bridge.getEnvironment();
    // The request has to be out before its id can be read. The reply is therefore awaited further
    // down, after the answer has been delivered.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The answer must carry the id of the request, or it would not be matched with the pending
    // call.
    const { id } = JSON.parse(sent[0]!) as { id: number };
    deliver(`{"id":${id},"result":{"status":${wireStatus},"msg":"","data":{"environment":"FAT"}}}`);
    const response = await reply;
    // With status -1 the data stays unread, so the environment is null although the wire carried
    // "FAT".
    expect([response.status, response.data?.environment ?? null]).toEqual([status, status === 200 ? 'FAT' : null]);
  });

  // `log` is included because a method without payload must also reject instead of seeming to
  // succeed.
  it('fails every call at once when there is no host', async () => {
    setMessageBridge(new MessageBridge(noTransport));
    await expect(bridge.getEnvironment()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(bridge.log(3, 't', 'm')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('pairs each answer with its call when the host answers the second first', async () => {
    // Holds the resolver of each host call, so the test decides when and in which order the
    // answers go out.
    const pending: { key: unknown; answer: (o: Outcome) => void }[] = [];
    host.override(
      'operationNativeValueGet',
      (args) => new Promise((answer) => pending.push({ key: args.key, answer })),
    );
    const first = bridge.operationNativeValueGet('a');
    const second = bridge.operationNativeValueGet('b');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The copy matters because `reverse` works in place. With 'a' and 'b' pending, 'b' is answered
    // first.
    for (const { key, answer } of [...pending].reverse()) {
      answer({ result: { status: 200, msg: String(key), data: { value: `value of ${String(key)}` } } });
    }
    // Each answer names its own key, so a mix-up would show as 'value of b' in the first response.
    expect([(await first).data?.value, (await second).data?.value]).toEqual(['value of a', 'value of b']);
    expect([(await first).msg, (await second).msg]).toEqual(['a', 'b']);
  });
});

describe('MivoBridgeResponse.toJson', () => {
  // In this form `data` is itself JSON text: the text a/b.png gains quotes, and a missing payload
  // becomes the text 'null', not the value null.
  it.each<[MivoBridgeResponse<unknown>, unknown]>([
    [
      new MivoBridgeResponse(200, '', Environment.fromJson({ environment: 'FAT' })),
      { status: 200, msg: '', data: '{"environment":"FAT"}' },
    ],
    [
      new MivoBridgeResponse(200, 'ok', InfoAddress.fromJson({ city: '深圳市' })),
      { status: 200, msg: 'ok', data: '{"country":null,"province":null,"city":"深圳市"}' },
    ],
    [new MivoBridgeResponse(200, '', 'a/b.png'), { status: 200, msg: '', data: '"a/b.png"' }],
    [new MivoBridgeResponse(500, '失败'), { status: 500, msg: '失败', data: 'null' }],
  ])('%s', (response, json) => {
    expect(response.toJson()).toStrictEqual(json);
  });
});

describe('operations on the wire', () => {
  // Each row holds the method name, the exact argument map and the call. `closeAndJump` has two
  // rows, with and without a link, because its map differs.
  const ops: [string, Record<string, unknown>, Op][] = [
    ['getEnvironment', {}, () => bridge.getEnvironment()],
    ['getAppConfig', {}, () => bridge.getAppConfig()],
    ['getDeviceInfo', {}, () => bridge.getDeviceInfo()],
    ['getUserInfo', {}, () => bridge.getUserInfo()],
    ['operationNativeValueGet', { key: 'k' }, () => bridge.operationNativeValueGet('k')],
    ['operationNativeValueSet', { key: 'k', value: 'v' }, () => bridge.operationNativeValueSet('k', 'v')],
    ['isLogin', {}, () => bridge.isLogin()],
    ['needStartLogin', {}, () => bridge.needStartLogin()],
    ['nubrixLogOut', {}, () => bridge.nubrixLogOut()],
    ['navigate', { url: 'nubrix://course?id=7' }, () => bridge.navigate('nubrix://course?id=7')],
    ['closeAndJump', { url: 'nubrix://home' }, () => bridge.closeAndJump('nubrix://home')],
    ['closeAndJump', {}, () => bridge.closeAndJump()],
    ['popInMiniWindow', {}, () => bridge.popInMiniWindow()],
    ['closeMiniWindow', {}, () => bridge.closeMiniWindow()],
    ['exitApp', {}, () => bridge.exitApp()],
    ['startTeenage', {}, () => bridge.startTeenage()],
    ['finishedGuide', { haveReceiveCourse: false }, () => bridge.finishedGuide()],
    ['setOrientation', { isPortrait: false }, () => bridge.setOrientation(false)],
    [
      'orientationAndControlSystemBars',
      { param: '2', showStatusBar: true, showNavBar: true },
      () => bridge.orientationAndControlSystemBars('2'),
    ],
    ['requestPermission', { permission: 'camera', key: 'avatar' }, () => bridge.requestPermission('camera', 'avatar')],
    ['selectArea', {}, () => bridge.selectArea()],
    ['editAvatar', {}, () => bridge.editAvatar()],
    ['uploadLog', {}, () => bridge.uploadLog()],
    ['clearCache', {}, () => bridge.clearCache()],
    ['withdrawalOfPrivacyAgreement', {}, () => bridge.withdrawalOfPrivacyAgreement()],
    ['getTeenModeState', {}, () => bridge.getTeenModeState()],
    ['isWechatInstalled', {}, () => bridge.isWechatInstalled()],
    [
      'launchMiniProgram',
      { userName: 'gh_1', path: 'pages/a', miniProgramType: 2 },
      () => bridge.launchMiniProgram('gh_1', 'pages/a', 2),
    ],
    ['log', { level: 3, tag: 'tag', message: '警告' }, () => bridge.log(3, 'tag', '警告')],
    [
      'flutterRouteEvent',
      { event: 'push', route: '/b', previousRoute: '/a' },
      () => bridge.flutterRouteEvent('push', '/b', '/a'),
    ],
    ['storageCleanComplete', { success: true, categoryId: 'video' }, () => bridge.storageCleanComplete(true, 'video')],
    [
      'getEncodeRequest',
      { header: '{"a":"1"}', host: 'api.test', path: '/v1/x' },
      () => bridge.getEncodeRequest('{"a":"1"}', 'api.test', '/v1/x'),
    ],
    ['getDecodeResponse', { bodyStr: '[104,105]' }, () => bridge.getDecodeResponse('[104,105]')],
  ];

  it('covers every operation of the bridge', () => {
    // TypeScript's `private` does not hide methods at run time, so the two helpers are filtered
    // out by name. `name` is an instance field and `shared` is static, so neither appears on the
    // prototype.
    const declared = Object.getOwnPropertyNames(MivoNativeBridge.prototype).filter(
      (n) => !['constructor', 'call', '_valueFromMethod'].includes(n),
    );
    // Sets merge the two `closeAndJump` rows, so 33 rows match 32 methods.
    expect(new Set(ops.map(([name]) => name))).toEqual(new Set(declared));
    // The fixed count makes adding or removing an operation a deliberate change here too, even
    // when the table was updated with it.
    expect(declared).toHaveLength(32);
  });

  // No outcome is overridden here, so the fake host's default answers must also parse for each
  // record kind.
  it.each(ops)('%s sends its method name and argument map %j', async (name, args, op) => {
    const response = await op();
    expect(response.status).toBe(200);
    const calls = host.bridgeCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ channel: 'MIVO_METHOD_CHANNEL', method: `MivoNativeBridge:${name}` });
    // Compares the key order as well, which `toStrictEqual` on the maps ignores.
    expect(Object.keys(calls[0]!.args as object)).toEqual(Object.keys(args));
    expect(calls[0]!.args).toStrictEqual(args);
  });
});
