/*
 * Runs operations through a real client against an in-process service and checks both ends: the
 * requests the service recorded, and the value or error the caller gets back. Tests that need a
 * special answer register a handler for their own path or set a fault before the call; the others
 * use the echo endpoint. The exact request lists and counts hold only if each test starts with an
 * empty record. The last table calls the base URL helper directly, without a request.
 */
import { defineRecord, field } from '@nubrix/toolkit';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { untypedData } from '../model/base_result';
import { HttpError } from './http_error';
import { freshClient } from '@app/testing/net';
import { _combineBaseUrls, reply, runOperation } from './operation';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
/**
 * Shared by the tests that look at the request or at failures, where the type of the data member
 * does not matter.
 */
const envelope = reply.envelope(untypedData);

describe('generated operation', () => {
  it('drops null query and header values, keeps empty texts, integers and null body members', async () => {
    const { dio } = await freshClient();
    await runOperation(
      dio,
      undefined,
      {
        method: 'POST',
        path: '/fixture/echo',
        query: { cardTypeList: null, empty: '', page: 2 },
        headers: { 'Domain-Name': null, 'X-Client': 'junior' },
        body: { grade: 3, nickName: null },
      },
      envelope,
    );
    const [seen] = recordedRequests('/fixture/echo');
    // The number 2 arrives as the text '2' because a query string carries only text. The empty
    // text stays, since only null and undefined are filtered out.
    expect(seen?.query).toEqual({ empty: '', page: '2' });
    expect(seen?.headers['x-client']).toBe('junior');
    expect(seen?.headers['domain-name']).toBeUndefined();
    // The body is copied without the null filter that query and headers go through, so nickName
    // stays. The comparison is with the exact text, so member order counts too.
    expect(seen?.body).toBe('{"grade":3,"nickName":null}');
  });

  it('encodes a path value as one segment; "." and ".." fail before anything is sent', async () => {
    const { dio } = await freshClient();
    await runOperation(
      dio,
      undefined,
      { method: 'GET', path: '/fixture/echo/{id}', pathValues: { id: 'a/b c' } },
      envelope,
    );
    // Without the encoding, the slash in 'a/b c' would split the value into two segments and reach
    // a different path.
    expect(recordedRequests().map((r) => r.path)).toEqual(['/fixture/echo/a%2Fb%20c']);
    // URL encoding leaves dots unchanged, so '/fixture/../echo' would resolve to '/echo'. That is
    // why these two values are refused instead of encoded.
    for (const id of ['.', '..']) {
      // The catch turns the rejection into a value. A call that wrongly succeeded would yield a
      // result that fails the instanceof check below.
      const error = await runOperation(
        dio,
        undefined,
        { method: 'GET', path: '/fixture/{id}/echo', pathValues: { id } },
        envelope,
      ).catch((e: unknown) => e as HttpError);
      expect([error instanceof HttpError, (error as HttpError).type]).toEqual([true, 'unknown']);
    }
    // Still just the request for 'a/b c': pathOf throws while the options are being built, before
    // the client is called.
    expect(recordedRequests()).toHaveLength(1);
  });

  it('fills a place of a fixed query as one value, where ".." is a plain value', async () => {
    const { dio } = await freshClient();
    // Unencoded, the first value would end at '&', add a page parameter and push '&fixed=1' into
    // the fragment after '#'.
    for (const key of ['a&page=2#x', '..']) {
      await runOperation(
        dio,
        undefined,
        { method: 'GET', path: '/fixture/echo?key={key}&fixed=1', pathValues: { key } },
        envelope,
      );
    }
    expect(recordedRequests().map((r) => [r.path, r.query])).toEqual([
      ['/fixture/echo', { key: 'a&page=2#x', fixed: '1' }],
      ['/fixture/echo', { key: '..', fixed: '1' }],
    ]);
  });

  // Each row gives a title, the answer, the expected reply and the start of the error text, where
  // null means success. Wrong kinds of body fail in runOperation as HttpError, while a missing
  // body or a bad envelope member gives a TypeError.
  it.each([
    ['a body that is no JSON', () => new HttpResponse('<html>网关错误</html>'), envelope, 'HttpError [unknown]'],
    ['a JSON list', () => HttpResponse.json([1]), envelope, 'HttpError [unknown]'],
    ['no body', () => new HttpResponse(''), envelope, 'TypeError: the reply has no body'],
    [
      'an envelope member of the wrong type',
      () => HttpResponse.json({ code: 0 }),
      envelope,
      'TypeError: BaseResult: code',
    ],
    ['a map for a text operation', () => HttpResponse.json({ a: 1 }), reply.text, null],
  ] as const)('%s', async (_, answer, expected, failure) => {
    const { dio } = await freshClient();
    server.use(http.get('*/op/reply', answer));
    // Success and failure both become plain values, so one test body can check either.
    const outcome = await runOperation<unknown>(dio, undefined, { method: 'GET', path: '/op/reply' }, expected).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
    // A text reply asks for the text response type, so the JSON arrives unparsed as '{"a":1}'.
    if (failure === null) expect(outcome).toEqual({ value: '{"a":1}' });
    else expect((outcome as { error: string }).error.startsWith(failure)).toBe(true);
  });

  it('a bare record reads the whole body; an untyped reply returns the body as it came', async () => {
    const { dio } = await freshClient({ encode: true });
    const Summary = defineRecord('Summary', { uid: field.text() });
    server.use(http.get('*/op/record', () => HttpResponse.json({ uid: '1' })));
    const summary = await runOperation(dio, undefined, { method: 'GET', path: '/op/record' }, reply.record(Summary));
    expect(summary.uid).toBe('1');
    setFault({ kind: 'malformed' });
    // An untyped reply skips the check of the body's kind, so even this malformed answer is
    // returned, here as bytes, instead of raising an error.
    const raw = await runOperation(dio, undefined, { method: 'GET', path: '/fixture/echo' }, reply.body);
    expect(new TextDecoder().decode(raw as Uint8Array)).toBe('<html>网关错误</html>');
  });

  it.each([
    [undefined, 'https://api-fat.nubrix.example/op/where'],
    ['https://other.nubrix.example/', 'https://other.nubrix.example/op/where'],
    ['v2/', 'https://api-fat.nubrix.example/v2/op/where'],
  ])('with the interface base URL %s the request goes to %s', async (own, url) => {
    const { dio } = await freshClient();
    // The handler answers with the URL it was called on, so result.data shows where the request
    // went. The leading '*' lets it match the other host as well.
    server.use(http.get('*/op/where', ({ request }) => HttpResponse.json({ code: 'SUCCESS', data: request.url })));
    const result = await runOperation(dio, own, { method: 'GET', path: '/op/where' }, envelope);
    expect(result.data).toBe(url);
  });

  // Blank counts as no base URL. 'v2/' is added below '/base/' because that base ends in a slash,
  // while the leading slash of '/v2' makes it replace the whole path.
  it.each([
    ['https://api.x', '', 'https://api.x'],
    ['https://api.x', '   ', 'https://api.x'],
    ['https://api.x', 'https://b.y/v1', 'https://b.y/v1'],
    ['https://api.x/base/', 'v2/', 'https://api.x/base/v2/'],
    ['https://api.x/base/', '/v2', 'https://api.x/v2'],
  ])('_combineBaseUrls(%s, "%s") is %s', (client, own, expected) => {
    expect(_combineBaseUrls(client, own)).toBe(expected);
  });
});
