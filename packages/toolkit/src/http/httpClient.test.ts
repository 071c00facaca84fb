/*
 * Drives `HttpClient` with in-memory adapters, so nothing goes over a network, and checks the
 * order of its steps, the shaping of errors and the merging of headers. The steps append to a
 * shared list as they run, and that list is compared with the expected path. `requestUri` is
 * tested apart, as a plain function from configuration to text.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpClient,
  HttpHeaders,
  requestUri,
  type HttpResponse,
  type Interceptor,
  type RequestConfig,
} from './httpClient';

const answer = (config: RequestConfig): Promise<HttpResponse> =>
  Promise.resolve({ data: 'ok', status: 200, statusText: '', headers: new HttpHeaders(), config });

/** A step that writes what it sees into `seen`; `throwOn` names the phase it fails in. */
function step(name: string, seen: string[], throwOn?: 'request' | 'response'): Interceptor {
  return {
    // Each phase is noted before it may throw, so a failing step still appears in the list.
    onRequest: (c) => {
      seen.push(`${name}.request`);
      if (throwOn === 'request') throw new Error(`${name} failed`);
      return c;
    },
    onResponse: (r) => {
      seen.push(`${name}.response`);
      if (throwOn === 'response') throw new Error(`${name} failed`);
      return r;
    },
    onError: (e) => {
      seen.push(`${name}.error(${(e as Error).message})`);
      // Thrown on every call: the client must swallow it and pass on the request's own error.
      throw new Error('an error step cannot replace the error');
    },
  };
}

describe('HttpClient steps', () => {
  // A step's response and error handlers sit on the same link of the promise chain, so a step
  // never sees its own response failure. When b fails there, a is already past and only c is told.
  // A request failure comes before all those links, so a, b and c each see it.
  it.each([
    ['no failure', undefined, ['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.response'], null],
    [
      'a request step fails: later request steps and the transport are skipped, every error step sees it',
      'request' as const,
      ['a.request', 'b.request', 'a.error(b failed)', 'b.error(b failed)', 'c.error(b failed)'],
      'b failed',
    ],
    [
      'a response step fails: only the error steps after it see it',
      'response' as const,
      ['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.error(b failed)'],
      'b failed',
    ],
  ])('run in list order both ways; %s', async (_, throwOn, order, failure) => {
    const seen: string[] = [];
    let sent = 0;
    const client = new HttpClient({ adapter: (c) => (sent++, answer(c)) }).use(
      step('a', seen),
      step('b', seen, throwOn),
      step('c', seen),
    );
    const outcome = await client.get('/x').then(
      (r) => r.data,
      (e: unknown) => (e as Error).message,
    );
    expect(seen).toEqual(order);
    expect(outcome).toBe(failure ?? 'ok');
    // A failing response step still counts one send, because the transport had already answered.
    expect(sent).toBe(throwOn === 'request' ? 0 : 1);
  });

  it('hands every error step and the caller what toError makes of a failure', async () => {
    const seen: unknown[] = [];
    const client = new HttpClient({
      adapter: () => Promise.reject(new Error('down')),
      // Runs again at each error step, so it must leave its own result alone: the Error becomes `{
      // wrapped: 'down' }` in the transport link, and that object then passes through unchanged.
      toError: (e) => (e instanceof Error ? { wrapped: e.message } : e),
    }).use({ onError: (e) => void seen.push(e) });
    await expect(client.get('/x')).rejects.toEqual({ wrapped: 'down' });
    expect(seen).toEqual([{ wrapped: 'down' }]);
  });

  it('merges the client headers under the request’s, one name whatever its letter case, in order', async () => {
    let sent: Record<string, string> = {};
    const client = new HttpClient({
      headers: { Accept: 'a/b', 'X-One': '1' },
      adapter: (c) => ((sent = c.headers.toJSON()), answer(c)),
    });
    // `x-one` finds the client's `X-One`, replacing its value but keeping its spelling and place.
    // The number and boolean become text, and null sets nothing.
    await client.post('/x', null, { headers: { 'x-one': 2, 'X-Two': true, 'X-None': null } });
    expect(sent).toEqual({ Accept: 'a/b', 'X-One': '2', 'X-Two': 'true' });
  });
});

describe('requestUri', () => {
  // In the third row `#top` is cut off before the query is added, and `&` joins it because the URL
  // already has a `?`. Lists repeat their key, null and undefined vanish, but false is kept. `*`
  // and `~` stay as they are, while `&` and `=` inside a value are escaped.
  it.each([
    [{ baseURL: 'https://h.example/api/', url: '/p' }, 'https://h.example/api/p'],
    [{ baseURL: 'https://h.example', url: 'https://other.example/p' }, 'https://other.example/p'],
    [{ baseURL: 'https://h.example', url: '/p?a=1#top', params: { b: 'x y' } }, 'https://h.example/p?a=1&b=x%20y'],
    [{ url: '/p', params: { k: ['a', 'b'], n: null, u: undefined, t: 1, f: false } }, '/p?k=a&k=b&t=1&f=false'],
    [{ url: '/p', params: { q: '*~&=' } }, '/p?q=*~%26%3D'],
  ])('%j is %s', (config, uri) => {
    expect(requestUri(config)).toBe(uri);
  });
});
