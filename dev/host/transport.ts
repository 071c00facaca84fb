import type { FakeHost } from '../fake-host';

/**
 * Wires the fake host to the module's frame: texts go to the frame's window at our
 * origin, and only string texts from that window at our origin reach the host.
 * `frame` is read on every message, so a reloaded (remounted) frame is picked up.
 */
export function linkFrame(host: FakeHost, win: Window, frame: () => HTMLIFrameElement | null): () => void {
  const origin = win.location.origin;
  const onMessage = (event: MessageEvent) => {
    const target = frame()?.contentWindow;
    if (!target || event.source !== target || event.origin !== origin || typeof event.data !== 'string') return;
    host.receive(event.data);
  };
  win.addEventListener('message', onMessage);
  host.connect((text) => frame()?.contentWindow?.postMessage(text, origin));
  return () => win.removeEventListener('message', onMessage);
}
