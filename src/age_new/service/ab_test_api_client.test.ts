/*
 * Runs the flag client against an in-process service and checks the requests it sends, the values
 * it reads and the switch set at start-up. Most cases install an answer or a fault for one
 * endpoint, make the call and compare the ApiResult. The two calls differ in how they fail:
 * getBool reports a failure with a text, while getObject still succeeds and carries the fallback.
 * The last group goes through the start-up function and checks the manager's switch and the log
 * line.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { BaseConfig } from '@app/base/config/base_config';
import { isJsonObject } from '@app/common/model/json';
import { freshClient } from '@app/testing/net';
import { _loadStorageCleanerABConfig } from '@app/main';
import { abTestApiClient, resetAbTestApiClientForTesting } from './ab_test_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
// The client keeps the HTTP client it was built with, so it is dropped here as well; otherwise a
// later test would go on using the one from an earlier test.
beforeEach(async () => {
  await freshClient();
  resetAbTestApiClientForTesting();
});

const BOOL = '/bs/flagd/flagd.evaluation.v1.Service/ResolveBoolean';
const OBJECT = '/bs/flagd/flagd.evaluation.v1.Service/ResolveObject';
/**
 * Replaces the sample answer of one endpoint; the leading * matches whatever base address the
 * client uses.
 */
const answer = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.post(`*${path}`, () => HttpResponse.json(body, { status })));

/**
 * What is sent before device and user are known: each key is present with an empty text, none is
 * left out.
 */
const EMPTY_CONTEXT = {
  uid: '',
  os: '',
  os_version: '',
  app_version: '',
  model: '',
  channel: '',
  platform_type: '',
  device_id: '',
  app_id: '',
};

describe('AbTestApiClient requests', () => {
  it('posts the flag key with the context of the moment, in its order', async () => {
    // The first request goes out before device information and token are set, the second after.
    // Both use the same client, so the differing contexts show that the context is built for each
    // request and not kept.
    await abTestApiClient.getBool();
    await BaseConfig.share.setDeviceInfo();
    await BaseConfig.share.setToken();
    await abTestApiClient.getObject((json) => json, {});
    const [before, after] = recordedRequests().map((r) => [r.method, r.path, JSON.parse(r.body!)] as const);
    expect(before).toEqual(['POST', BOOL, { flagKey: 'nubrix_flutter_storage_cleaner', context: EMPTY_CONTEXT }]);
    expect(after?.[1]).toBe(OBJECT);
    expect(after?.[2].flagKey).toBe('nubrix_cool_storage_cleaner');
    // Compared as entries because toEqual on plain objects would not notice a changed key order.
    expect(Object.entries(after?.[2].context as object)).toEqual([
      ['uid', '10086001'],
      ['os', 'android'],
      ['os_version', '14'],
      ['app_version', '3.8.0'],
      ['model', 'HUAWEI'],
      ['channel', 'huawei'],
      ['platform_type', 'android'],
      ['device_id', 'dev-7f3a9c21'],
      ['app_id', 'com.lumo.kel.sorb'],
    ]);
  });
});

describe('AbTestApiClient.getBool', () => {
  // Each odd value is still a success, only with false. Case is ignored for "true" alone, so
  // "TRUE" counts and "On" does not; the number 1 and the padded " true" are refused as well.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['"TRUE"', 'TRUE', true],
    ['"True"', 'True', true],
    ['"On"', 'On', false],
    ['"on"', 'on', true],
    ['"1"', '1', true],
    ['1', 1, false],
    ['"yes"', 'yes', false],
    ['" true"', ' true', false],
    ['a map', { on: true }, false],
    ['null', null, false],
  ])('the value %s is a success with %s', async (_, value, expected) => {
    answer(BOOL, { value, reason: 'STATIC', variant: 'v' });
    const result = await abTestApiClient.getBool();
    expect([result.success, result.data]).toEqual([true, expected]);
  });

  it('reads an answer without a value as false', async () => {
    answer(BOOL, { reason: 'DEFAULT' });
    expect((await abTestApiClient.getBool()).data).toBe(false);
  });

  // The arrangements are functions so that each handler is installed inside its own test. A wrong
  // type in reason or metadata fails the whole answer although value itself is good. The pattern
  // /./ asks only for some non-empty text.
  it.each<[string, () => void, string | RegExp]>([
    ['HTTP 500', () => answer(BOOL, { value: true }, 500), '服务器内部错误'],
    ['a numeric reason', () => answer(BOOL, { value: true, reason: 3 }), /FlagdResponse/],
    ['a list for metadata', () => answer(BOOL, { value: true, metadata: [] }), /FlagdResponse/],
    ['a list body', () => answer(BOOL, [true]), /./],
    ['a body that is not JSON', () => setFault({ kind: 'malformed' }, BOOL), /./],
    ['no connection', () => server.use(http.post(`*${BOOL}`, () => HttpResponse.error())), '连接错误，请检查您的网络'],
  ])('%s is a failure with its text and no value', async (_, arrange, msg) => {
    arrange();
    const result = await abTestApiClient.getBool();
    expect([result.success, result.data]).toEqual([false, null]);
    expect(result.msg).toMatch(msg);
  });
});

describe('AbTestApiClient.getObject', () => {
  type Config = { keepDays: number };
  const FALLBACK: Config = { keepDays: 3 };
  // Throws on a wrong type instead of returning a default, which is what drives getObject into its
  // fallback.
  const readConfig = (json: Record<string, unknown>): Config => {
    if (typeof json.keepDays !== 'number') throw new TypeError('keepDays');
    return { keepDays: json.keepDays };
  };
  // Passed along in the table below, but a JSON object goes to the reader first, so this guard
  // decides only for values that are not objects, such as the list and the text.
  const isConfig = (v: unknown): v is Config => isJsonObject(v) && typeof v.keepDays === 'number';

  it('reads the sample configuration', async () => {
    const ids = (json: Record<string, unknown>) =>
      (json.categories as { category_id: string }[]).map((c) => c.category_id);
    // The fallback is an empty list, so a failed request or reading would show up here as [] and
    // not pass unnoticed.
    expect((await abTestApiClient.getObject(ids, [])).data).toEqual([
      'system_cache',
      'video_cache',
      'course_resources',
    ]);
  });

  // Every row is a success, even HTTP 500; only the data tells a good answer from the fallback, 9
  // against 3 days. A configuration sent as JSON text is not parsed and gives the fallback.
  it.each<[string, () => void, Config]>([
    ['a map the reader takes', () => answer(OBJECT, { value: { keepDays: 9 } }), { keepDays: 9 }],
    ['a map the reader refuses', () => answer(OBJECT, { value: { keepDays: '9' } }), FALLBACK],
    ['a list', () => answer(OBJECT, { value: [{ keepDays: 9 }] }), FALLBACK],
    ['a text', () => answer(OBJECT, { value: '{"keepDays":9}' }), FALLBACK],
    ['no value', () => answer(OBJECT, {}), FALLBACK],
    ['a numeric reason', () => answer(OBJECT, { value: { keepDays: 9 }, reason: 1 }), FALLBACK],
    ['HTTP 500', () => answer(OBJECT, { value: { keepDays: 9 } }, 500), FALLBACK],
  ])('%s', async (_, arrange, expected) => {
    arrange();
    const result = await abTestApiClient.getObject(readConfig, FALLBACK, isConfig);
    expect([result.success, result.data]).toEqual([true, expected]);
  });

  it('passes a value that already is the wanted kind unread', async () => {
    answer(OBJECT, { value: 42 });
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    // The reader would return -1 and the fallback is 0, so 42 can only have come through the type
    // guard.
    const result = await abTestApiClient.getObject(() => -1, 0, isNumber);
    expect(result.data).toBe(42);
  });
});

describe('the storage-cleaner switch at start-up', () => {
  // Each row gives the arrangement, the expected switch and the one log line as level and message.
  // A failed request must leave the switch off and log its failure text.
  it.each<[string, () => void, boolean, [number, string]]>([
    ['the sample flag', () => undefined, true, [2, '存储清理 AB 配置加载完成: true']],
    ['a text flag "On"', () => answer(BOOL, { value: 'On' }), false, [2, '存储清理 AB 配置加载完成: false']],
    [
      'HTTP 500',
      () => setFault({ kind: 'status', code: 500 }, BOOL),
      false,
      [4, '存储清理 AB 配置加载失败: 服务器内部错误'],
    ],
  ])('%s', async (_, arrange, enabled, line) => {
    // A new client is made here to get hold of its host, whose logs are read below.
    const { host } = await freshClient();
    // Starts from the opposite of the expected value, so the check passes only if the load really
    // sets the switch.
    StorageCleanerManager.instance.enabled = !enabled;
    arrange();
    _loadStorageCleanerABConfig();
    // The load is started without being awaited, so the test waits for its log line before looking
    // at the switch.
    await vi.waitFor(() => expect(host.logs.some((x) => x.tag === 'main')).toBe(true));
    expect(StorageCleanerManager.instance.enabled).toBe(enabled);
    // Compares the whole list, so a second line under the same tag would fail too.
    expect(host.logs.filter((x) => x.tag === 'main').map((x) => [x.level, x.message])).toEqual([line]);
  });
});
