/*
 * Tests the learn API client against an in-process service, from the call down to the recorded
 * HTTP request and back to the `ApiResult`. The first group checks what is sent, the second how
 * replies and failures are turned into results, and the last what the fixture data contains. A
 * fresh client is set up before each test; a test that needs a special reply installs it before
 * making its call.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../../dev/fixture-service';
import { freshClient, logLines } from '@app/testing/net';
import { CardType } from '../model/card_info';
import { learnApiClient } from './learn_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
let host: Awaited<ReturnType<typeof freshClient>>['host'];
beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block. The host is kept because the log lines are read from it.
  ({ host } = await freshClient());
});

const CARDS = '/api/zelmor/junior-learn-cards';
const ORDERS = '/api/zelmor/orders';
const ASSETS = '/api/zelmor/assets';
/**
 * Replaces the reply for one path. The leading `*` matches whatever base URL the client uses, and
 * the status is 200 unless given.
 */
const answer = (method: 'get' | 'post', path: string, body: JsonBodyType, status = 200) =>
  server.use(http[method](`*${path}`, () => HttpResponse.json(body, { status })));
/**
 * Shared by the claim tests. Its members are in a different order from the expected body, so the
 * body's order has to come from the client.
 */
const claim = { actionTargetId: 'TASK-EVAL-01', actionType: 2, classKey: 'C1101-K1', incentiveTaskConfigId: 12 };

describe('LearnApiClient requests', () => {
  it('sends the learn page query without absent codes and with empty ones', async () => {
    const client = learnApiClient();
    const first = await client.getLearnPageData(1);
    await client.getLearnPageData(1, '', 'A');
    // Numbers arrive as text in the query, hence '1'. The first call shows that left-out codes
    // send no key, the second that '' is sent as an empty value.
    expect(recordedRequests().map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', CARDS, { type: '1' }],
      ['GET', CARDS, { type: '1', tabCode: '', subTabCode: 'A' }],
    ]);
    expect(first.success).toBe(true);
    expect(first.data?.headerText).toBe('今日学习');
    expect(first.data?.navigationTabs.find((t) => t.selected)?.tabCode).toBe('today');
  });

  it('reads a course’s lessons from its own path', async () => {
    const result = await learnApiClient().getCourseLessons(1102);
    expect(recordedRequests().map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/zelmor/courses/1102/junior-lessons', {}],
    ]);
    expect(result.data?.[0]?.scheduleList[0]?.lessonList.length).toBeGreaterThan(0);
    await learnApiClient().getCourseLessons(42);
    // Index 1, because requests add up within a test and the first call is still recorded.
    expect(recordedRequests()[1]?.path).toBe('/api/zelmor/courses/42/junior-lessons');
  });

  it('posts the pick-up order with its fixed members', async () => {
    const result = await learnApiClient().pickUpDirectly(77);
    // The body is compared as raw text, so member order and any additional member matter as well
    // as the values.
    expect(recordedRequests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', ORDERS, '{"skuId":0,"bizType":2,"creativityOrderReq":{"advertisementId":77}}'],
    ]);
    // The client leaves the buy code to its caller.
    expect(result.data?.buyCode).toBe('success');
  });

  it('posts each claim with its members in order and a new batch id', async () => {
    const client = learnApiClient();
    expect((await client.saveUserAsset(claim)).data).toBe(true);
    await client.saveUserAsset(claim);
    // Parsed only to get at the generated batch ids; the raw text is checked further down.
    const bodies = recordedRequests().map((r) => JSON.parse(r.body!) as { reqs: Record<string, unknown>[] });
    const ids = bodies.map((b) => b.reqs[0]!.batchId as string);
    // An id is exactly 32 characters, digits or capital letters.
    for (const id of ids) expect(id).toMatch(/^[0-9A-Z]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
    // The id can't be known beforehand, so the one just read is put into the expected text; the
    // rest of the body is fixed.
    expect(recordedRequests()[0]!.body).toBe(
      `{"reqs":[{"batchId":"${ids[0]}","assetType":5,"actionType":2,"actionTargetId":"TASK-EVAL-01",` +
        `"bizData":{"classKey":"C1101-K1","incentiveTaskConfigId":12}}]}`,
    );
  });
});

describe('LearnApiClient replies', () => {
  // Columns: name, reply body, then the expected success, data and message. A refused claim has
  // null data, not false. In the third row the second result has status 1, yet the claim fails
  // because only the first is looked at. In the last row the failed envelope is returned with its
  // own message before any result is examined.
  it.each<[string, JsonBodyType, boolean, boolean | null, string | null]>([
    ['no results', { code: 'SUCCESS', data: {} }, false, null, '领取失败'],
    ['empty results', { code: 'SUCCESS', data: { results: [] } }, false, null, '领取失败'],
    [
      'a first result not granted',
      { code: 'SUCCESS', data: { results: [{ status: 2 }, { status: 1 }] } },
      false,
      null,
      '领取失败',
    ],
    ['a granted first result', { code: 'SUCCESS', data: { results: [{ batchId: 'X', status: 1 }] } }, true, true, null],
    ['no data with a message', { code: 'SUCCESS', message: '活动已结束' }, false, null, '活动已结束'],
    ['no data and no message', { code: 'SUCCESS' }, false, null, null],
    [
      'another code with data',
      { code: 'FAIL', message: '领取过了', data: { results: [{ status: 1 }] } },
      false,
      null,
      '领取过了',
    ],
  ])('a claim with %s', async (_, body, success, data, msg) => {
    answer('post', ASSETS, body);
    const result = await learnApiClient().saveUserAsset(claim);
    expect([result.success, result.data, result.msg]).toEqual([success, data, msg]);
  });

  // The last column is the expected number of lessons, with null standing for a failed call. An
  // object as data succeeds with 0 lessons, since the reader takes anything but an array as empty.
  it.each<[string, JsonBodyType, number, number | null]>([
    ['an object', { code: 'SUCCESS', data: {} }, 200, 0],
    ['an array with a number', { code: 'SUCCESS', data: [1] }, 200, null],
    ['an entry with a text course', { code: 'SUCCESS', data: [{ courseInfo: 'x' }] }, 200, null],
    ['HTTP 404', { code: 'SUCCESS', data: [] }, 404, null],
  ])('course lessons whose data is %s', async (_, body, status, length) => {
    answer('get', '/api/zelmor/courses/42/junior-lessons', body, status);
    const result = await learnApiClient().getCourseLessons(42);
    expect(result.success).toBe(length !== null);
    if (length !== null) expect(result.data).toHaveLength(length);
    else {
      // HTTP 404 gives a fixed message, while the other failing rows carry the reader's TypeError,
      // which names the record that could not be read.
      expect(result.msg).toMatch(status === 404 ? /^请求的资源不存在$/ : /^TypeError: LearnDataItem/);
      expect(logLines(host)).toContain('LearnApiClient 获取数据失败 >>> ');
    }
  });

  it('reads the learn page data even with a failure code, so wrong types still fail as errors', async () => {
    // `dataList` is an object where a list is expected. Reading the data fails before the code is
    // judged, so the message is the TypeError and not 失败.
    answer('get', CARDS, { code: 'FAIL', message: '失败', data: { dataList: {} } });
    const result = await learnApiClient().getLearnPageData(2);
    expect(result.msg).toMatch(/^TypeError: LearnData: dataList/);
  });

  it('an HTTP 500 of the order fails without throwing', async () => {
    // The fault is set for the order path, and the test expects an unsuccessful result instead of
    // a rejected promise.
    setFault({ kind: 'status', code: 500 }, ORDERS);
    const result = await learnApiClient().pickUpDirectly(77);
    expect([result.success, result.msg]).toEqual([false, '服务器内部错误']);
  });
});

describe('fixture learn data', () => {
  it('carries every card kind across the all-content page', async () => {
    const result = await learnApiClient().getLearnPageData(2);
    const kinds = new Set(result.data?.dataList.map((e) => e.cardInfo?.type));
    // Compares the list of missing kinds with an empty one, so a failing test names the kinds the
    // fixture lacks. `unknown` is left out because it is no card kind of its own.
    expect(CardType.values.filter((t) => t !== CardType.unknown && !kinds.has(t.value))).toEqual([]);
  });

  it('marks the requested sub-tab selected', async () => {
    // Both codes must come back as selected, which shows that the fixture's reply follows the
    // query.
    const result = await learnApiClient().getLearnPageData(1, 'math', 'finished');
    const tab = result.data?.navigationTabs.find((t) => t.selected);
    expect([tab?.tabCode, tab?.subTabs.find((s) => s.selected)?.tabCode]).toEqual(['math', 'finished']);
  });
});
