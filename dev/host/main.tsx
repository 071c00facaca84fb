import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FakeHost, browserStore } from '../fake-host';
import { HostPage } from './HostPage';
import { frameDocument, hostLinkAction, navigateUrl } from './hostLinks';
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
  // The plug-in's requests reach the fixture service, as the module's own REST calls do.
  apiOrigin: import.meta.env.VITE_DEV_API_ORIGIN || null,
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

// Links handed over with "navigate": only https pages (new tab, no opener) and host links (the log).
host.on((event) => {
  if (event.kind !== 'call') return;
  const url = navigateUrl(event.call);
  if (url === undefined) return;
  const action = hostLinkAction(url);
  if (action.kind === 'tab') {
    window.open(action.url, '_blank', 'noopener,noreferrer');
    feed.note('宿主', `新标签页打开: ${action.url}`);
  } else if (action.kind === 'host-page') {
    feed.note('宿主', `打开宿主页面: ${action.url}`);
  } else {
    feed.note('宿主', `不打开此链接（只开 https 与 kel-router）: ${JSON.stringify(url)}`);
  }
});

const frameRef = createRef<HTMLIFrameElement>();
linkFrame(host, window, () => frameRef.current);

createRoot(document.getElementById('host-root')!).render(
  <HostPage
    host={host}
    feed={feed}
    frameRef={frameRef}
    frameDocument={frameDocument(location.search, import.meta.env.BASE_URL)}
  />,
);
