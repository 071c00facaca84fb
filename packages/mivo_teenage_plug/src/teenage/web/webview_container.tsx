/**
 * The plug-in's web view: the account page in a cross-origin iframe. The page side of the
 * bridge (public/mivo_webview_bridge.js, injected by the host) posts its signal and return
 * URLs here; only messages from this frame's window and the page's own origin are read.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { useEffect, useRef, useState } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { BridgeTranspond } from './bridge_transpond';
import { BridgeUtil, BridgeWebView, DefaultHandler, bridgeErrorText, type BridgePage } from './js_bridge';

export interface NavBarBean {
  readonly title: string;
  readonly progress: number;
  readonly showClose: boolean;
  readonly barColor: string | null;
  readonly barTheme: string | null;
  readonly barPlaceholder: boolean;
  readonly fullScreen: boolean;
  readonly loadError: boolean;
}

export const START_NAV_BAR: NavBarBean = {
  title: '米沃',
  progress: 0,
  showClose: false,
  barColor: null,
  barTheme: null,
  barPlaceholder: false,
  fullScreen: false,
  loadError: false,
};

export class NavBarController extends Cubit<NavBarBean> {
  private set<K extends keyof NavBarBean>(key: K, value: NavBarBean[K]): void {
    this.emit({ ...this.state, [key]: value });
  }
  setTitle(title: string): void {
    this.set('title', title);
  }
  /** Percent (0 to 100) → one decimal: 57 gives 0.6. */
  setProgress(percent: number): void {
    this.set('progress', Number((percent / 100).toFixed(1)));
  }
  showClose(show: boolean): void {
    this.set('showClose', show);
  }
  setLoadError(error: boolean): void {
    this.set('loadError', error);
  }
  setNavBar(o: { barColor?: string; barPlaceholder?: boolean; barTheme?: string; fullScreen?: boolean }): void {
    if (o.barColor !== undefined) this.set('barColor', o.barColor);
    if (o.barPlaceholder !== undefined) this.set('barPlaceholder', o.barPlaceholder);
    if (o.barTheme !== undefined) this.set('barTheme', o.barTheme);
    if (o.fullScreen !== undefined) this.set('fullScreen', o.fullScreen);
  }
}

const BRIDGE_TAG = 'mivoBridge';
const LINE_LIMIT = 300;
const shortLine = (text: string) => (text.length > LINE_LIMIT ? `${text.slice(0, LINE_LIMIT)}…` : text);
// A return URL carries the page's queue (verification tokens included): only its length is printed.
const urlLine = (url: string) =>
  url.startsWith(BridgeUtil.YY_RETURN_DATA)
    ? `${BridgeUtil.YY_RETURN_DATA}… (${url.length} characters)`
    : shortLine(url);

export class WebViewContainer extends BridgeWebView {
  readonly bridgeTranspond: BridgeTranspond;
  private frameWindow: Window | null = null;
  private disposed = false;

  constructor(
    readonly navBar: NavBarController,
    /** The origin of the page the frame loads; every other sender is ignored. */
    readonly pageOrigin: string,
  ) {
    const page: BridgePage = {
      fetchQueue: () => this.post({ kind: 'fetchQueue' }),
      handleMessageFromNative: (message) => this.post({ kind: 'handleMessageFromNative', message }),
    };
    super(page);
    this.bridgeTranspond = new BridgeTranspond(() => (this.disposed || this.navBar.isClosed ? null : this.navBar));
    this.jsCallNative();
  }

  jsCallNative(): void {
    this.registerHandler(new DefaultHandler((data) => this.bridgeTranspond.handleCallNavite(data)));
  }

  attach(frameWindow: Window | null): void {
    this.disposed = false;
    this.frameWindow = frameWindow;
  }

  dispose(): void {
    this.disposed = true;
    this.frameWindow = null;
  }

  private post(message: Record<string, unknown>): void {
    if (this.disposed || this.frameWindow === null) return;
    this.frameWindow.postMessage({ ...message, [BRIDGE_TAG]: 1 }, this.pageOrigin);
  }

  /** One message event of the module's window; anything not from the frame's page is dropped. */
  onWindowMessage = (event: MessageEvent): void => {
    if (this.disposed || this.frameWindow === null) return;
    if (event.source !== this.frameWindow || event.origin !== this.pageOrigin) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const m = data as Record<string, unknown>;
    if (m[BRIDGE_TAG] !== 1) return;
    try {
      if (m.kind === 'url' && typeof m.url === 'string') {
        console.log(`mivo_webview onNavigationRequest ${urlLine(m.url)}`);
        this.shouldOverrideUrlLoading(m.url);
      } else if (m.kind === 'androidJs' && typeof m.message === 'string') {
        console.log(`mivo_webview androidJs ${shortLine(m.message)}`);
        const json: unknown = JSON.parse(m.message);
        if (json !== null && typeof json === 'object' && !Array.isArray(json))
          this.bridgeTranspond.handleJSChannel(json as Record<string, unknown>);
      }
    } catch (error) {
      // A malformed batch ends here: nothing of it is handled, nothing leaves the listener.
      console.log(`mivo_webview bridge error ${bridgeErrorText(error)}`);
    }
  };

  /** Page start: the bar options of the address. */
  interceptParams(url: string): void {
    let query: URLSearchParams;
    try {
      query = new URL(url).searchParams;
    } catch {
      return;
    }
    for (const [key, value] of query) {
      if (key === 'barColor') this.navBar.setNavBar({ barColor: value });
      else if (key === 'barPlaceholder') this.navBar.setNavBar({ barPlaceholder: value !== 'false' });
      else if (key === 'barTheme') this.navBar.setNavBar({ barTheme: value });
      else if (key === 'screenControl') this.navBar.setNavBar({ fullScreen: value === 'full' });
      else if (key === 'fullScreen') this.navBar.setNavBar({ fullScreen: value !== 'false' });
    }
  }

  /** A cross-origin frame tells neither its history nor its title: the bar keeps its values. */
  updateNavBar(): void {
    if (this.navBar.isClosed) return;
    this.navBar.showClose(false);
  }

  /** The frame's load event: the page started and finished as far as a frame reports it. */
  onFrameLoad(url: string): void {
    if (this.disposed) return;
    // The query holds the service's verification fields: the address is printed without it.
    const page = shortLine(url.split('?')[0]!);
    console.log(`mivo_webview onPageStarted ${page}`);
    this.interceptParams(url);
    console.log(`mivo_webview onPageFinished ${page}`);
    this.updateNavBar();
    this.navBar.setProgress(100);
  }
}

/** The web page view: one container for the view's life. */
export function TeenageWeb({ url, backgroundColor }: { url: string; backgroundColor: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [container] = useState(() => {
    let origin = 'null';
    try {
      origin = new URL(url).origin;
    } catch (error) {
      void MivoTeenagePlug.instance.logi(TEENAGE_TAG, `TeenageWeb url error: ${textForm(error)}`);
    }
    return new WebViewContainer(new NavBarController(START_NAV_BAR), origin);
  });
  useEffect(() => {
    container.attach(frame.current?.contentWindow ?? null);
    window.addEventListener('message', container.onWindowMessage);
    return () => {
      window.removeEventListener('message', container.onWindowMessage);
      container.dispose();
    };
  }, [container]);
  return (
    <iframe
      ref={frame}
      src={url}
      title="mivo_webview"
      data-testid="teenage-web"
      // No "allow" attribute: camera, microphone and the rest are denied to the page.
      referrerPolicy="origin"
      onLoad={() => container.onFrameLoad(url)}
      style={{ border: 0, width: '100%', height: '100%', background: backgroundColor, colorScheme: 'normal' }}
    />
  );
}
