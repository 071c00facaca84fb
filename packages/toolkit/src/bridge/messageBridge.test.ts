import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from './errors';
import { MessageBridge } from './messageBridge';
import { createInProcessTransport } from './transport';

/** A bridge over an in-process transport; `sent` collects parsed texts to the host. */
function bridgeWithHost() {
  const sent: Record<string, unknown>[] = [];
  const { transport, deliver } = createInProcessTransport((text) => sent.push(JSON.parse(text)));
  const bridge = new MessageBridge(transport);
  const next = async () => {
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    return sent.shift()!;
  };
  return { bridge, deliver: (m: unknown) => deliver(JSON.stringify(m)), next };
}

describe('MessageBridge', () => {
  it('numbers calls one up from a random start and settles them by id', async () => {
    const { bridge, deliver, next } = bridgeWithHost();
    const a = bridge.invoke('c', 'a', { n: 1 });
    const b = bridge.invoke('c', 'b', null);
    const [ca, cb] = [await next(), await next()];
    expect(ca).toEqual({ id: ca.id, channel: 'c', method: 'a', args: { n: 1 } });
    expect(cb.id).toBe((ca.id as number) + 1);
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
    deliver({ id: (id as number) + 100, result: 'stray' });
    deliver({ id, result: 'mine' });
    await expect(call).resolves.toBe('mine');
    expect(warn).toHaveBeenCalledWith(`nubrix bridge: answer to unknown id ${(id as number) + 100} dropped`);
  });

  it('fails the call when the transport cannot send', async () => {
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
        throw new Error('boom');
      },
      { error: { code: 'error', message: 'Error: boom', details: null } },
    ],
  ])('answers a host call with %s', async (_label, handler, answer) => {
    const { bridge, deliver, next } = bridgeWithHost();
    if (handler) bridge.setHandler('nubrix/back', handler);
    bridge.setHandler('other', () => 'wrong channel');
    deliver({ id: 5, channel: 'nubrix/back', method: 'back', args: null });
    expect(await next()).toEqual({ id: 5, ...answer });
  });
});
