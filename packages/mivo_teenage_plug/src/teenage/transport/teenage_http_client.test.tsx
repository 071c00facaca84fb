/*
 * Drives the real HTTP client against a fake host and checks what crosses the channel, what the
 * caller receives and what the user is shown. Replies come from the fixture service unless a test
 * sets its own record with reply(). The first group covers the transport: the request record,
 * error mapping, headers, refusals and cancelling. The second covers the service envelope, its
 * toasts, its log line and its dialog. Toasts and logs are not awaited by the client, so tests
 * call settle() before they assert on them.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { OverlayHost, overlayService } from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { DeviceUtils } from '../base/device_utils';
import { GENERIC_ERROR } from './custom_resp_interceptor';
import { TeenageHttpError } from './teenage_http_error';
import { TEENAGE_BASE_URL, teenageHttpClient } from './teenage_http_client';

fixtureService();

const CHANNEL = 'mivo_teenage_plug';
/**
 * Assigned anew before each test; the helpers below read it when called, so they see the current
 * host.
 */
let host: FakeHost;
/**
 * The arguments of each outgoing call to one channel method, in call order. An empty list means
 * the method was never called.
 */
const sent = (method: string) =>
  host.calls.filter((c) => c.direction === 'out' && c.channel === CHANNEL && c.method === method).map((c) => c.args);
/**
 * Answers the following native requests until it is called again with another record. The host
 * replies with JSON text; null stands for a host that returns nothing, which the adapter reads as
 * "{}".
 */
const reply = (record: unknown) =>
  host.override(`${CHANNEL}#nativeRequest`, () => ({ result: record === null ? null : JSON.stringify(record) }));
const client = () => teenageHttpClient.instance;
/**
 * Turns the expected rejection into a value. A request that succeeds yields null and fails the
 * type check, so an unwanted success cannot slip through.
 */
const failure = async (request: Promise<unknown>) => {
  const error = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TeenageHttpError);
  return error as TeenageHttpError;
};
// Lets the fire-and-forget channel calls (toasts, logs) reach the host.
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The client and the device helper are shared by the whole module, so they are reset here; an
// interceptor added by one test must not act in the next.
beforeEach(() => {
  ({ host } = connectFakeHost());
  teenageHttpClient.resetForTesting();
  DeviceUtils.resetForTesting();
});
// The jump test ends with its dialog still open, so the overlay is cleared after each test.
afterEach(() => {
  overlayService.resetForTesting();
  vi.useRealTimers();
});

describe('requests through the host', () => {
  it('hands a GET to the host as one record and returns the envelope payload from the fixture service', async () => {
    const response = await client().get('/api/user-center/teen-modes/com.lumo.kel.sorb');
    expect(response.data).toEqual({ teenModeStatus: 0, teenModeMobile: null, teenModeMobileNationalCode: null });
    const [record] = sent('nativeRequest') as string[];
    const parsed = JSON.parse(record!) as Record<string, unknown>;
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(parsed)).toEqual(['baseUrl', 'path', 'method', 'data', 'headers', 'queryParameters']);
    // A GET has no body, so data is null and no content-length header is added.
    expect(parsed).toEqual({
      baseUrl: TEENAGE_BASE_URL,
      path: '/api/user-center/teen-modes/com.lumo.kel.sorb',
      method: 'GET',
      data: null,
      headers: { 'Content-Type': 'application/json' },
      queryParameters: {},
    });
    expect(TEENAGE_BASE_URL).toBe('https://api.nubrix.example');
    // Without this wait a late toast would be missed and the empty list would prove nothing.
    await settle();
    expect(sent('toastError')).toEqual([]);
  });

  it('sends a POST body as JSON text in "data" and logs the record without it', async () => {
    await client().post('/api/user-center/teen-modes/com.lumo.kel.sorb', {
      updateType: 'updateStatus',
      teenModeStatus: 1,
      teenModePwd: null,
    });
    const parsed = JSON.parse((sent('nativeRequest') as string[])[0]!) as Record<string, unknown>;
    // The body is JSON text inside a JSON record, so it is still a string after one parse. Its
    // null member is kept.
    expect(parsed.data).toBe('{"updateType":"updateStatus","teenModeStatus":1,"teenModePwd":null}');
    // The adapter sets the length to 0 whenever there is a body, because the body travels in the
    // record.
    expect(parsed.headers).toEqual({ 'Content-Type': 'application/json', 'content-length': '0' });
    const [request] = recordedRequests();
    expect([request?.method, request?.body]).toEqual(['POST', parsed.data]);
    await settle();
    const lines = host.logs.filter((l) => l.tag === 'NativeClientAdapter').map((l) => l.message);
    // The line ends with queryParameters and has no data member: the body is taken out before
    // logging.
    expect(lines[0]).toMatch(/^nativeRequest request \{"baseUrl":.*"queryParameters":\{\}\}$/);
    expect(lines[0]).not.toContain('updateStatus');
    expect(lines[0]).not.toContain('"data"');
    // The response line lists only the status and the error fields, so the reply body stays out of
    // the log too.
    expect(lines[1]).toBe(
      'nativeRequest response {"responseStatusCode":200,"responseErrorCode":0,"responseErrorMsg":""}',
    );
  });

  const envelope = JSON.stringify({ code: 'SUCCESS', data: {} });
  // Each row gives a reply, the expected error type and, where fixed, the message. The error code
  // is checked first: a missing one reads as -1 and fails even with status 200 and a good body.
  // With code 0, a missing status also reads as -1; that is below 300, so the body is decoded
  // before the reply is rejected as badResponse.
  it.each([
    [
      'no error code',
      { responseStatusCode: 200, responseBody: envelope },
      'unknown',
      'NativeClientAdapter errorCode:-1,errorMsg:unknown error',
    ],
    [
      '101001',
      { responseErrorCode: 101001, responseErrorMsg: 'timeout' },
      'connectionTimeout',
      'NativeClientAdapter errorCode:101001,errorMsg:timeout',
    ],
    ['101002', { responseErrorCode: 101002 }, 'unknown', 'NativeClientAdapter errorCode:101002,errorMsg:unknown error'],
    [
      '101003',
      { responseErrorCode: 101003 },
      'connectionError',
      'NativeClientAdapter errorCode:101003,errorMsg:unknown error',
    ],
    ['101004', { responseErrorCode: 101004 }, 'unknown', 'NativeClientAdapter errorCode:101004,errorMsg:unknown error'],
    [
      '101005',
      { responseErrorCode: 101005 },
      'badCertificate',
      'NativeClientAdapter errorCode:101005,errorMsg:unknown error',
    ],
    [
      'status 302',
      { responseErrorCode: 0, responseStatusCode: 302, responseBody: 'not json' },
      'badResponse',
      'NativeClientAdapter errorCode:302,errorMsg:unknown error',
    ],
    [
      'no status',
      { responseErrorCode: 0, responseBody: envelope },
      'badResponse',
      'NativeClientAdapter errorCode:-1,errorMsg:unknown error',
    ],
    [
      'status 200 and an empty body',
      { responseErrorCode: 0, responseStatusCode: 200, responseBody: '' },
      'unknown',
      undefined,
    ],
    [
      'a body that is a list',
      { responseErrorCode: 0, responseStatusCode: 200, responseBody: '[]' },
      'unknown',
      undefined,
    ],
    ['no reply at all', null, 'unknown', 'NativeClientAdapter errorCode:-1,errorMsg:unknown error'],
    ['a reply of the wrong type', { responseErrorCode: '0' }, 'unknown', undefined],
  ])('a reply with %s fails as %s with one generic toast', async (_, record, type, message) => {
    reply(record);
    const error = await failure(client().get('/api/user-center/user-infos'));
    expect(error.type).toBe(type);
    // Rows with an undefined message check only the type.
    if (message) expect(error.message).toBe(message);
    await settle();
    // Comparing the whole list also proves that the toast appears exactly once.
    expect(sent('toastError')).toEqual([GENERIC_ERROR]);
  });

  // A missing status passes the "300 or more" check, so its body is decoded and attached to the
  // error. Status 302 is rejected before the decoder runs.
  it('keeps the decoded body of a reply without status and of status 302 decodes nothing', async () => {
    reply({ responseErrorCode: 0, responseBody: envelope });
    expect((await failure(client().get('/x'))).response?.data).toEqual({ code: 'SUCCESS', data: {} });
    reply({ responseErrorCode: 0, responseStatusCode: 302, responseBody: envelope });
    expect((await failure(client().get('/x'))).response?.status).toBe(302);
  });

  it('reads reply headers into lists, and survives headers that are not JSON', async () => {
    const body = JSON.stringify({ code: 'SUCCESS', data: 1 });
    reply({
      responseErrorCode: 0,
      responseStatusCode: 200,
      responseBody: body,
      responseHeaders: '{"a":["x","y"],"b":5}',
    });
    // The envelope check replaces the headers with empty ones on success, so they have to be
    // captured at the adapter, before that step.
    const adapterSeen = vi.fn();
    client().use({
      onRequest: (config) => {
        // Read from the defaults on each request, so a second request wraps the plain adapter
        // again and not the earlier wrapper.
        const inner = client().defaults.adapter;
        config.adapter = async (c) => {
          const r = await inner(c);
          adapterSeen(r.headers);
          return r;
        };
        return config;
      },
    });
    expect((await client().get('/x')).data).toBe(1);
    // The list is joined to "x, y" and the number 5 becomes the text "5". The JSON round trip
    // turns the header object into a plain one for comparison.
    expect(JSON.parse(JSON.stringify(adapterSeen.mock.calls[0]![0]))).toEqual({ a: 'x, y', b: '5' });
    // Headers that cannot be parsed cost only the headers: the error is logged and the payload
    // still arrives.
    reply({ responseErrorCode: 0, responseStatusCode: 200, responseBody: body, responseHeaders: 'nope' });
    expect((await client().get('/x')).data).toBe(1);
    await settle();
    expect(
      host.logs.some((l) => l.tag === 'NativeClientAdapter' && l.message.startsWith('nativeRequest headers error ')),
    ).toBe(true);
  });

  // The adapter catches the failed channel call and rethrows it as its own error type, so callers
  // see one kind of error.
  it('fails as unknown when the channel call itself fails', async () => {
    host.fail(`${CHANNEL}#nativeRequest`);
    expect((await failure(client().get('/x'))).type).toBe('unknown');
    await settle();
    expect(sent('toastError')).toEqual([GENERIC_ERROR]);
  });

  // One row for each place the package name is looked for: a path segment that is literally
  // "null", and a packageName member in the body that is not a usable text.
  it.each([
    ['a path with "null" for the package', () => client().get('/api/user-center/teen-modes/null/online-duration')],
    [
      'a body with no package name',
      () =>
        client().post('/api/user-center/user-sms-verify-codes/verify', {
          operate: '6',
          verifyCode: '1',
          packageName: null,
        }),
    ],
  ])('refuses %s without sending it', async (_, request) => {
    expect((await failure(request())).type).toBe('unknown');
    await settle();
    // The empty first list shows that the refusal happens before the host is called; the user
    // still gets the generic toast.
    expect([sent('nativeRequest'), sent('toastError')]).toEqual([[], [GENERIC_ERROR]]);
  });

  it('a cancelled request stops waiting for the host', async () => {
    // This host promise never settles, so only the abort signal can end the request.
    host.override(`${CHANNEL}#nativeRequest`, () => new Promise(() => undefined));
    const controller = new AbortController();
    const request = client().get('/x', { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('the service envelope', () => {
  // Error code 0 and a 2xx status carry the reply through the transport, so the outcome depends on
  // the envelope alone.
  const body = (envelope: unknown, status = 200) =>
    reply({ responseErrorCode: 0, responseStatusCode: status, responseBody: JSON.stringify(envelope) });

  it.each([
    ['code SUCCESS', { code: 'SUCCESS', data: { a: 1 } }, { a: 1 }],
    ['info success without data', { info: 'success' }, null],
  ])('%s passes its payload on', async (_, envelope, data) => {
    body(envelope);
    const response = await client().get('/x');
    // Status 0 and the empty headers are set by the envelope check; the host's reply had status
    // 200.
    expect([response.data, response.status, response.headers]).toEqual([data, 0, {}]);
  });

  // The last column lists the exact toasts. With only { code: 'E' } there is neither action data
  // nor a sub-message, so the generic text is used. A numeric action or a dialog that cannot be
  // parsed shows nothing. Status 201 gets the generic text even though the envelope carries its
  // own toast message.
  it.each([
    ['a sub-message', { code: 'E', subMessage: '手机号格式错误' }, 200, ['手机号格式错误']],
    ['nothing to show', { code: 'E' }, 200, [GENERIC_ERROR]],
    ['a toast action with empty action data', { code: 'E', action: 'toast', actionData: {} }, 200, []],
    [
      'a toast action',
      { code: 'E', action: 'toast', actionData: { toastMessage: '验证码已过期' } },
      200,
      ['验证码已过期'],
    ],
    ['another action', { code: 'E', action: 'banner', actionData: { x: 1 } }, 200, [GENERIC_ERROR]],
    ['an action of the wrong type', { code: 'E', action: 5, subMessage: 'x' }, 200, []],
    ['status 201', { code: 'E', action: 'toast', actionData: { toastMessage: 'x' } }, 201, [GENERIC_ERROR]],
    [
      'a dialog without a title',
      { code: 'E', action: 'dialog', actionData: { dialog: { content: 'c', btns: [] } } },
      200,
      [],
    ],
  ])('a failure with %s is rejected with its status and shows %j', async (_, envelope, status, toasts) => {
    body(envelope, status);
    // The parameter is there to show up in the log line as "?a=1".
    const error = await failure(client().get('/api/user-center/user-infos', { params: { a: 1 } }));
    expect([error.type, error.response?.status]).toEqual(['badResponse', status]);
    await settle();
    expect(sent('toastError')).toEqual(toasts);
    // Only refusals with status 200 are expected to write this line; the 201 row is shown a toast
    // without it.
    if (status === 200) {
      expect(host.logs.filter((l) => l.tag === '未成年人模式').map((l) => l.message)).toContain(
        'NetworkError:url:https://api.nubrix.example/api/user-center/user-infos?a=1 | method:GET | headers:{"Content-Type":"application/json"}',
      );
    }
  });

  // Masking goes by header name: Authorization loses its value while X-Trace keeps its own, so the
  // line stays useful for tracing.
  it('masks credential headers in the failure log line', async () => {
    body({ code: 'E' });
    await failure(client().get('/x', { headers: { Authorization: 'Bearer s3cret', 'X-Trace': 't1' } }));
    await settle();
    const line = host.logs.find((l) => l.message.startsWith('NetworkError:'))!.message;
    expect(line).toContain('"Authorization":"***"');
    expect(line).toContain('"X-Trace":"t1"');
    expect(line).not.toContain('s3cret');
  });

  it('shows the server dialog: "确定" dismisses it, a "jump" button opens the link and keeps it', async () => {
    // The overlay host has to be mounted for the dialog to appear in the document.
    render(<OverlayHost />);
    const dialog = (btns: unknown[]) => ({
      code: 'E',
      action: 'dialog',
      actionData: {
        dialog: { title: '提示', content: '今日次数已用完', jumpUrl: 'kel-router://com.lumo.kel.sorb/help', btns },
      },
    });
    // With no buttons from the server the dialog falls back to "确定", whose action closes it.
    body(dialog([]));
    await failure(client().get('/x'));
    await settle();
    expect(screen.getByRole('dialog', { name: '提示' }).textContent).toContain('今日次数已用完');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Leaves time for the dialog to fade out before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByRole('dialog')).toBeNull();

    body(
      dialog([
        { text: '去看看', action: 'jump' },
        { text: '不显示', action: 'closeDialog' },
      ]),
    );
    await failure(client().get('/x'));
    await settle();
    // Two buttons were sent, but only the first is drawn.
    expect(screen.queryByRole('button', { name: '不显示' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    await settle();
    expect(sent('jumpRouter')).toEqual(['kel-router://com.lumo.kel.sorb/help']);
    // A jump passes the link to the host and does not dismiss the dialog.
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
    // The dialog is the only message here; neither refusal adds a toast.
    expect(sent('toastError')).toEqual([]);
  });
});
