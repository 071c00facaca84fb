/*
 * Checks that CommonApiClient answers with a result object, good or bad, instead of rejecting.
 * Requests go to an in-process fixture service: the first test reads its sample data, the table
 * replaces its answer row by row, and the last test sets a fault on the path.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { commonApiClient, resetCommonApiClientForTesting } from './common_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
// The cached client holds a _CommonApi bound to the HTTP client it was built with, so it is
// dropped once a fresh one exists; otherwise later tests would keep sending through the old one.
beforeEach(async () => {
  await freshClient();
  resetCommonApiClientForTesting();
});

const PATH = '/api/zelmor/junior-notifications';
/**
 * The leading * matches any origin, so the handler applies whatever base URL is configured.
 */
const answer = (body: JsonBodyType, status = 200) =>
  server.use(http.get(`*${PATH}`, () => HttpResponse.json(body, { status })));

describe('CommonApiClient.getJuniorNotifications', () => {
  it('asks for one type and reads the sample marketing card', async () => {
    const result = await commonApiClient().getJuniorNotifications(7);
    expect(recordedRequests().map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', PATH, { type: '7' }, null],
    ]);
    expect(result.success).toBe(true);
    const card = result.data?.cardVOS?.[0];
    expect([card?.type, (card?.button?.btnRouter ?? '') !== '', card?.extendVO?.skuName]).toEqual([
      7,
      true,
      '小学数学思维启蒙课（12课时）',
    ]);
  });

  // A read failure carries the error's text, whatever its wording.
  const READ_ERROR = expect.stringContaining('NotificationCard') as unknown as string;
  // Columns: label, body, HTTP status, expected success, expected msg. Empty data succeeds, but
  // null data fails even with code SUCCESS. The HTTP 500 text cannot come from the body, which has
  // no message.
  it.each<[string, JsonBodyType, number, boolean, string | null]>([
    ['empty data', { code: 'SUCCESS', message: '成功', data: {} }, 200, true, null],
    ['data null', { code: 'SUCCESS', message: '无数据', data: null }, 200, false, '无数据'],
    ['data null without a message', { code: 'SUCCESS', data: null }, 200, false, null],
    ['a failure code', { code: 'FAIL', message: '失败', data: { cardVOS: [] } }, 200, false, '失败'],
    ['a text for a card type', { code: 'SUCCESS', data: { cardVOS: [{ type: '7' }] } }, 200, false, READ_ERROR],
    ['a number for a title', { code: 'SUCCESS', data: { cardVOS: [{ title: 1 }] } }, 200, false, READ_ERROR],
    ['HTTP 500', { code: 'SUCCESS', data: {} }, 500, false, '服务器内部错误'],
  ])('%s', async (_, body, status, success, msg) => {
    answer(body, status);
    const result = await commonApiClient().getJuniorNotifications(7);
    expect([result.success, result.msg]).toEqual([success, msg]);
    // An absent cardVOS key must read as null, not undefined.
    if (success) expect(result.data?.cardVOS).toBeNull();
    else expect(result.data).toBeNull();
  });

  it('turns a body that is not JSON into a failure', async () => {
    setFault({ kind: 'malformed' }, PATH);
    const result = await commonApiClient().getJuniorNotifications(2);
    expect([result.success, typeof result.msg]).toEqual([false, 'string']);
  });
});
