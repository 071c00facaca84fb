/*
 * Runs the main shell's API client against an in-process HTTP service and checks the requests it
 * sends, how replies turn into results, and how the button list is read. Tests take the service's
 * standing answers or put their own in front with answer(). Each test starts with a new HTTP
 * client and without the cached API client, so no connection is carried over.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { AppConfigResponse, HomeBtnResponse, HomeBtnResponseX } from '../model/main_models';
import { mainApiClient, resetMainApiClientForTesting } from './main_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
// The API client keeps the HTTP client it was first used with, so renewing that one alone would
// not reach it. Dropping the shared instance makes the next mainApiClient() call build on the new
// one.
beforeEach(async () => {
  await freshClient();
  resetMainApiClientForTesting();
});

const ROUTES = '/api/zelmor/junior-page-routes';
const SERVICES = '/api/zelmor/user-services';
const EVENTS = '/api/drennik/user-events';
/**
 * The leading `*` matches any origin, so the tests need not know the base address.
 */
const answer = (method: 'get' | 'post', path: string, body: JsonBodyType, status = 200) =>
  server.use(http[method](`*${path}`, () => HttpResponse.json(body, { status })));

describe('MainApiClient requests', () => {
  it('sends the three requests, the event with its fixed body', async () => {
    const client = mainApiClient();
    const config = await client.getAppConfig();
    const buttons = await client.getJuniorCards();
    const event = await client.reportJuniorUserEvents();
    // Bodies are compared as raw text, so the event's exact JSON counts; a GET is recorded with
    // null.
    expect(recordedRequests().map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', ROUTES, {}, null],
      ['GET', SERVICES, {}, null],
      ['POST', EVENTS, {}, '{"eventType":"COLD_START"}'],
    ]);
    expect(config.data).toEqual(AppConfigResponse.create({ currentPageType: 2 }));
    expect(HomeBtnResponseX.exchangeCode(buttons.data!)?.text).toBe('兑换码');
    expect(event.success).toBe(true);
  });
});

describe('MainApiClient replies', () => {
  // The two reading calls need a success code and data, so null data fails them even with SUCCESS.
  // The event is judged by its code, so null data still succeeds. The server's message comes
  // through in both cases.
  it.each<[string, 'get' | 'post', string, JsonBodyType, number, boolean, string | null]>([
    [
      'page routes without data',
      'get',
      ROUTES,
      { code: 'SUCCESS', message: '无配置', data: null },
      200,
      false,
      '无配置',
    ],
    [
      'page routes with a failure code',
      'get',
      ROUTES,
      { code: 'FAIL', message: '失败', data: { currentPageType: 2 } },
      200,
      false,
      '失败',
    ],
    ['services without data', 'get', SERVICES, { code: 'SUCCESS', message: '空', data: null }, 200, false, '空'],
    ['an event without data', 'post', EVENTS, { code: 'SUCCESS', message: 'ok', data: null }, 200, true, 'ok'],
    ['an event with a failure code', 'post', EVENTS, { code: 'FAIL', message: '上报失败' }, 200, false, '上报失败'],
  ])('%s', async (_, method, path, body, status, success, msg) => {
    answer(method, path, body, status);
    const client = mainApiClient();
    const result =
      path === ROUTES
        ? await client.getAppConfig()
        : path === SERVICES
          ? await client.getJuniorCards()
          : await client.reportJuniorUserEvents();
    expect([result.success, result.msg]).toEqual([success, msg]);
  });

  // None of these replies is a usable envelope: status 500 outweighs the SUCCESS code in its body,
  // the text '2' is not converted to the number 2, and a list is no record. The message's wording
  // is left open and must only be non-empty.
  it.each<[string, JsonBodyType, number]>([
    ['HTTP 500', { code: 'SUCCESS', data: { currentPageType: 2 } }, 500],
    ['a text for the page type', { code: 'SUCCESS', data: { currentPageType: '2' } }, 200],
    ['a list body', [1, 2], 200],
  ])('page routes with %s fail without throwing', async (_, body, status) => {
    answer('get', ROUTES, body, status);
    const result = await mainApiClient().getAppConfig();
    expect(result.success).toBe(false);
    expect(result.msg).toBeTruthy();
  });
});

describe('HomeBtnResponse', () => {
  // Type 1 is the exchange code and type 2 customer service. With two entries of type 1 the first
  // wins, so '甲' is expected and '乙' is passed over.
  it.each<[string, unknown[] | undefined, string | null, string | null]>([
    ['a type written 2.0', [{ type: 2.0, text: '客服' }], null, '客服'],
    [
      'two exchange codes',
      [
        { type: 1, text: '甲' },
        { type: 1, text: '乙' },
        { type: 2, text: '客服' },
      ],
      '甲',
      '客服',
    ],
    ['no list', undefined, null, null],
    ['other types only', [{ type: 3, text: '其他' }], null, null],
  ])('%s', (_, list, exchange, service) => {
    // An undefined list leaves the key out altogether, which is the case of a server that sends no
    // list.
    const buttons = HomeBtnResponse.fromJson(list === undefined ? {} : { rightToolList: list });
    expect(HomeBtnResponseX.exchangeCode(buttons)?.text ?? null).toBe(exchange);
    expect(HomeBtnResponseX.customerService(buttons)?.text ?? null).toBe(service);
  });

  it('hands out a read-only list and compares by value', () => {
    const json = { rightToolList: [{ type: 1, text: '兑换码', icon: null, route: 'x' }] };
    const a = HomeBtnResponse.fromJson(json);
    expect(Object.isFrozen(a.rightToolList)).toBe(true);
    expect(a).toEqual(HomeBtnResponse.fromJson(json));
    // The null icon must survive the round trip, since toEqual tells null from a missing key.
    expect(a.toJson()).toEqual(json);
  });
});
