/*
 * Checks the REST client's interceptor chain end to end, with an in-process service answering the
 * requests and a fake host recording bridge calls and log lines. Each test takes a fresh client
 * and host, overrides host answers or sets a fault where it needs one, sends requests, and then
 * examines the reply, the error, the bridge calls or the log. Work that runs on beside the request
 * is given time to finish, through `settle()` on real timers or by advancing fake ones, before log
 * lines are read.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  encodeJz,
  recordedRequests,
  setFault,
  useFixtureService as fixtureService,
} from '../../../dev/fixture-service';
import { settle } from '@app/testing/harness';
import { HttpError } from './http_error';
import { appNavigator, freshClient, hostOk, logLines, type Host } from '@app/testing/net';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();

afterEach(() => {
  // Tests that install fake timers do not undo it themselves; doing it here covers a test that
  // stopped at a failed assertion too.
  vi.useRealTimers();
});

/** A handler on its own path that answers with exactly this response. */
function answerWith(path: string, response: () => Response) {
  // `http.all` takes any method and the leading `*` any origin. Handlers added with `use` are
  // tried before the initial ones, so this answer wins. The path is returned so that it can be
  // passed straight to a request.
  server.use(http.all(`*${path}`, response));
  return path;
}

/** Echoes what reached the service, for paths the fixture service does not know. */
function echoAt(path: string) {
  server.use(
    http.all(`*${path}`, ({ request }) => {
      // `Headers` lists its names in lower case, so tests look up `x-sign` even where `X-Sign` was
      // sent.
      const url = new URL(request.url);
      return HttpResponse.json({
        code: 'SUCCESS',
        data: { path: url.pathname, search: url.search, headers: Object.fromEntries(request.headers) },
      });
    }),
  );
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Both callbacks go to the same `then`, so the second does not catch this throw. A request
      // that unexpectedly succeeds therefore rejects here and fails the test, instead of passing
      // this error on as the request's failure.
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error as HttpError,
  );

/**
 * Gives -1 when no line starts with the text, which an order comparison alone would take for an
 * early line.
 */
const indexOfLine = (host: Host, start: string) => logLines(host).findIndex((line) => line.startsWith(start));

describe('interceptor order', () => {
  it('logs the request as the caller built it, then the header step; responses: log, header step, login check', async () => {
    const { host, dio } = await freshClient();
    // The host answers with another path than the caller asked for, so the log shows which steps
    // ran before the rewrite and which after it.
    host.override('getEncodeRequest', hostOk({ headerStr: '{}', newPath: '/enc/p' }));
    echoAt('/enc/p');
    await dio.get('/fixture/echo/order');
    await settle();

    const request = indexOfLine(host, 'DioLogInterceptor *** Request ***');
    const headerStep = indexOfLine(host, 'HeaderEncodeInterceptor 请求开始');
    const response = indexOfLine(host, 'DioLogInterceptor *** Response ***');
    const decodeStep = indexOfLine(host, 'HeaderEncodeInterceptor 收到响应');
    const loginCheck = indexOfLine(host, 'NubrixRespInterceptor Response URI');
    // Checking only the first index is enough: a missing line is -1, and each later index must
    // exceed the one before it, so none of them can be -1 once the first is 0 or more.
    expect(request).toBeGreaterThanOrEqual(0);
    expect([request < headerStep, headerStep < response, response < decodeStep, decodeStep < loginCheck]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The log step runs before the header step, so it still names the caller's path. The response
    // line checked next carries `/enc/p`, the path really sent.
    expect(logLines(host)[request + 1]).toBe(
      'DioLogInterceptor uri: https://api-fat.nubrix.example/fixture/echo/order',
    );
    expect(logLines(host)).toContain(
      'NubrixRespInterceptor Response URI: https://api-fat.nubrix.example/enc/p, Status: 200',
    );
  });

  it('errors pass the log first, then the error lines', async () => {
    const { host, dio } = await freshClient();
    setFault({ kind: 'status', code: 500 });
    await failureOf(dio.get('/fixture/echo/error'));
    await settle();
    expect(indexOfLine(host, 'DioLogInterceptor *** DioException ***')).toBeLessThan(
      indexOfLine(host, 'HttpRespInterceptor Error occurred on path'),
    );
  });
});

describe('HeaderEncodeInterceptor requests', () => {
  it('sends the host’s headers and path with the request’s own query once', async () => {
    const { host, dio } = await freshClient();
    host.override('getEncodeRequest', hostOk({ headerStr: '{"X-Sign":"abc"}', newPath: '/enc/p' }));
    echoAt('/enc/p');
    // One parameter sits in the URL and one in `params`. The header step merges both into the
    // parameters and drops the query from the URL; if it kept the query there as well, `a=1` would
    // go out twice.
    const response = await dio.get('/fixture/echo/orig?a=1', { params: { b: 'x y' }, headers: { 'X-Original': '1' } });

    const seen = (response.data as { data: { path: string; search: string; headers: Record<string, string> } }).data;
    expect(seen.path).toBe('/enc/p');
    expect(seen.search).toBe('?a=1&b=x%20y');
    expect(seen.headers['x-sign']).toBe('abc');
    expect(seen.headers['x-original']).toBeUndefined();
    // The host's `headerStr` held no Accept, and its map replaces the whole set, so the client's
    // own default must not come back.
    expect(seen.headers.accept).toBeUndefined();
    const [call] = host.bridgeCalls('getEncodeRequest');
    // The host is given the path without its query, and a map that already holds the client's
    // default Accept besides the caller's header.
    expect(call?.args).toEqual({
      header: JSON.stringify({ Accept: 'application/json, text/plain, */*', 'X-Original': '1' }),
      host: 'api-fat.nubrix.example',
      path: '/fixture/echo/orig',
    });
  });

  it('without an encode answer keeps path, headers and response type, and never reads the switch', async () => {
    const { host, dio } = await freshClient({ encode: true });
    // The client is made with encoding on, so reading the switch would set the response type to
    // `arraybuffer`. The undefined type checked below thus shows that the step returned before
    // reaching the switch.
    host.override('getEncodeRequest', () => ({ result: { status: 500, msg: 'no key', data: null } }));
    const response = await dio.get('/fixture/echo/plain', { headers: { 'X-Original': '1' } });

    const seen = (response.data as { data: { path: string; headers: Record<string, string> } }).data;
    expect([seen.path, seen.headers['x-original']]).toEqual(['/fixture/echo/plain', '1']);
    expect(response.config.responseType).toBeUndefined();
    await settle();
    expect(logLines(host)).toContain('HeaderEncodeInterceptor 加密请求返回为空，继续使用原始请求');
    expect(logLines(host).some((line) => line.includes('[EncryptSwitch]'))).toBe(false);
  });

  it.each([
    ['a list', '[1]', 'TypeError: headerStr is not a JSON object: object'],
    ['no JSON', 'X-Sign: sig-secret', 'TypeError: headerStr is not valid JSON'],
  ])('a headerStr that is %s fails the request as the unknown kind, without logging it', async (_, headerStr, text) => {
    const { host, dio } = await freshClient();
    host.override('getEncodeRequest', hostOk({ headerStr, newPath: '/x' }));
    const error = await failureOf(dio.get('/fixture/echo'));
    expect(error).toBeInstanceOf(HttpError);
    // The interceptor throws a plain TypeError; the caller gets it wrapped as an `HttpError` of
    // type `unknown`, with the error's name in front of the message. The list case reads "object"
    // because `typeof` gives that for arrays.
    expect([error.type, error.message]).toEqual(['unknown', text]);
    // The failure comes before sending: nothing reaches the service with half-prepared headers.
    expect(recordedRequests()).toEqual([]);
    await settle();
    expect(logLines(host)).toContain(`DioLogInterceptor HttpError [unknown]: ${text}`);
    expect(logLines(host).join('\n')).not.toContain('sig-secret');
  });

  it('a JSON body’s content type is in the map the host signs, and the service gets exactly the map returned', async () => {
    const { host, dio } = await freshClient();
    // Used twice: to build the host's answer from the header text it receives, and again below to
    // compute what the service should have seen from the recorded bridge call.
    const signed = (header: string) => ({ ...(JSON.parse(header) as Record<string, string>), 'X-Sign': 'sig-1' });
    host.override('getEncodeRequest', (args) =>
      hostOk({ headerStr: JSON.stringify(signed(args.header as string)), newPath: '/enc/post' })(),
    );
    echoAt('/enc/post');
    const response = await dio.post('/fixture/echo/post', { grade: 3 }, { headers: { 'Domain-Name': 'uc' } });

    const header = (host.bridgeCalls('getEncodeRequest')[0]?.args as { header: string }).header;
    const sent = JSON.parse(header) as Record<string, string>;
    // The caller set no content type; the header step derived it from the object body before
    // calling the host. Added later, it would be absent from the map that the host signs.
    expect(sent['Content-Type']).toBe('application/json');
    const lower = (map: Record<string, string>) =>
      Object.fromEntries(Object.entries(map).map(([name, value]) => [name.toLowerCase(), value]));
    const seen = (response.data as { data: { headers: Record<string, string> } }).data.headers;
    // Compares the full maps, not just the signed names, so a header that the client adds after
    // signing fails the test. Names are lower-cased on both sides because the service sees them
    // that way.
    expect(lower(seen)).toEqual(lower(signed(header)));
  });

  it('masks every header value the host returns but the harmless ones', async () => {
    const { host, dio } = await freshClient();
    const headerStr = JSON.stringify({
      'X-Sign': 'sig-1',
      'X-Session-Id': 'sess-1',
      'X-Api-Key': 'key-1',
      Accept: '*/*',
      'Content-Type': 'application/json',
      'Domain-Name': 'uc',
    });
    host.override('getEncodeRequest', hostOk({ headerStr, newPath: '/enc/p' }));
    answerWith('/enc/p', () => HttpResponse.json({ code: 'SUCCESS' }));
    await dio.get('/fixture/echo');
    await settle();
    expect(logLines(host)).toContain(
      'HeaderEncodeInterceptor 加密后的 Path：/enc/p, 加密后的 Headers：' +
        '{X-Sign: ***, X-Session-Id: ***, X-Api-Key: ***, Accept: */*, Content-Type: application/json, Domain-Name: uc}',
    );
    for (const secret of ['sig-1', 'sess-1', 'key-1']) expect(logLines(host).join('\n')).not.toContain(secret);
  });

  it.each([301, 302, 303, 307, 308])(
    'a redirect (%i) is refused as a connection error; the signed headers never reach the other origin',
    async (status) => {
      const { host, dio } = await freshClient();
      host.override('getEncodeRequest', hostOk({ headerStr: '{"X-Sign":"sig-1"}', newPath: '/enc/moved' }));
      answerWith(
        '/enc/moved',
        () => new Response(null, { status, headers: { Location: 'https://elsewhere.example/take' } }),
      );
      // A spy on the redirect target: if the client followed the redirect, this handler would be
      // called, and the signed header would have left its origin.
      const taken = vi.fn(() => HttpResponse.json({}));
      server.use(http.all('https://elsewhere.example/*', taken));

      const error = await failureOf(dio.get('/fixture/echo'));
      // An HTTP answer did arrive, yet the error is of type `connectionError`, not `badResponse`;
      // the status survives only in the message text.
      expect([error.type, error.message]).toEqual([
        'connectionError',
        `redirect refused (HTTP ${status}): REST calls do not follow redirects`,
      ]);
      expect(taken).not.toHaveBeenCalled();
      await settle();
      expect(logLines(host)).toContain(
        `DioLogInterceptor HttpError [connectionError]: redirect refused (HTTP ${status}): REST calls do not follow redirects`,
      );
      expect(logLines(host)).toContain('HttpRespInterceptor Connection error.');
    },
  );

  it('a redirect the web view hides (an opaque answer of status 0) is refused without a status', async () => {
    const { host, dio } = await freshClient();
    // A plain object is needed, since the `Response` constructor throws a RangeError for status 0
    // and offers no way to set the type.
    const opaque = { type: 'opaqueredirect', status: 0, url: '', body: null, headers: new Headers() };
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(opaque as unknown as Response);
    try {
      const error = await failureOf(dio.get('/fixture/echo'));
      expect([error.type, error.message]).toEqual([
        'connectionError',
        'redirect refused: REST calls do not follow redirects',
      ]);
      // With `redirect: 'manual'` fetch hands the redirect back instead of following it, and
      // `credentials: 'omit'` keeps cookies out of the call.
      expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    } finally {
      // In a `finally`, so that a failed assertion does not leave the replaced `fetch` in place
      // for later tests.
      fetchSpy.mockRestore();
    }
    await settle();
    expect(logLines(host)).toContain(
      'DioLogInterceptor HttpError [connectionError]: redirect refused: REST calls do not follow redirects',
    );
  });

  // Holds the case name, the starting state, the expected switch and the expected log line.
  // `encode` sets the value the page already has; `hostConfig` sets what the host says when the
  // page has none and must ask.
  type SwitchCase = [string, { encode?: boolean; hostConfig?: 'fails' | 'none' | boolean }, boolean, string];
  it.each<SwitchCase>([
    ['cached on', { encode: true }, true, '[EncryptSwitch] 使用已缓存配置，加密开关: true'],
    ['cached off', { encode: false }, false, '[EncryptSwitch] 使用已缓存配置，加密开关: false'],
    ['unknown, host says on', { hostConfig: true }, true, '[EncryptSwitch] 原生配置查询成功，加密开关: true'],
    ['unknown, host has none', { hostConfig: 'none' }, true, '[EncryptSwitch] 原生配置查询成功，加密开关: true'],
    [
      'unknown, host fails',
      { hostConfig: 'fails' },
      true,
      '[EncryptSwitch] 查询原生配置失败: PlatformException(HOST_ERROR, getAppConfig failed, null, null)，使用默认值: true',
    ],
  ])('switch %s', async (_, { encode, hostConfig }, on, line) => {
    const { host, dio } = await freshClient({ encode });
    // The two host cases both end with the switch on but by different ways: a failing call lands
    // in the `catch`, while a null configuration counts as a successful query whose missing value
    // defaults to true. The expected log lines tell them apart.
    if (hostConfig === 'fails') host.fail('getAppConfig');
    else if (hostConfig === 'none') host.update({ appConfig: null });
    else if (hostConfig !== undefined)
      host.update({ appConfig: { ...host.state.appConfig, isNetworkEncode: hostConfig } });

    const response = await dio.get('/fixture/echo');
    expect(response.config.responseType).toBe(on ? 'arraybuffer' : undefined);
    await settle();
    expect(logLines(host)).toContain(`HeaderEncodeInterceptor ${line}`);
    expect(logLines(host)).toContain(
      `HeaderEncodeInterceptor [EncryptSwitch] 最终网络加密状态 >> ${on ? '已开启' : '已关闭'}`,
    );
  });
});

describe('HeaderEncodeInterceptor responses', () => {
  it('has the host decode a "jz" body from its bytes as a JSON array', async () => {
    // The fake host decodes the fixture service's "jz" coding.
    const { host, dio } = await freshClient({ encode: true });
    const path = '/api/vesk/config/getConfig?configKey=nubrix_main_tabs';
    // Fetched before the fault is set, since the same path answers in the "jz" coding afterwards
    // and this text is the reference for the decoded result.
    const plain = await (await fetch(`https://api-fat.nubrix.example${path}`)).text();
    setFault({ kind: 'jz' }, '/api/vesk/config/getConfig');
    const response = await dio.get(path);

    const [call] = host.bridgeCalls('getDecodeResponse');
    expect(call?.args).toEqual({ bodyStr: JSON.stringify(Array.from(encodeJz(plain))) });
    expect(response.data).toEqual(JSON.parse(plain));
  });

  it.each([
    // The test server would really gunzip "gzip"; "identity" stands in for a coding the browser removed.
    ['identity, jz', true],
    [' jz ', true],
    ['x-jz', false],
    ['identity', false],
  ])('content-encoding "%s" decodes: %s', async (encoding, decodes) => {
    const { host, dio } = await freshClient({ encode: true });
    // The host's answer differs from the body the service sends, so the object that comes back
    // shows which branch ran.
    host.override('getDecodeResponse', hostOk({ data: '{"decoded":true}' }));
    const path = answerWith(
      '/enc/coding',
      () => new HttpResponse('{"plain":true}', { headers: { 'content-encoding': encoding } }),
    );
    const response = await dio.get(path);
    // The header is split at commas, and each part is trimmed and compared whole: "identity, jz"
    // gives the parts "identity" and "jz" and decodes, while "x-jz" is a single part that does not
    // match.
    expect(response.data).toEqual(decodes ? { decoded: true } : { plain: true });
  });

  it.each([
    ['a decode answer that is no JSON', 'not json'],
    ['an empty decode answer', ''],
  ])('%s fails the request', async (_, decoded) => {
    const { host, dio } = await freshClient({ encode: true });
    host.override('getDecodeResponse', hostOk({ data: decoded }));
    setFault({ kind: 'jz' });
    // The decode answer goes through `JSON.parse` without a fallback, so text that does not parse
    // rejects the request instead of reaching the caller undecoded.
    expect((await failureOf(dio.get('/fixture/echo'))).type).toBe('unknown');
  });

  it('a "jz" body fails while the switch is off: it did not arrive as bytes', async () => {
    const { dio } = await freshClient({ encode: false });
    setFault({ kind: 'jz' });
    // Only the switch makes the header step ask for an `arraybuffer`. Without it the body is no
    // byte array when the "jz" branch checks it, and that check throws.
    expect((await failureOf(dio.get('/fixture/echo'))).type).toBe('unknown');
  });

  it.each([
    ['JSON for a JSON operation', 'json', '{"a":1}', { a: 1 }],
    ['text for a text operation', 'text', 'hello 你好', 'hello 你好'],
    ['bytes that are no JSON', 'json', 'hello', new Uint8Array(new TextEncoder().encode('hello'))],
    ['bytes that are no UTF-8', 'text', new Uint8Array([0xff, 0xfe]), new Uint8Array([0xff, 0xfe])],
  ] as const)('with the switch on, a plain reply gives %s', async (_, responseType, body, expected) => {
    const { dio } = await freshClient({ encode: true });
    const path = answerWith('/enc/plain', () => new HttpResponse(body));
    // The switch replaces this response type with `arraybuffer` and keeps the declared one aside.
    // The reply is then turned back by it: `text` needs valid UTF-8, `json` needs text that
    // parses, and when either fails the caller receives the bytes.
    const response = await dio.get(path, { responseType });
    expect(response.data).toEqual(expected);
  });
});

describe('invalid login', () => {
  const calls = (host: Host) => host.bridgeCalls('needStartLogin').length;

  it.each([
    ['status text "1005"', { kind: 'invalidLogin', field: 'status', value: '1005' }],
    ['subCode 1001', { kind: 'invalidLogin', field: 'subCode', value: 1001 }],
    ['status 1005', { kind: 'invalidLogin', field: 'status', value: 1005 }],
  ] as const)('%s logs out, asks for the login screen and returns to the first page', async (_, fault) => {
    const { host, dio } = await freshClient();
    const navigator = appNavigator();
    setFault(fault);
    const response = await dio.get('/fixture/echo');
    await settle();

    // The logout runs beside the reply and does not replace it: the caller still gets the body as
    // a success.
    expect((response.data as { code: string }).code).toBe('SUCCESS');
    expect(calls(host)).toBe(1);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/nubrix/mainPage']);
    const lines = logLines(host);
    // The order of the two lines shows that the interceptor waits for the logout to finish before
    // it reports completion.
    expect(lines.indexOf('User 登出成功')).toBeLessThan(
      lines.indexOf('NubrixRespInterceptor Logout process completed successfully'),
    );
    expect(lines).toContain(
      `NubrixRespInterceptor Token invalid detected - status/subCode: ${fault.value}, triggering logout`,
    );
  });

  it.each([
    ['status text "1001x"', () => HttpResponse.json({ status: '1001x' })],
    ['status 1005.5', () => new HttpResponse('{"status":1005.5}')],
    ['a JSON list', () => HttpResponse.json([{ status: 1005 }])],
    ['a text', () => new HttpResponse('"1005"')],
    ['HTTP 401 with subCode 1001', () => HttpResponse.json({ subCode: 1001 }, { status: 401 })],
  ])('%s does not log out', async (_, answer) => {
    const { host, dio } = await freshClient();
    appNavigator();
    const path = answerWith('/login/none', answer);
    // The HTTP 401 case rejects while the others may resolve; swallowing the error lets one body
    // check them all. What counts is that the host was not asked for the login screen.
    await dio.get(path).catch(() => undefined);
    await settle();
    expect(calls(host)).toBe(0);
  });

  it('an integral number with a fraction written, 1005.0, is the integer 1005 and logs out', async () => {
    const { host, dio } = await freshClient();
    appNavigator();
    // The body is written as raw text because `JSON.stringify` would print 1005.0 as 1005. Parsing
    // gives the integer 1005 either way, hence "int" in the log line.
    await dio.get(answerWith('/login/real', () => new HttpResponse('{"status":1005.0}')));
    await settle();
    expect(calls(host)).toBe(1);
    expect(logLines(host)).toContain('NubrixRespInterceptor 响应数据 - status: 1005 (int), subCode: null (Null)');
  });

  it('logs out once per 2 s: replies at 0 s and 1 s run it once, one at 2.5 s again', async () => {
    const { host, dio } = await freshClient();
    appNavigator();
    // Installed after the client is made, so that the set-up itself runs on real timers.
    vi.useFakeTimers();
    setFault({ kind: 'invalidLogin', field: 'subCode', value: 1005 });
    // The argument is a step, not a point in time: 0, 1000 and 1500 put the replies at 0 s, 1 s
    // and 2.5 s. The second falls within 2 s of the first logout, the third does not.
    const at = async (advanceMs: number) => {
      await vi.advanceTimersByTimeAsync(advanceMs);
      await dio.get('/fixture/echo');
      // Lets the logout started by the reply run on under fake timers, so the count is up to date
      // when it is read.
      await vi.advanceTimersByTimeAsync(0);
    };
    await at(0);
    await at(1000);
    expect(calls(host)).toBe(1);
    await at(1500);
    expect(calls(host)).toBe(2);
  });

  it('a failing logout is logged, and the reply still reaches the caller', async () => {
    const { host, dio } = await freshClient();
    appNavigator();
    host.fail('needStartLogin');
    setFault({ kind: 'invalidLogin', field: 'status', value: 1001 });
    const response = await dio.get('/fixture/echo');
    await settle();
    expect(response.status).toBe(200);
    expect(logLines(host)).toContain(
      'NubrixRespInterceptor Error during logout process: PlatformException(HOST_ERROR, needStartLogin failed, null, null)',
    );
    expect(logLines(host)).not.toContain('NubrixRespInterceptor Logout process completed successfully');
  });
});

describe('time-outs and error lines', () => {
  const errorLines = (host: Host) => logLines(host).filter((line) => line.startsWith('HttpRespInterceptor'));

  it('no headers within 8 s is a connection time-out', async () => {
    const { host, dio } = await freshClient();
    vi.useFakeTimers();
    setFault({ kind: 'delayHeaders', ms: 20_000 });
    let failed = false;
    // `finally` passes the error through unchanged, so `failure` still gives the `HttpError` while
    // the flag records when it came.
    const failure = failureOf(dio.get('/fixture/echo/slow')).finally(() => (failed = true));
    await vi.advanceTimersByTimeAsync(7_990);
    // Copied before the second step, since the flag changes during it. The steps end at 7,990 ms
    // and 8,010 ms, which brackets the 8 s limit: not failed at the first, failed at the second.
    const early = failed;
    await vi.advanceTimersByTimeAsync(20);
    expect([early, (await failure).type]).toEqual([false, 'connectionTimeout']);
    await vi.advanceTimersByTimeAsync(0);
    expect(errorLines(host)).toEqual([
      'HttpRespInterceptor Error occurred on path: /fixture/echo/slow, URL: https://api-fat.nubrix.example/fixture/echo/slow',
      'HttpRespInterceptor Error type: connectionTimeout',
      'HttpRespInterceptor No response received from server.',
      'HttpRespInterceptor Connection timeout.',
    ]);
  });

  it.each([
    ['a body that stalls 8 s is a receive time-out', 9_000, 'receiveTimeout'],
    ['a body that pauses 7 s arrives', 7_000, null],
  ])('%s', async (_, pauseMs, type) => {
    const { dio } = await freshClient();
    vi.useFakeTimers();
    setFault({ kind: 'stallBody', afterBytes: 10, ms: pauseMs });
    const result = dio.get('/fixture/echo').then(
      () => null,
      (error: HttpError) => error.type,
    );
    // Ten seconds cover both cases: a 9 s pause passes the 8 s limit first and gives
    // `receiveTimeout`, while a 7 s pause ends in time, the body completes and the result is null.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(type);
  });

  it.each([
    [
      'status 502',
      () => HttpResponse.json({ code: 'X', message: '网关', token: 't-1' }, { status: 502 }),
      'badResponse',
    ],
    ['no connection', () => HttpResponse.error(), 'connectionError'],
  ] as const)('%s: lines by kind', async (_, answer, type) => {
    const { host, dio } = await freshClient();
    const path = answerWith('/err/kind', answer);
    expect((await failureOf(dio.get(path))).type).toBe(type);
    await settle();
    // Drops the first line, which names the path and URL; the rest depends only on the kind of
    // error.
    const lines = errorLines(host).slice(1);
    if (type === 'badResponse') {
      expect(lines).toEqual([
        'HttpRespInterceptor Error type: badResponse',
        'HttpRespInterceptor Status code: 502',
        'HttpRespInterceptor Response data: {code: X, message: 网关, token: ***}',
        'HttpRespInterceptor Received an invalid response.',
      ]);
    } else {
      expect(lines).toEqual([
        'HttpRespInterceptor Error type: connectionError',
        'HttpRespInterceptor No response received from server.',
        'HttpRespInterceptor Connection error.',
      ]);
    }
  });

  it.each([
    ['while waiting for headers', { kind: 'delayHeaders', ms: 1_000 } as const],
    ['in the middle of the body', { kind: 'stallBody', afterBytes: 8, ms: 60_000 } as const],
  ])('a request cancelled %s is the cancel kind', async (_, fault) => {
    const { host, dio } = await freshClient();
    const controller = new AbortController();
    setFault(fault);
    const failure = failureOf(dio.get('/fixture/echo', { signal: controller.signal }));
    // Gives the request time to get under way, so the abort meets it waiting for the headers or
    // partway through the body. `failureOf` is already attached by then, so the rejection does not
    // go unhandled.
    await settle();
    controller.abort();
    expect((await failure).type).toBe('cancel');
    await settle();
    expect(errorLines(host).at(-1)).toBe('HttpRespInterceptor Request canceled.');
  });
});

describe('size of log lines', () => {
  it('a large reply logs bounded lines, bytes by their length and first bytes, never the whole body', async () => {
    const { host, dio } = await freshClient({ encode: true });
    const items = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `课程 ${i}`, token: `t-${i}` }));
    const path = answerWith('/big/reply', () => HttpResponse.json({ code: 'SUCCESS', data: items }));
    const response = await dio.get(path);
    expect((response.data as { data: unknown[] }).data).toHaveLength(20_000);
    await settle();

    const messages = host.logs.map((line) => line.message);
    const longest = Math.max(...messages.map((m) => m.length));
    // The longest message may hold 64 × 1024 + 40 = 65,576 characters; the 40 leave room for text
    // around a shortened body.
    expect(longest).toBeLessThanOrEqual(64 * 1024 + 40);
    const raw = messages.find((m) => m.startsWith('收到响应：原始响应数据：'));
    // The pattern wants a length of six digits or more, then seven fixed bytes and nine further
    // ones, sixteen in all, before the ellipsis.
    expect(raw).toMatch(
      /^收到响应：原始响应数据：Uint8Array\(\d{6,}\) \[123, 34, 99, 111, 100, 101, 34, (\d+, ){9}…\]$/,
    );
    // All lines together stay below 614,400 characters. The reply alone is longer: an entry takes
    // at least 36 characters, so 20,000 of them exceed 720,000, and logging the body whole even
    // once would fail here.
    expect(messages.join('\n').length).toBeLessThan(600 * 1024);
  });
});

describe('secrets in log lines', () => {
  it.each([
    ['switch off', false],
    ['switch on', true],
  ])('%s: neither a token header nor an authToken in the reply reaches the host log', async (_, encode) => {
    const { host, dio } = await freshClient({ encode });
    // The fault is bound to one path, so the first two calls succeed and the third covers the
    // error lines.
    setFault({ kind: 'status', code: 500 }, '/fixture/echo/fail');
    await dio.get('/uc/r/api/login/getLoginSummaryInfo', {
      headers: { 'X-Auth-Token': 'secret-token', Cookie: 'sid=s3' },
    });
    await dio.get('/fixture/echo', {
      headers: { authorization: 'Bearer secret-token' },
      params: { token: 'secret-token' },
    });
    await failureOf(dio.get('/fixture/echo/fail', { headers: { 'X-Auth-Token': 'secret-token' } }));
    await settle();

    // Bodies logged as bytes are checked as the text they hold.
    const asText = (message: string) =>
      message.replace(/\[(\d+(?:, \d+)+)\]/g, (list) =>
        new TextDecoder().decode(new Uint8Array(JSON.parse(list) as number[])),
      );
    const text = host.logs.map((line) => asText(line.message)).join('\n');
    // Shows that masked values were logged at all; without it, an empty log would pass the checks
    // that follow.
    expect(text).toContain('***');
    for (const secret of ['secret-token', 'sid=s3', 'dev-token-0f9e8d', '138****6621'])
      expect(text).not.toContain(secret);
    // The host still signs the real values.
    expect(JSON.stringify(host.bridgeCalls('getEncodeRequest')[0]?.args)).toContain('secret-token');
  });
});
