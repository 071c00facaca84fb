/*
 * These tests call the fixture endpoints over fetch and check the shape of their answers, then
 * follow the data further: JSON nested in strings, picture URLs and the drawn sizes. Most go
 * through call, which returns the HTTP status beside the parsed body; the picture tests fetch text
 * directly. The table of endpoints includes a profile save, and its rows for the summary and the
 * profile expect the unsaved nickname, so they stand before it.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_ORIGIN, useFixtureService } from './inProcess';

// Not a React hook: it registers Vitest's lifecycle callbacks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFixtureService();

const call = async (path: string, init?: RequestInit) => {
  const response = await fetch(`${FIXTURE_ORIGIN}${path}`, init);
  // The status here is the HTTP one; some bodies carry a status member of their own. A body that
  // is not JSON makes the call reject.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
/**
 * The rows for saves spread this and put their own body over '{}'.
 */
const post = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };
/**
 * Matches a string with at least one Han character, so the wording of the fixture data can change
 * freely.
 */
const han = expect.stringMatching(/\p{Script=Han}/u);

describe('fixture endpoints', () => {
  // Each row holds a path, the request options and the expected part of the body. In the first
  // save row, sex is sent as null and comes back as 1: null members are dropped before saving, so
  // the stored value stays. The '[]' row is valid JSON but no object, so it is refused.
  it.each<[string, RequestInit | undefined, unknown]>([
    [
      '/api/vesk/config/getConfig?configKey=nubrix_learn_unlogin',
      undefined,
      { code: 'SUCCESS', data: { configValue: { learnData: expect.any(String) } } },
    ],
    [
      '/api/vesk/config/getConfig?configKey=nubrix_practice_unlogin',
      undefined,
      { code: 'SUCCESS', data: { configValue: { practiceData: expect.any(String) } } },
    ],
    [
      '/api/vesk/config/getConfig?configKey=nubrix_revise_unlogin',
      undefined,
      { code: 'SUCCESS', data: { configValue: { reviseData: expect.any(String) } } },
    ],
    [
      '/api/vesk/config/getConfig?configKey=nubrix_main_tabs',
      undefined,
      { code: 'SUCCESS', data: { configValue: { tabData: expect.any(Object) } } },
    ],
    [
      '/api/vesk/config/getConfig?configKey=no_such_key',
      undefined,
      { code: 'CONFIG_NOT_FOUND', message: '配置不存在', data: null },
    ],
    ['/api/vesk/config/getConfig', undefined, { code: 'CONFIG_NOT_FOUND', data: null }],
    [
      '/uc/r/api/login/getLoginSummaryInfo',
      undefined,
      {
        code: 'SUCCESS',
        data: {
          userInfo: { id: 10086001, nickName: han },
          babyInfo: { nickname: '小明', grade: 33, sex: 1, avatar: expect.any(String), avatarUrl: expect.any(String) },
          authInfo: { authToken: expect.any(String) },
          bindStatus: 1,
        },
      },
    ],
    [
      '/api/zelmor/users/0',
      undefined,
      {
        code: 'SUCCESS',
        data: {
          userId: 10086001,
          userBabyDataVo: { nickname: '小明', grade: 33, birthday: '2017-05-12', sex: 1, family: '妈妈' },
        },
      },
    ],
    [
      '/lumo/server-v2/api/userInfo/getGradeDictList?dictType=1',
      undefined,
      {
        code: 'SUCCESS',
        data: {
          gradeDictList: expect.arrayContaining([
            { code: 3, name: '小学', subDict: expect.arrayContaining([{ code: 33, name: '三年级' }]) },
          ]),
        },
      },
    ],
    [
      '/lumo/server-v2/api/userInfo/saveBabyInfo',
      { ...post, body: '{"nickname":"小明明","sex":null}' },
      { status: 200, info: 'success', data: { babyInfo: { nickname: '小明明', sex: 1 } } },
    ],
    [
      '/lumo/server-v2/api/userInfo/saveBabyInfo',
      { ...post, body: '[]' },
      { status: 400, info: '请求参数错误', data: null },
    ],
    ['/api/zelmor/junior-page-routes', undefined, { code: 'SUCCESS', data: { currentPageType: 2 } }],
    [
      '/api/zelmor/user-services',
      undefined,
      {
        code: 'SUCCESS',
        data: {
          rightToolList: [
            { type: 1, text: '兑换码', route: expect.stringMatching(/^kel-router:\/\//) },
            { type: 2, text: '联系客服' },
          ],
        },
      },
    ],
    ['/api/drennik/user-events', post, { code: 'SUCCESS', data: null }],
  ])('%s', async (path, init, expected) => {
    const { status, body } = await call(path, init);
    // Refusals also travel with HTTP 200; an unknown config key or a bad save shows only in the
    // body, as its code or as its own status of 400.
    expect(status).toBe(200);
    // Members that a row leaves out are ignored, but a plain array must match in length, so
    // rightToolList has to hold exactly two tools.
    expect(body).toMatchObject(expected as object);
  });

  it.each([
    ['nubrix_learn_unlogin', 'learnData'],
    ['nubrix_practice_unlogin', 'practiceData'],
    ['nubrix_revise_unlogin', 'reviseData'],
  ])('config %s gives %s as JSON text', async (key, member) => {
    const { body } = await call(`/api/vesk/config/getConfig?configKey=${key}`);
    // The member must hold a string containing JSON, not a nested object, hence the second parse
    // below.
    const text = (body.data as { configValue: Record<string, string> }).configValue[member]!;
    expect(JSON.parse(text)).toEqual(expect.any(Object));
  });

  it('the profile and the summary give the region as the JSON text of an address', async () => {
    const profile = (await call('/api/zelmor/users/0')).body.data as { userBabyDataVo: { location: string } };
    const summary = (await call('/uc/r/api/login/getLoginSummaryInfo')).body.data as { babyInfo: { location: string } };
    const address = { country: han, province: han, city: han };
    // Both strings are parsed and compared whole, so a member beyond country, province and city
    // would fail the test.
    expect([JSON.parse(profile.userBabyDataVo.location), JSON.parse(summary.babyInfo.location)]).toEqual([
      address,
      address,
    ]);
  });

  it('every picture the data points at is served by the service itself', async () => {
    // Endpoints whose answers are searched for pictures; add a path here when another endpoint
    // starts to return picture URLs.
    const paths = [
      '/api/vesk/config/getConfig?configKey=nubrix_learn_unlogin',
      '/api/vesk/config/getConfig?configKey=nubrix_revise_unlogin',
      '/uc/r/api/login/getLoginSummaryInfo',
      '/api/zelmor/users/0',
      '/api/zelmor/user-services',
      '/api/zelmor/junior-cards',
      '/api/zelmor/junior-learn-cards?type=2',
      '/api/zelmor/junior-learn-cards?type=3',
      '/api/zelmor/junior-practice-cards',
      '/api/zelmor/junior-learn-resources?tabCode=9&subTabCode=3',
      '/api/drennik/square-page-modules/9101',
    ];
    // Read as text rather than JSON, so that URLs at any depth are found, including those inside
    // nested JSON strings.
    const texts = await Promise.all(paths.map(async (p) => (await fetch(`${FIXTURE_ORIGIN}${p}`)).text()));
    // Text members nest JSON, so their URLs are escaped once more; unescape before matching.
    const urls = new Set(
      texts
        .join('\n')
        .replaceAll('\\/', '/')
        .match(/https?:[^"\\]+\.svg/g),
    );
    // With no match at all the set would be empty and the loop below would pass without checking
    // anything; this line prevents that.
    expect(urls.size).toBeGreaterThan(5);
    for (const url of urls) {
      // The second argument is the failure message, so the offending URL is shown.
      expect(url.startsWith(`${FIXTURE_ORIGIN}/fixture/images/`), url).toBe(true);
      const response = await fetch(url);
      // The prefix alone does not prove that a picture exists: a name the route refuses would give
      // 404 here.
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
    }
  });

  it.each([
    ['learn-header', '750 300'],
    ['practice-apply', '670 140'],
    ['practice-king', '670 480'],
    ['practice-month', '670 254'],
    ['course-free-2', '520 228'],
    ['container-course', '520 514'],
    ['container-claim', '378 514'],
    ['mini-page-3', '660 230'],
    ['avatar-xiaoming', '120 120'],
  ])("the picture %s is drawn at its slot's size %s", async (name, size) => {
    const svg = await (await fetch(`${FIXTURE_ORIGIN}/fixture/images/${name}.svg`)).text();
    // The pattern needs width directly followed by height in the opening tag. Without a match the
    // fallback leaves both undefined, and the comparison fails with "undefined undefined" instead
    // of a destructuring error.
    const [, width, height] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    expect(`${width} ${height}`).toBe(size);
  });

  it.each<[string, RequestInit, unknown]>([
    [
      '/fixture/echo?grade=%E4%B8%89%E5%B9%B4%E7%BA%A7&a=1',
      { method: 'GET', headers: { 'X-Sign': 'abc' } },
      {
        method: 'GET',
        path: '/fixture/echo',
        query: { grade: '三年级', a: '1' },
        headers: expect.objectContaining({ 'x-sign': 'abc' }),
        body: null,
      },
    ],
    [
      '/fixture/echo/sub/path',
      { method: 'PUT', body: '{"nickName":"小明"}' },
      { method: 'PUT', path: '/fixture/echo/sub/path', query: {}, body: '{"nickName":"小明"}' },
    ],
    ['/fixture/echo', { method: 'DELETE' }, { method: 'DELETE', body: null }],
  ])('echo %s', async (path, init, expected) => {
    // The echo shows the request as the service read it: %E4%B8%89%E5%B9%B4%E7%BA%A7 comes back
    // decoded as 三年级, X-Sign as x-sign, and a request without a body as null.
    const { body } = await call(path, init);
    expect(body).toMatchObject({ code: 'SUCCESS', message: '', data: expected as object });
  });

  it('requests the service does not know fail the test', async () => {
    // The fetch itself must reject; a 404 answer would resolve and hide a mistyped path.
    await expect(fetch(`${FIXTURE_ORIGIN}/api/unknown`)).rejects.toThrow();
  });
});
