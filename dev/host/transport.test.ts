/*
 * Checks both directions of the link between the host and its frame, using a real iframe in the
 * test document. Incoming messages must match on source window, origin and data type before they
 * reach the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../fake-host';
import { linkFrame } from './transport';

describe('linkFrame', () => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  // Starts as a no-op so afterEach can call it at any time; each test replaces it, which keeps one
  // test's link from hearing the next one's messages.
  let unlink = () => undefined as unknown;
  afterEach(() => unlink());

  const frameWindow = () => frame.contentWindow!;
  it.each([
    ['from the frame at our origin', () => frameWindow(), location.origin, 'text', true],
    ['from another window', () => window, location.origin, 'text', false],
    ['from another origin', () => frameWindow(), 'http://evil.example', 'text', false],
    ['not a text', () => frameWindow(), location.origin, { id: 1 }, false],
  ])('a message %s reaches the host: %s', (_name, source, origin, data, reaches) => {
    const host = new FakeHost();
    // The stub only counts calls, so the sample text need not be a valid message.
    const receive = vi.spyOn(host, 'receive').mockImplementation(() => undefined);
    unlink = linkFrame(host, window, () => frame);
    window.dispatchEvent(new MessageEvent('message', { source: source(), origin, data }));
    expect(receive).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  it('sends to the frame at our origin only', async () => {
    const host = new FakeHost();
    const post = vi.spyOn(frameWindow(), 'postMessage');
    unlink = linkFrame(host, window, () => frame);
    // The answer is not awaited, as only the posted message matters here.
    void host.callModule('nubrix/back', 'back', null);
    expect(post).toHaveBeenCalledWith(expect.stringContaining('"method":"back"'), location.origin);
  });
});
