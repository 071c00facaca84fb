// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fixtureControl } from './control';
import { clearFaults, clearRecorded } from './faults';
import { decodeJz } from './jzCodec';
import { startFixtureServer, type FixtureServer } from './server';

let server: FixtureServer;
/**
 * Talks to the server over HTTP, so it can only be made once beforeAll knows the real port.
 */
let control: ReturnType<typeof fixtureControl>;
const PAGE = 'http://127.0.0.1:5173';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a development server already running on 5174 does
  // not get in the way.
  server = await startFixtureServer({ port: 0 });
  control = fixtureControl(server.url);
});
// The server runs in this process, so clearing the faults module directly reaches the state it
// uses. Tests that save a profile or switch a list call control.clear() themselves.
afterEach(() => {
  clearFaults();
  clearRecorded();
});
afterAll(() => server.close());

const at = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

describe('fixture server', () => {
  it('listens on loopback', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // Each row gives a name, the request headers and the response headers to find. Only the listed
  // headers are compared, so a row can single out one rule.
  it.each<[string, Record<string, string>, Record<string, string | undefined>]>([
    [
      'approves the requested headers for the page origin',
      {
        origin: PAGE,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-sign,content-type',
      },
      {
        'access-control-allow-origin': PAGE,
        'access-control-allow-headers': 'x-sign,content-type',
        'access-control-max-age': '600',
      },
    ],
    [
      'answers a private-network preflight',
      { origin: PAGE, 'access-control-request-method': 'GET', 'access-control-request-private-network': 'true' },
      { 'access-control-allow-private-network': 'true' },
    ],
    [
      'allows any origin without one',
      { 'access-control-request-method': 'GET' },
      { 'access-control-allow-origin': '*' },
    ],
  ])('preflight %s', async (_, headers, expected) => {
    const response = await at('/api/zelmor/user-services', { method: 'OPTIONS', headers });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Comparing the name together with the value makes a failure show which header was wrong.
    for (const [name, value] of Object.entries(expected))
      expect([name, response.headers.get(name)]).toEqual([name, value]);
  });

  // The optional last entry prepares the server before the request. It is a function because the
  // table is built while tests are collected, before beforeAll has assigned control.
  it.each<[string, string, number, (() => Promise<void>)?]>([
    ['an endpoint', '/api/zelmor/user-services', 200],
    ['an unknown path', '/api/nowhere', 404],
    [
      'a faulted answer',
      '/api/zelmor/users/0',
      503,
      () => control.setFault({ kind: 'status', code: 503 }, '/api/zelmor/users/0'),
    ],
    ['a control endpoint', '/__fixture/requests', 200],
  ])('CORS headers on %s', async (_, path, status, arrange) => {
    await arrange?.();
    const response = await at(path, { headers: { origin: PAGE } });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(PAGE);
    expect(response.headers.get('access-control-expose-headers')).toBe('content-encoding, content-type');
    // Unknown paths and faulted answers keep the JSON envelope too, so a page can read code
    // whatever the status.
    expect((await response.json()) as object).toHaveProperty('code');
  });

  it('passes method, query, headers and body through to the handlers', async () => {
    // The query is percent-encoded UTF-8: %E4%B8%89 must reach the handler as 三.
    const response = await at('/fixture/echo/x?grade=%E4%B8%89', {
      method: 'POST',
      headers: { 'x-sign': 's1' },
      body: '{"nickName":"小明"}',
    });
    expect(((await response.json()) as { data: unknown }).data).toMatchObject({
      method: 'POST',
      path: '/fixture/echo/x',
      query: { grade: '三' },
      headers: { 'x-sign': 's1' },
      body: '{"nickName":"小明"}',
    });
  });

  it('sends the "jz" coding as it is', async () => {
    // The plain answer is read before the fault is set, as the reference for the decoded bytes.
    const normal = await (await at('/api/zelmor/user-services')).text();
    await control.setFault({ kind: 'jz' });
    const response = await at('/api/zelmor/user-services');
    expect(response.headers.get('content-encoding')).toBe('jz');
    // fetch does not know this coding and hands over the bytes undecoded, so the test decodes them
    // itself.
    expect(decodeJz(new Uint8Array(await response.arrayBuffer()))).toBe(normal);
  });

  it('delayHeaders holds the headers back', async () => {
    await control.setFault({ kind: 'delayHeaders', ms: 300 });
    const start = performance.now();
    await at('/api/zelmor/user-services');
    // The limit is 10 ms under the set delay, to allow for timer and clock rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('stallBody streams the first bytes before the stall', async () => {
    // The answer should send 16 bytes, wait 400 ms and then send the rest.
    await control.setFault({ kind: 'stallBody', afterBytes: 16, ms: 400 }, '/api/zelmor/user-services');
    const start = performance.now();
    const reader = (await at('/api/zelmor/user-services')).body!.getReader();
    const first = await reader.read();
    // Getting the first chunk within 300 ms shows that neither the headers nor these bytes waited
    // for the 400 ms stall.
    expect(performance.now() - start).toBeLessThan(300);
    expect(first.value!.length).toBe(16);
    // Reads to the end, so that the total time includes the stall.
    while (!(await reader.read()).done);
    expect(performance.now() - start).toBeGreaterThanOrEqual(390);
  });

  it('records preflights and requests, and clears one path only', async () => {
    await at('/fixture/echo/a', {
      method: 'OPTIONS',
      headers: { origin: PAGE, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-sign' },
    });
    await at('/fixture/echo/a', { method: 'POST', headers: { 'x-sign': 's' }, body: 'hi' });
    await at('/fixture/echo/b');
    // A preflight names x-sign in access-control-request-headers, while the POST carries x-sign
    // itself. The fallback picks the one each record has, which also proves the order of the two.
    expect(
      (await control.requests('/fixture/echo/a')).map((r) => [
        r.method,
        r.headers['access-control-request-headers'] ?? r.headers['x-sign'],
      ]),
    ).toEqual([
      ['OPTIONS', 'x-sign'],
      ['POST', 's'],
    ]);
    await control.clear('/fixture/echo/a');
    // Only the record of the other path is left. The control calls made in between do not appear
    // in the list either.
    expect((await control.requests()).map((r) => r.path)).toEqual(['/fixture/echo/b']);
  });

  it('keeps a profile save per user until a full clear', async () => {
    // Without a uid no header is sent, and the server falls back to the sample user.
    const as = (uid?: string) => (uid ? { 'x-nubrix-uid': uid } : undefined);
    // The two endpoints put the nickname under different keys, so this takes whichever object the
    // answer has.
    const nickname = async (path: string, uid?: string) => {
      const body = (await (await at(path, { headers: as(uid) })).json()) as {
        data: { userBabyDataVo?: { nickname: string }; babyInfo?: { nickname: string } };
      };
      return (body.data.userBabyDataVo ?? body.data.babyInfo)!.nickname;
    };
    // Reads both endpoints, since one save must show up in each of them.
    const read = (uid?: string) =>
      Promise.all(['/api/zelmor/users/0', '/uc/r/api/login/getLoginSummaryInfo'].map((p) => nickname(p, uid)));
    await at('/lumo/server-v2/api/userInfo/saveBabyInfo', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-nubrix-uid': '777' },
      body: JSON.stringify({ nickname: '小红', sex: null }),
    });
    // Only user 777 sees the new name. User 888 and the unsigned request still get the sample one,
    // so a save does not leak between users.
    expect([await read('777'), await read('888'), await read()]).toEqual([
      ['小红', '小红'],
      ['小明', '小明'],
      ['小明', '小明'],
    ]);
    // A path's own clear leaves saved data alone; a full clear restores the sample.
    await control.clear('/api/zelmor/users/0');
    expect(await read('777')).toEqual(['小红', '小红']);
    await control.clear();
    expect(await read('777')).toEqual(['小明', '小明']);
  });

  it('answers learn-cards with the long list until switched off or a full clear', async () => {
    // Reduces each entry to the word card or to its number of lessons summed over all schedules,
    // so a long list of 1000 lessons reads as [1000].
    const lessons = async () => {
      const body = (await (await at('/api/zelmor/junior-learn-cards?type=1')).json()) as {
        data: { dataList: { cardInfo?: unknown; scheduleList: { lessonList: unknown[] }[] }[] };
      };
      return body.data.dataList.map((e) =>
        e.cardInfo ? 'card' : e.scheduleList.reduce((n, g) => n + g.lessonList.length, 0),
      );
    };
    // The normal list is taken from the server rather than written out here, so the test still
    // holds when the sample data changes.
    const cards = await lessons();
    await control.setLearnLongList(1000);
    expect(await lessons()).toEqual([1000]);
    await control.setLearnLongList(0);
    expect(await lessons()).toEqual(cards);
    // Switched on again so that the full clear, and not the earlier 0, has to bring the normal
    // list back.
    await control.setLearnLongList(3);
    await control.clear();
    expect(await lessons()).toEqual(cards);
    const bad = await at('/__fixture/learn-long-list', { method: 'POST', body: JSON.stringify({ lessons: -1 }) });
    expect(bad.status).toBe(400);
  });

  it('gives every claim card the switched number of free courses, four again after a full clear', async () => {
    // Collects the number of free courses of each card across all containers. A card without a
    // list would show as undefined and fail the comparison.
    const counts = async () => {
      const body = (await (await at('/api/zelmor/junior-cards?cardTypeList=4')).json()) as {
        data: { containerList: { cardList: { cardList?: unknown[] }[] }[] };
      };
      return body.data.containerList.flatMap((c) => c.cardList.map((card) => card.cardList?.length));
    };
    expect(await counts()).toEqual([4]);
    for (const cards of [1, 2]) {
      await control.setFreeCourses(cards);
      expect(await counts()).toEqual([cards]);
    }
    await control.clear();
    expect(await counts()).toEqual([4]);
    // A count of 9 is refused with 400.
    const bad = await at('/__fixture/free-courses', { method: 'POST', body: JSON.stringify({ cards: 9 }) });
    expect(bad.status).toBe(400);
  });

  // The rows cover an unknown kind, a number that is no HTTP status, a path without its leading
  // slash and a body that is not JSON.
  it.each([
    [{ fault: { kind: 'slow' } }],
    [{ fault: { kind: 'status', code: 99 } }],
    [{ fault: { kind: 'jz' }, path: 'no-slash' }],
    ['not json'],
  ])('rejects a bad fault %j', async (body) => {
    // The string row is sent raw, because JSON.stringify would quote it and make it valid JSON.
    const response = await at('/__fixture/fault', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // A refused fault must leave nothing behind, so a normal request still succeeds.
    expect((await at('/api/zelmor/user-services')).status).toBe(200);
  });

  it.each([
    ['fails on a taken port when strict', true],
    ['takes the next port otherwise', false],
  ])('%s', async (_, strictPort) => {
    // The port of the shared server is certainly taken, which makes the clash repeatable.
    const port = Number(new URL(server.url).port);
    const attempt = startFixtureServer({ port, strictPort });
    // The promise is returned so that the test waits for the rejection, and no second server is
    // left to close.
    if (strictPort) return expect(attempt).rejects.toMatchObject({ code: 'EADDRINUSE' });
    const other = await attempt;
    // Compared with greater than and not with port + 1, since the following port may be taken as
    // well.
    expect(Number(new URL(other.url).port)).toBeGreaterThan(port);
    await other.close();
  });

  it('closes with a stalled answer open', async () => {
    const other = await startFixtureServer({ port: 0 });
    // A stall of 60 seconds is far longer than the one second allowed below, so close can only
    // pass by cutting the connection.
    await fixtureControl(other.url).setFault({ kind: 'stallBody', afterBytes: 1, ms: 60_000 });
    const reader = (await fetch(`${other.url}/api/zelmor/user-services`)).body!.getReader();
    // Waiting for the first byte makes sure the answer is under way before close is called.
    await reader.read();
    const start = performance.now();
    await other.close();
    expect(performance.now() - start).toBeLessThan(1000);
    // The cut body must fail for the reader and not look like a normal end.
    await expect(reader.read()).rejects.toThrow();
  });
});
