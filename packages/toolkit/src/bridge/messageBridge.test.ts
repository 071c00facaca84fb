/*
 * Plays the host's side against a real `MessageBridge` and checks that each call ends in one
 * outcome, whichever side started it. Most tests go through `bridgeWithHost`: the bridge's texts
 * land parsed in `sent`, `next` takes the oldest, and `deliver` or `deliverText` pushes the host's
 * reply back in. Call ids start at a random number, so a test must read the id from a sent message
 * before it can answer. The last block mixes sound, odd and undecodable texts in random order and
 * checks that nothing is left waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from './errors';
import fc from 'fast-check';
import { MALFORMED_CODE, MessageBridge } from './messageBridge';
import { createInProcessTransport, createNativeTransport } from './transport';

/** A bridge over an in-process transport; `sent` collects parsed texts to the host. */
function bridgeWithHost() {
  const sent: Record<string, unknown>[] = [];
  const { transport, deliver } = createInProcessTransport((text) => sent.push(JSON.parse(text)));
  const bridge = new MessageBridge(transport);
  const next = async () => {
    // The expectation throws while `sent` is empty, so `waitFor` retries until a message is there.
    // The shift below then removes it, so successive calls of `next` walk through the messages in
    // sending order.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    return sent.shift()!;
  };
  // `deliver` encodes an object for the host; `deliverText` passes the raw text, which is needed
  // for input that `JSON.stringify` would not produce.
  return { bridge, deliver: (m: unknown) => deliver(JSON.stringify(m)), deliverText: deliver, next, sent };
}

describe('MessageBridge', () => {
  it('numbers calls one up from a random start and settles them by id', async () => {
    const { bridge, deliver, next } = bridgeWithHost();
    const a = bridge.invoke('c', 'a', { n: 1 });
    const b = bridge.invoke('c', 'b', null);
    const [ca, cb] = [await next(), await next()];
    // The id is compared with itself because its start is random; the line really checks the other
    // fields and that no extra one is sent.
    expect(ca).toEqual({ id: ca.id, channel: 'c', method: 'a', args: { n: 1 } });
    expect(cb.id).toBe((ca.id as number) + 1);
    // The second call is answered first, so an implementation that paired answers by arrival order
    // would reject `a` with the host error and `b` as not implemented.
    deliver({ id: cb.id, error: { code: 'E', message: 'no', details: { k: 1 } } });
    deliver({ id: ca.id, notImplemented: true });
    await expect(b).rejects.toBeInstanceOf(PlatformException);
    await expect(b).rejects.toMatchObject({ code: 'E', message: 'no', details: { k: 1 } });
    await expect(a).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('drops an answer to an unknown id with a warning and keeps waiting for the real one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bridge, deliver, next } = bridgeWithHost();
    const call = bridge.invoke('c', 'm', null);
    const { id } = await next();
    // Only one call is pending, so its id plus 100 belongs to nobody. `settle` must return before
    // touching the pending map, or the real answer that follows would find no entry.
    deliver({ id: (id as number) + 100, result: 'stray' });
    deliver({ id, result: 'mine' });
    await expect(call).resolves.toBe('mine');
    expect(warn).toHaveBeenCalledWith(`nubrix bridge: answer to unknown id ${(id as number) + 100} dropped`);
  });

  it('fails the call when the transport cannot send', async () => {
    // The kind must not be 'none': `invoke` would then reject with `MissingPluginException` before
    // reaching `send`. Here the throw is caught inside `invoke`, which drops the pending entry and
    // rejects with the same error.
    const bridge = new MessageBridge({
      kind: 'native',
      platform: 'android',
      connect: () => undefined,
      send: () => {
        throw new Error('gone');
      },
    });
    await expect(bridge.invoke('c', 'm', null)).rejects.toThrow('gone');
  });

  // Each row holds a label, the handler (null registers none) and the expected answer without its
  // id. A handler returning undefined is answered with null, and a `BigInt` makes encoding fail,
  // so `sendAnswer` falls back to an error answer.
  it.each<[string, (() => unknown) | null, Record<string, unknown>]>([
    ['no handler', null, { notImplemented: true }],
    ['a result', () => ({ ok: [1] }), { result: { ok: [1] } }],
    ['no result', () => undefined, { result: null }],
    [
      'a host error',
      () => Promise.reject(new PlatformException('BAD', 'bad args', [1])),
      { error: { code: 'BAD', message: 'bad args', details: [1] } },
    ],
    [
      'a missing method',
      () => {
        throw new MissingPluginException('x');
      },
      { notImplemented: true },
    ],
    [
      'a result that cannot be encoded',
      () => ({ n: 1n }),
      { error: { code: 'error', message: expect.stringContaining('BigInt'), details: null } },
    ],
    [
      'any other throw',
      () => {
        // An ordinary error is answered with `String(error)`, hence the 'Error: ' prefix in the
        // expected text; a `PlatformException` passes on its bare message.
        throw new Error('boom');
      },
      { error: { code: 'error', message: 'Error: boom', details: null } },
    ],
  ])('answers a host call with %s', async (_label, handler, answer) => {
    const { bridge, deliver, next } = bridgeWithHost();
    if (handler) bridge.setHandler('nubrix/back', handler);
    // A handler on another channel shows that dispatch goes by channel: if it were picked, the
    // answer would carry 'wrong channel', even in the row with no handler.
    bridge.setHandler('other', () => 'wrong channel');
    deliver({ id: 5, channel: 'nubrix/back', method: 'back', args: null });
    expect(await next()).toEqual({ id: 5, ...answer });
  });
});

describe('texts the bridge cannot read', () => {
  // The answers are built from the id because it is known only once the call has been sent. In
  // these rows the id can still be read although the rest is refused, which lets `receive` fail
  // the matching call instead of leaving it pending.
  it.each([
    ['invalid $bytes', (id: number) => `{"id":${id},"result":{"$bytes":"@"}}`, 'invalid $bytes'],
    [
      '6000 levels of nesting',
      (id: number) => `{"id":${id},"result":${'['.repeat(6000)}${']'.repeat(6000)}}`,
      'nested deeper than 64',
    ],
    ['an error that is a text', (id: number) => `{"id":${id},"error":"str"}`, 'not an error'],
    [
      'a result and an error',
      (id: number) => `{"id":${id},"result":1,"error":{"code":"E"}}`,
      'not exactly one outcome',
    ],
  ])('fails the waiting call on an answer with %s, with a warning', async (_label, answer, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bridge, deliverText, next } = bridgeWithHost();
    const call = bridge.invoke('c', 'm', null);
    const { id } = await next();
    deliverText(answer(id as number));
    await expect(call).rejects.toMatchObject({ code: MALFORMED_CODE, message: `message could not be read: ${reason}` });
    expect(warn).toHaveBeenCalledWith(`nubrix bridge: malformed message dropped (${reason})`);
  });

  it('answers a host call it cannot read with an error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bridge, deliverText, next } = bridgeWithHost();
    const handler = vi.fn(() => 'never');
    bridge.setHandler('c', handler);
    // This text names a channel and method, so the failure goes back to the host under id 8 rather
    // than to a pending call of the bridge.
    deliverText('{"id":8,"channel":"c","method":"m","args":{"list":[{"$bytes":"@"}]}}');
    expect(await next()).toEqual({
      id: 8,
      error: { code: MALFORMED_CODE, message: 'message could not be read: invalid $bytes', details: null },
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('never throws out of the native delivery function', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const win = {} as Window & { __nubrixDeliver: (secret: string, text: string) => void };
    const sent: string[] = [];
    const bridge = new MessageBridge(createNativeTransport(win, (text) => sent.push(text), { secret: 's' }));
    const call = bridge.invoke('c', 'm', null);
    // The bridge sends nothing before `invoke`, so the first text comes from the transport itself
    // and the call is the second.
    const { id } = JSON.parse(sent[1]!) as { id: number };
    expect(() => win.__nubrixDeliver('s', `{"id":${id},"result":{"$bytes":"@"}}`)).not.toThrow();
    await expect(call).rejects.toMatchObject({ code: MALFORMED_CODE });
  });
});

describe('random host traffic (seeded)', () => {
  type Answer = (id: number) => string;
  /** One answer for a call: sound, of an odd shape, or undecodable. */
  const answer: fc.Arbitrary<Answer> = fc.oneof(
    fc.jsonValue().map((result) => (id: number) => JSON.stringify({ id, result })),
    fc.string().map((code) => (id: number) => JSON.stringify({ id, error: { code, message: null, details: null } })),
    fc.constant((id: number) => JSON.stringify({ id, notImplemented: true })),
    fc
      .constantFrom('"@"', '"%"', '"AAA"', '"a b"')
      .map((b) => (id: number) => `{"id":${id},"result":{"x":[{"$bytes":${b}}]}}`),
    fc
      .integer({ min: 65, max: 8000 })
      .map((d) => (id: number) => `{"id":${id},"result":${'['.repeat(d)}${']'.repeat(d)}}`),
    fc
      .constantFrom(
        '"error":"str"',
        '"error":null',
        '"error":{"code":5}',
        '"result":1,"error":{"code":"E"}',
        '"notImplemented":false',
        '"x":1',
      )
      .map((rest) => (id: number) => `{"id":${id},${rest}}`),
  );
  /** Host calls in, some of them undecodable. */
  const hostCall = fc.constantFrom(
    '{"$bytes":"@"}',
    '{"b":{"$bytes":"AP8H"}}',
    `${'['.repeat(7000)}${']'.repeat(7000)}`,
    'null',
  );
  /** Texts that name no call at all: they are only dropped. */
  const noise = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.constantFrom('{"id":"1","result":1}', '{"id":1.5,"result":1}', '[1]', 'null'),
  );
  // A zero timeout runs after the queued promise callbacks, so calls and handlers have finished
  // their chains when it resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('settles every call, and answers every host call, whatever arrives', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { minLength: 1, maxLength: 8 }),
        fc.array(hostCall, { maxLength: 4 }),
        fc.array(noise, { maxLength: 4 }),
        fc.infiniteStream(fc.nat()),
        async (answers, hostCalls, junk, order) => {
          const { bridge, deliverText, sent } = bridgeWithHost();
          bridge.setHandler('c', () => ({ ok: new Uint8Array([1, 2]) }));
          const settled = new Set<number>();
          answers.forEach((_, i) => {
            // Success and failure both count as settled; the property is only that no promise
            // stays open.
            bridge.invoke('c', `m${i}`, null).then(
              () => settled.add(i),
              () => settled.add(i),
            );
          });
          await flush();
          // Emptying `sent` here leaves only the answers to host calls for the final check. The
          // ids come out in call order, so `ids[i]` pairs with `answers[i]`.
          const ids = sent.splice(0).map((m) => m.id as number);
          const texts = [
            ...ids.map((id, i) => answers[i]!(id)),
            ...hostCalls.map((args, h) => `{"id":${9000 + h},"channel":"c","method":"m","args":${args}}`),
            ...junk,
          ];
          // Delivered in a shuffled order.
          const keyed = texts.map((text) => [order.next().value as number, text] as const);
          // Sorting by the random keys does the shuffle: keys 7, 2, 5 deliver the second text,
          // then the third, then the first.
          for (const [, text] of keyed.sort((x, y) => x[0] - y[0])) deliverText(text);
          await flush();
          expect(settled.size).toBe(answers.length);
          // Unreadable host calls are answered at once and the others after their handler, so the
          // order varies and the ids are sorted. The default sort compares as text, which is
          // harmless for 9000 to 9003, all of four digits.
          expect(sent.map((m) => m.id as number).sort()).toEqual(hostCalls.map((_, h) => 9000 + h));
        },
      ),
      { seed: 20260415, numRuns: 100 },
    );
  });
});
