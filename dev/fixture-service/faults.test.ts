/*
 * Each test sets a fault with setFault, fetches through FIXTURE_ORIGIN and compares the answer
 * with the normal body or with timings. The faults and the request log live in one shared
 * FixtureState, so order matters: the normal body has to be fetched before a fault is set. The
 * closing test expects exactly one recorded request, so it needs the log to be empty when it
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { setFault, clearFaults, recordedRequests, type Fault } from './faults';
import { FIXTURE_ORIGIN, useFixtureService } from './inProcess';
import { decodeJz } from './jzCodec';

// Not a React hook: it registers Vitest's lifecycle callbacks.
// eslint-disable-next-line react-hooks/rules-of-hooks
useFixtureService();

const SERVICES = '/api/zelmor/user-services';
const get = (path: string, init?: RequestInit) => fetch(`${FIXTURE_ORIGIN}${path}`, init);
/**
 * Gives whatever the current fault lets through, so call it while no fault is set.
 */
const normalBody = async () => (await get(SERVICES)).json();

describe('faults through the in-process service', () => {
  it.each<[string, Fault, (r: Response, normal: unknown) => Promise<void>]>([
    ['none', { kind: 'none' }, async (r, normal) => expect(await r.json()).toEqual(normal)],
    [
      'status 503',
      { kind: 'status', code: 503 },
      async (r) => {
        // The code member is built as HTTP_503, which is why the check only rules out SUCCESS.
        expect(r.status).toBe(503);
        expect(await r.json()).toMatchObject({
          code: expect.not.stringMatching(/^SUCCESS$/),
          message: expect.stringMatching(/\p{Script=Han}/u),
          data: null,
        });
      },
    ],
    ['status 204', { kind: 'status', code: 204 }, async (r) => expect([r.status, await r.text()]).toEqual([204, ''])],
    [
      'malformed',
      { kind: 'malformed' },
      async (r) => {
        // The header still promises JSON while the body is HTML, so a client notices the fault
        // only when it parses.
        expect([r.status, r.headers.get('content-type')]).toEqual([200, expect.stringContaining('application/json')]);
        // A body can be read once: the clone is spent on the failing parse and the original is
        // kept for the text check.
        await expect(r.clone().json()).rejects.toThrow();
        expect(await r.text()).toContain('网关错误');
      },
    ],
    [
      'jz',
      { kind: 'jz' },
      async (r, normal) => {
        expect(r.headers.get('content-encoding')).toBe('jz');
        const bytes = new Uint8Array(await r.arrayBuffer());
        // The length must count the encoded bytes, not the characters of the JSON text.
        expect(r.headers.get('content-length')).toBe(String(bytes.length));
        expect(JSON.parse(decodeJz(bytes))).toEqual(normal);
      },
    ],
    [
      'invalidLogin status',
      { kind: 'invalidLogin', field: 'status', value: '1005' },
      async (r, normal) => expect(await r.json()).toEqual({ ...(normal as object), status: '1005' }),
    ],
    [
      'invalidLogin subCode',
      { kind: 'invalidLogin', field: 'subCode', value: 1001 },
      async (r, normal) => expect(await r.json()).toEqual({ ...(normal as object), subCode: 1001 }),
    ],
  ])('%s', async (_, fault, check) => {
    // Taken before setFault; the other way round, the faulted answer would be compared with
    // itself.
    const normal = await normalBody();
    setFault(fault);
    await check(await get(SERVICES), normal);
  });

  it('delayHeaders holds the whole answer back', async () => {
    setFault({ kind: 'delayHeaders', ms: 300 });
    const start = performance.now();
    const response = await get(SERVICES);
    // The bound sits 10 ms under the 300 ms delay to allow for timer rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
  });

  it('stallBody gives the first bytes at once and the rest after the stall', async () => {
    const normal = JSON.stringify(await normalBody());
    setFault({ kind: 'stallBody', afterBytes: 10, ms: 400 });
    const start = performance.now();
    const reader = (await get(SERVICES)).body!.getReader();
    // This chunk is queued when the stream starts; the rest waits for the 400 ms timer.
    const first = await reader.read();
    const firstAt = performance.now() - start;
    const chunks = [first.value!];
    for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
    expect(first.value).toHaveLength(10);
    // Were the whole body held back, the first chunk would need about 400 ms and fail this bound.
    expect(firstAt).toBeLessThan(300);
    expect(performance.now() - start).toBeGreaterThanOrEqual(390);
    // The bytes are joined before decoding because a cut after byte 10 may split a multi-byte
    // character.
    expect(new TextDecoder().decode(Buffer.concat(chunks))).toBe(normal);
  });

  it.each<[string, () => void, string[]]>([
    ['a path fault hits that path only', () => setFault({ kind: 'status', code: 500 }, SERVICES), [SERVICES]],
    ['a fault without path hits all', () => setFault({ kind: 'status', code: 500 }), [SERVICES, '/api/zelmor/users/0']],
    [
      "a path's own 'none' wins over the fault for all",
      () => {
        setFault({ kind: 'status', code: 500 });
        // The stored 'none' is found first in the per-path map, so the 500 for all paths is not
        // consulted.
        setFault({ kind: 'none' }, SERVICES);
      },
      ['/api/zelmor/users/0'],
    ],
    [
      'clearFaults removes both',
      () => {
        setFault({ kind: 'status', code: 500 });
        setFault({ kind: 'status', code: 500 }, SERVICES);
        clearFaults();
      },
      [],
    ],
  ])('%s', async (_, arrange, faulted) => {
    arrange();
    for (const path of [SERVICES, '/api/zelmor/users/0']) {
      // The path is part of the compared pair so that a failure names it.
      expect([path, (await get(path)).status]).toEqual([path, faulted.includes(path) ? 500 : 200]);
    }
  });

  it('records what reached the service', async () => {
    await get('/api/drennik/user-events?from=learn', {
      method: 'POST',
      headers: { 'X-Sign': 'abc', 'Content-Type': 'application/json' },
      body: '{"event":"课程点击"}',
    });
    // The query is split off the path, header names arrive in lower case and the body stays raw
    // text.
    expect(recordedRequests()).toEqual([
      {
        method: 'POST',
        path: '/api/drennik/user-events',
        query: { from: 'learn' },
        headers: expect.objectContaining({ 'x-sign': 'abc', 'content-type': 'application/json' }),
        body: '{"event":"课程点击"}',
        at: expect.any(Number),
      },
    ]);
  });
});
