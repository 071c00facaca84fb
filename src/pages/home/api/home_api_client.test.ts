/*
 * Checks how HomeApiClient.getConfigJson finds one member of a remote configuration value, and
 * that each way it can go wrong ends in a failed result with a readable text instead of a
 * rejection. The first suite varies the body that is served, from a missing member to a converter
 * that throws. The second makes the transport fail with timeouts, status codes and broken
 * connections and checks the text chosen for each. Log lines are compared where the client writes
 * one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  recordedRequests,
  setFault,
  useFixtureService as fixtureService,
  type Fault,
} from '../../../../dev/fixture-service';
import { settle } from '@app/testing/harness';
import { failureText } from '../../../common/net/app_client';
import { HttpError } from '../../../common/net/http_error';
import { freshClient, logLines } from '@app/testing/net';
import { HomeApiClient } from './home_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
// The timeout cases install fake timers. Restoring them here works even after a failed assertion;
// otherwise later tests that wait on real time would hang.
afterEach(() => vi.useRealTimers());

const CONFIG = '*/api/vesk/config/getConfig';
const answer = (body: JsonBodyType) => server.use(http.get(CONFIG, () => HttpResponse.json(body)));
const withConfigValue = (configValue: JsonBodyType) =>
  answer({ code: 'SUCCESS', message: '成功', data: { configValue } });

/**
 * Builds a new HomeApiClient for each test rather than calling homeApiClient(), whose shared
 * instance would keep its once-built interface from one test to the next.
 */
async function client() {
  const ctx = await freshClient();
  return { ...ctx, homeApi: new HomeApiClient() };
}

describe('HomeApiClient.getConfigJson', () => {
  it('reads a member given as JSON text or as a map through the converter', async () => {
    const { homeApi } = await client();
    const learn = await homeApi.getConfigJson('nubrix_learn_unlogin', 'learnData', (json) => json.title);
    const tabs = await homeApi.getConfigJson('nubrix_main_tabs', 'tabData', (json) => json.defaultTab);
    expect([learn.success, learn.data, tabs.data]).toEqual([true, '今日学习', 'learn']);
  });

  // The columns are the set-up, the member asked for, the start of the message and the log line. A
  // null log line means that the log isn't checked in that row. "A service failure" replaces no
  // answer, so the fixture service itself replies to the unknown key.
  it.each([
    [
      'a list member',
      () => withConfigValue({ learnData: [1] }),
      'learnData',
      '配置数据格式错误',
      'getConfigJson 配置数据格式错误: 期望 Map 类型，实际为 List',
    ],
    [
      'a missing member',
      () => withConfigValue({}),
      'practiceData',
      '配置项 practiceData 不存在',
      'getConfigJson 配置项 practiceData 不存在',
    ],
    ['no configValue', () => answer({ code: 'SUCCESS', data: {} }), 'learnData', '配置值不存在', null],
    ['no data and no message', () => answer({ code: 'SUCCESS' }), 'learnData', '获取配置失败', null],
    [
      'no data with a message',
      () => answer({ code: 'SUCCESS', message: '配置暂未开放' }),
      'learnData',
      '配置暂未开放',
      null,
    ],
    ['a service failure', () => undefined, 'learnData', '配置不存在', null],
    [
      'a number code',
      () => answer({ code: 0 }),
      'learnData',
      'TypeError: BaseResult: code',
      'HomeApiClient 获取数据失败 >>> ',
    ],
  ])('%s gives its failure text', async (_, serve, member, text, line) => {
    const { host, homeApi } = await client();
    serve();
    const result = await homeApi.getConfigJson('no_such_key', member, (json) => json);
    expect([result.success, result.data]).toEqual([false, null]);
    expect(result.msg?.startsWith(text)).toBe(true);
    // Log lines reach the host after the result does, so pending work is let through before the
    // log is searched.
    await settle();
    if (line) expect(logLines(host)).toContain(line);
  });

  it('a member text that is no JSON fails with the parse error', async () => {
    const { homeApi } = await client();
    // The broken text sits inside a valid body: the envelope reads well and the failure comes from
    // the second parse, which adds its own prefix to the message.
    withConfigValue({ learnData: '{oops' });
    const result = await homeApi.getConfigJson('k', 'learnData', (json) => json);
    expect(result.msg).toMatch(/^JSON 解析失败: SyntaxError: /);
  });

  it('a converter that throws gives its error text', async () => {
    const { homeApi } = await client();
    // An empty object is enough to pass the type check, so the converter is reached and its error
    // is the one reported.
    withConfigValue({ learnData: {} });
    const result = await homeApi.getConfigJson('k', 'learnData', () => {
      throw new RangeError('bad page data');
    });
    expect(result.msg).toBe('RangeError: bad page data');
  });

  // The last key is the telling one. Put into the address unencoded, "a&configKey=b#c" would
  // become two "configKey" values, a and b, with "c" cut off as a fragment.
  it.each([
    ['a key of the app', 'KWZRBLEARNC'],
    ['a key with a space and Chinese', '学习 A'],
    ['a key that would add parameters', 'a&configKey=b#c'],
  ])('sends %s as the one "configKey" value', async (_, key) => {
    const { homeApi } = await client();
    await homeApi.getConfigJson(key, 'learnData', (json) => json);
    expect(recordedRequests()[0]?.query).toEqual({ configKey: key });
  });
});

describe('failure texts of the REST layer', () => {
  // The number is the fake time to let pass. The delays of 20,000 ms lie well beyond the 8,000 ms
  // limits, so the timeout is bound to come before the answer; the other faults need no waiting.
  it.each<[string, Fault, number, string]>([
    ['no headers within 8 s', { kind: 'delayHeaders', ms: 20_000 }, 8_000, '连接超时，请检查您的网络'],
    ['a body that stalls', { kind: 'stallBody', afterBytes: 8, ms: 20_000 }, 8_000, '接收响应超时，请稍后重试'],
    ['401', { kind: 'status', code: 401 }, 0, '授权失败，请重新登录'],
    ['403', { kind: 'status', code: 403 }, 0, '无权限访问该资源'],
    ['404', { kind: 'status', code: 404 }, 0, '请求的资源不存在'],
    ['500', { kind: 'status', code: 500 }, 0, '服务器内部错误'],
    ['502 without a status message', { kind: 'status', code: 502 }, 0, '服务器响应异常: 未知错误'],
    ['a body that is no JSON', { kind: 'malformed' }, 0, '未知网络错误'],
  ])('%s: %s', async (_, fault, waitMs, text) => {
    const { homeApi } = await client();
    // Must come before the request, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    setFault(fault);
    // Not awaited yet: nothing would move the fake clock and the call would never end.
    const pending = homeApi.getConfigJson('nubrix_main_tabs', 'tabData', (json) => json);
    // The extra 10 ms carry the clock past the limit, to 8,010 ms for the timeout rows, and give
    // the immediate faults a moment to finish.
    await vi.advanceTimersByTimeAsync(waitMs + 10);
    expect((await pending).msg).toBe(text);
  });

  it('502 with a status message names it; a lost connection and a cancel have their texts', async () => {
    const { dio, homeApi } = await client();
    server.use(http.get(CONFIG, () => new HttpResponse(null, { status: 502, statusText: 'Bad Gateway' })));
    expect((await homeApi.getConfigJson('k', 'm', (json) => json)).msg).toBe('服务器响应异常: Bad Gateway');
    server.use(http.get(CONFIG, () => HttpResponse.error()));
    expect((await homeApi.getConfigJson('k', 'm', (json) => json)).msg).toBe('连接错误，请检查您的网络');
    const controller = new AbortController();
    controller.abort();
    // getConfigJson takes no abort signal, so the cancel goes through the HTTP client directly.
    // The catch turns the rejection into a value that failureText can be given.
    const cancelled = await dio.get('/fixture/echo', { signal: controller.signal }).catch((e: unknown) => e);
    expect(failureText(cancelled)).toBe('请求已取消');
  });

  it.each([
    ['sendTimeout', '发送请求超时，请稍后重试'],
    ['badCertificate', '服务器证书验证失败'],
  ] as const)('%s, which a page never raises, still has its text', (type, text) => {
    // The error's message is merely its type name, so the expected text can come only from the
    // type.
    expect(failureText(new HttpError(type, type))).toBe(text);
  });
});
