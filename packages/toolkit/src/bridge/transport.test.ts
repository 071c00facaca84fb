/*
 * Checks how texts travel between module and host for each kind of transport, and how a page's
 * globals decide which kind and platform it gets. Most tests pass plain objects as windows, so
 * each can carry just the globals its case needs; the frame test uses the real `window` with
 * dispatched events. Texts that arrive before `connect` must wait and then come first. The
 * platform tests also install a process-wide bridge, which is cleared after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBridge, hostPlatform, setMessageBridge } from './messageBridge';
import {
  captureNativePost,
  createFrameTransport,
  createInProcessTransport,
  createNativeTransport,
  detectTransport,
  type HostPlatform,
} from './transport';

type Deliver = (secret: unknown, text: unknown) => void;

describe('native transport', () => {
  // Each start needs its own window object: the delivery function is defined as non-configurable,
  // so defining another one on the same object would throw. The greeting is posted while the
  // transport is being created, which is why the first call can be read at once.
  function start() {
    const win = {} as Window & { __nubrixDeliver: Deliver };
    const post = vi.fn<(text: string) => void>();
    const transport = createNativeTransport(win, post);
    const hello = JSON.parse(post.mock.calls[0]![0]) as { args: { secret: string } };
    return { win, post, transport, hello, secret: hello.args.secret };
  }

  it('sends the per-load secret first and accepts only deliveries carrying it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win, post, transport, hello, secret } = start();
    expect(hello).toEqual({ id: 0, channel: 'nubrix/system', method: 'hello', args: { secret } });
    // 16 random bytes written as two hex digits each give 32 characters.
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(start().secret).not.toBe(secret);

    const got: string[] = [];
    // No receiver is connected yet, so this text is queued; `connect` hands it over before it
    // returns.
    win.__nubrixDeliver(secret, 'early');
    transport.connect((text) => got.push(text));
    // Five refusals: three texts that differ from the secret, two of them by a single character
    // (31 and 33 long), then a null secret, then the right secret with a value that is no text.
    // Each costs one warning, which the count below relies on.
    for (const [given, text] of [
      ['wrong', 'x'],
      [secret.slice(1), 'x'],
      [`${secret}0`, 'x'],
      [null, 'x'],
      [secret, { not: 'text' }],
    ]) {
      win.__nubrixDeliver(given, text);
    }
    win.__nubrixDeliver(secret, 'late');
    expect(got).toEqual(['early', 'late']);
    expect(warn).toHaveBeenCalledTimes(5);

    transport.send('{"id":1}');
    expect(post).toHaveBeenLastCalledWith('{"id":1}');
  });

  it('keeps the delivery function from being replaced by later scripts', () => {
    const { win } = start();
    // Assigning to a read-only property throws only in strict mode, which module code always has.
    expect(() => {
      win.__nubrixDeliver = () => undefined;
    }).toThrow(TypeError);
  });
});

describe('finding the native interface', () => {
  it.each(['NubrixAndroid', 'NubrixHarmony'])('captures %s bound to its object and hides it', (key) => {
    // A `function`, not an arrow, so that `this` is the object the call was made on. Returning it
    // lets the test see whether `postMessage` was bound; a bare reference would lose its object.
    const iface = {
      postMessage: vi.fn(function (this: unknown, _text: string) {
        return this;
      }),
    };
    const win = { [key]: iface } as unknown as Window;
    const post = captureNativePost(win)!;
    post('t');
    expect(iface.postMessage.mock.results[0]!.value).toBe(iface);
    expect(key in win).toBe(false);
  });

  it('uses the iOS message handler, and Android before it', () => {
    const ios = { postMessage: vi.fn() };
    const android = { postMessage: vi.fn() };
    captureNativePost({ webkit: { messageHandlers: { nubrix: ios } } } as unknown as Window)!('a');
    expect(ios.postMessage).toHaveBeenCalledWith('a');
    // With both present the Android key is tried first and ends the search, so the iOS count stays
    // at the one call made above.
    captureNativePost({ webkit: { messageHandlers: { nubrix: ios } }, NubrixAndroid: android } as unknown as Window)!(
      'b',
    );
    expect(android.postMessage).toHaveBeenCalledWith('b');
    expect(ios.postMessage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['an injected interface', { NubrixHarmony: { postMessage: () => undefined } }, '', 'native'],
    ['an interface without postMessage in a frame', { NubrixAndroid: {}, parent: {} }, 'http://h.test', 'frame'],
    ['a frame with a host origin', { parent: {} }, 'http://h.test', 'frame'],
    ['a frame without a host origin', { parent: {} }, '', 'none'],
    ['a top-level page', {}, 'http://h.test', 'none'],
  ])('picks the transport for %s', (_label, globals, origin, kind) => {
    // The frame transport adds its listener on creation, so the fake window needs this stub. It
    // has no `location`, which reads as platform "web".
    const win = { addEventListener: () => undefined, ...globals } as Record<string, unknown>;
    // A top-level page is its own parent; rows that give a separate `parent` object count as
    // frames.
    win.parent ??= win;
    expect(detectTransport(win as unknown as Window, origin).kind).toBe(kind);
  });
});

describe('frame transport', () => {
  const frames: HTMLIFrameElement[] = [];
  // `splice(0)` empties the list while handing over its frames, and the hook runs even when an
  // expectation has failed.
  afterEach(() => frames.splice(0).forEach((f) => f.remove()));

  it('accepts only texts from the parent window at the exact host origin', () => {
    const origin = 'http://127.0.0.1:5173';
    const transport = createFrameTransport(window, origin);
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frames.push(frame);
    // `dispatchEvent` runs listeners before it returns, so `got` can be checked without waiting.
    // Building the event by hand also lets a case choose its origin and source freely.
    const send = (data: unknown, from: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));

    send('queued', origin, window.parent);
    const got: string[] = [];
    transport.connect((text) => got.push(text));
    send('other origin', 'http://127.0.0.1:5174', window.parent);
    // Origins are compared as whole strings, so even a trailing slash is a mismatch.
    send('origin with a path', `${origin}/`, window.parent);
    send('other window', origin, frame.contentWindow);
    send('no window', origin, null);
    send({ not: 'text' }, origin, window.parent);
    send('ok', origin, window.parent);
    expect(got).toEqual(['queued', 'ok']);

    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    transport.send('{"id":1}');
    expect(post).toHaveBeenCalledWith('{"id":1}', origin);
  });
});

describe('host platform', () => {
  const post = { postMessage: () => undefined };
  // The query counts only inside a frame: the last row names iOS but has no host and stays "web".
  // Names must match exactly, so "IOS" is unknown.
  it.each<[string, Record<string, unknown>, HostPlatform]>([
    ['Android', { NubrixAndroid: post }, 'android'],
    ['HarmonyOS', { NubrixHarmony: post }, 'ohos'],
    ['iOS', { webkit: { messageHandlers: { nubrix: post } } }, 'ios'],
    ['Android and iOS interfaces', { NubrixAndroid: post, webkit: { messageHandlers: { nubrix: post } } }, 'android'],
    ['a frame', { parent: {}, location: { search: '' } }, 'web'],
    ['a frame playing iOS', { parent: {}, location: { search: '?hostPlatform=ios' } }, 'ios'],
    ['a frame playing HarmonyOS', { parent: {}, location: { search: '?x=1&hostPlatform=ohos' } }, 'ohos'],
    ['a frame naming no known platform', { parent: {}, location: { search: '?hostPlatform=IOS' } }, 'web'],
    ['a page without a host', { location: { search: '?hostPlatform=ios' } }, 'web'],
  ])('names the platform of %s', (_label, globals, platform) => {
    const win = { addEventListener: () => undefined, ...globals } as Record<string, unknown>;
    win.parent ??= win;
    const transport = detectTransport(win as unknown as Window, 'http://h.test');
    expect(transport.platform).toBe(platform);
    setMessageBridge(new MessageBridge(transport));
    expect(hostPlatform()).toBe(platform);
  });

  it('lets in-process hosts play a platform, "web" by default', () => {
    expect(createInProcessTransport(() => undefined).transport.platform).toBe('web');
    expect(createInProcessTransport(() => undefined, 'ohos').transport.platform).toBe('ohos');
  });

  // Hooks are collected before the tests run, so this one covers the tests above it as well.
  afterEach(() => setMessageBridge(null));
});
