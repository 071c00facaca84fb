/*
 * Drives the system back and lifecycle handlers through a message bridge, with the host played in
 * the same process. Each test first calls hostSide, which installs a fresh bridge, then installs
 * the handler under test and sends it host calls as JSON text. Results are read from the JSON
 * answers and from what the handlers and listeners recorded. Back handlers are unregistered after
 * each test through one shared list of removers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBridge, setMessageBridge } from '../bridge/messageBridge';
import { createInProcessTransport } from '../bridge/transport';
import { BackLayer, addBackHandler, installSystemBack } from './back';
import { AppLifecycle, installLifecycle } from './lifecycle';

/** Installs an in-process bridge; `hostCall` plays one host call in and resolves to the module's answer. */
function hostSide() {
  // Resolvers by call id: the transport callback settles the promise whose id the answer carries,
  // so answers need not come in call order.
  const answers = new Map<number, (a: Record<string, unknown>) => void>();
  const { transport, deliver } = createInProcessTransport((text) => {
    const a = JSON.parse(text) as { id: number };
    answers.get(a.id)?.(a);
  });
  setMessageBridge(new MessageBridge(transport));
  // Counts from 1 for each hostSide, which is why the first answer in either test is expected with
  // id 1.
  let id = 1;
  return (channel: string, method: string, args: unknown = null) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const n = id++;
      // Stored before deliver, so an answer produced during that very call still finds its
      // resolver.
      answers.set(n, resolve);
      deliver(JSON.stringify({ id: n, channel, method, args }));
    });
}

const removers: (() => void)[] = [];
afterEach(() => removers.splice(0).forEach((r) => r()));

describe('system back', () => {
  it('offers the key to pop-ups, then the page, newest first, and reports whether one took it', async () => {
    const hostCall = hostSide();
    installSystemBack();
    expect(await hostCall('nubrix/back', 'back')).toEqual({ id: 1, result: { handled: false } });

    const seen: string[] = [];
    const handler = (name: string, handled: boolean) => () => (seen.push(name), handled);
    removers.push(addBackHandler(BackLayer.navigator, handler('navigator', true)));
    removers.push(addBackHandler(BackLayer.page, handler('page', false)));
    // Kept by name to be removed midway; afterEach runs the same remover again, so a second call
    // has to be harmless.
    const removePopup = addBackHandler(BackLayer.popup, handler('old popup', true));
    removers.push(
      removePopup,
      addBackHandler(BackLayer.popup, async () => (seen.push('new popup'), false)),
    );

    expect((await hostCall('nubrix/back', 'back')).result).toEqual({ handled: true });
    // The newer pop-up declines through a promise and the older one takes the key, so page and
    // navigator are not asked. splice(0) also empties the record for the next key press.
    expect(seen.splice(0)).toEqual(['new popup', 'old popup']);
    removePopup();
    expect((await hostCall('nubrix/back', 'back')).result).toEqual({ handled: true });
    expect(seen).toEqual(['new popup', 'page', 'navigator']);
    expect(await hostCall('nubrix/back', 'forward')).toMatchObject({ error: { code: 'error' } });
  });
});

describe('lifecycle', () => {
  it('follows page visibility until the host reports a state, then only the host', async () => {
    const hostCall = hostSide();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' }) as unknown as Document;
    const lifecycle = new AppLifecycle();
    const listener = vi.fn();
    lifecycle.listen(listener);
    installLifecycle(doc, lifecycle);

    doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('paused');
    expect(await hostCall('nubrix/lifecycle', 'changed', { state: 'inactive' })).toEqual({ id: 1, result: null });
    // An unknown state is answered with an error and leaves "inactive" in place, so the listener
    // gets no call for it.
    expect(await hostCall('nubrix/lifecycle', 'changed', { state: 'asleep' })).toMatchObject({
      error: { code: 'error' },
    });
    Object.assign(doc, { visibilityState: 'visible' });
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('inactive');
    expect(listener.mock.calls).toEqual([['paused'], ['inactive']]);
  });
});
