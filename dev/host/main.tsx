import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FakeHost, browserStore } from '../fake-host';
import { HostPage } from './HostPage';
import { LogFeed } from './logFeed';
import { STATE_KEY, readSavedState } from './savedState';
import { linkFrame } from './transport';
import './host.css';

declare global {
  interface Window {
    /** Read by the browser tests: calls, logs, fail(), override(). */
    __fakeHost: FakeHost;
  }
}

const host = new FakeHost({
  state: readSavedState(localStorage.getItem(STATE_KEY)),
  store: browserStore(localStorage),
});
window.__fakeHost = host;

// Subscribed before the frame exists, so the module's first calls are in the log.
const feed = new LogFeed();
host.on((event) => feed.take(event));
host.on((event) => {
  if (event.kind !== 'state') return;
  try {
    localStorage.setItem(STATE_KEY, JSON.stringify(host.state));
  } catch {
    // A full or blocked storage only loses persistence, not the session.
  }
});

const frameRef = createRef<HTMLIFrameElement>();
linkFrame(host, window, () => frameRef.current);

createRoot(document.getElementById('host-root')!).render(<HostPage host={host} feed={feed} frameRef={frameRef} />);
