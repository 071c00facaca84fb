/**
 * The app side of the WebViewJavascriptBridge protocol ("yy://"): the page queues messages and
 * signals with a URL; the app fetches the queue and answers. Script runs in the page are the
 * two structured commands of `BridgePage`, so no answer is ever spliced into script text.
 */
import { textForm } from '@nubrix/toolkit';

export const BRIDGE_SCHEME = 'yy://';
export const ROUTER_SCHEME = 'velkor-router://';
export const BRIDGE_LOADED_PREFIX = 'https://__bridge_loaded__/';
export const FETCH_QUEUE_SCRIPT = 'WebViewJavascriptBridge._fetchQueue();';
/** The one handler name the plug-in registers. */
export const JS_CALL_CLIENT = 'jsCallClient';

/** What the bridge runs in the page. */
export interface BridgePage {
  /** "WebViewJavascriptBridge._fetchQueue();" */
  fetchQueue(): void;
  /** "WebViewJavascriptBridge._handleMessageFromNative(…)" with one message's JSON text. */
  handleMessageFromNative(messageJson: string): void;
}

/**
 * Used in both directions: as the app's wait for something the page returns, and as the answer a
 * handler may send back to the page.
 */
export class CallBackFunction {
  constructor(private readonly fn: (data: string) => void) {}
  onCallBack(data: string): void {
    this.fn(data);
  }
}

/**
 * `data` is empty text when the message has none. `callback` is always given, but does nothing if
 * the page sent no callback id. A throw here leaves the rest of the fetched queue unhandled.
 */
export interface BridgeHandler {
  handler(data: string, callback: CallBackFunction): void;
}

/**
 * Without a function it swallows the message and never answers.
 */
export class DefaultHandler implements BridgeHandler {
  constructor(private readonly fn: (data: string, callback: CallBackFunction) => void = () => {}) {}
  handler(data: string, callback: CallBackFunction): void {
    this.fn(data, callback);
  }
}

/**
 * One shape for both kinds of message: a call uses `handlerName`, `data` and `callbackId`, an
 * answer uses `responseId` and `responseData`. A non-null `responseId` is what marks an answer.
 */
export class BridgeMessage {
  constructor(
    readonly callbackId: string | null = null,
    readonly responseId: string | null = null,
    readonly responseData: string | null = null,
    readonly data: string | null = null,
    readonly handlerName: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      callbackId: this.callbackId,
      responseId: this.responseId,
      responseData: this.responseData,
      data: this.data,
      handlerName: this.handlerName,
    };
  }

  /** The page's queue; anything but a list of objects with text fields fails as a whole. */
  static toArrayList(text: string): BridgeMessage[] {
    // Covers the field checks as well as the parsing, so one bad item rejects the whole list
    // before any message is handled, and callers see one fixed error text.
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('not a list');
      return list.map((item: unknown) => {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Error('not an object');
        const o = item as Record<string, unknown>;
        // A missing field and an explicit null both become null; empty text stays as it is.
        const str = (key: string): string | null => {
          const v = o[key];
          if (v === undefined || v === null) return null;
          if (typeof v !== 'string') throw new Error(`${key} is not a text`);
          return v;
        };
        // Unlike the other fields, an object or list is accepted and turned back into JSON text,
        // so handlers receive text either way. A number or boolean throws.
        const raw = o.data;
        let data: string | null;
        if (raw === undefined || raw === null) data = null;
        else if (typeof raw === 'string') data = raw;
        else if (typeof raw === 'object') data = JSON.stringify(raw);
        else throw new Error('data is not a text');
        return new BridgeMessage(str('callbackId'), str('responseId'), str('responseData'), data, str('handlerName'));
      });
    } catch {
      throw new Error('bridge message toArrayList Error');
    }
  }
}

export const BridgeUtil = {
  YY_RETURN_DATA: `${BRIDGE_SCHEME}return/`,
  YY_FETCH_QUEUE: `${BRIDGE_SCHEME}return/_fetchQueue/`,

  /** "WebViewJavascriptBridge._fetchQueue();" → "_fetchQueue". */
  parseFunctionName(script: string): string {
    return script.replace('WebViewJavascriptBridge.', '').replace(/\(.*\);/g, '');
  },

  getFunctionFromReturnUrl(url: string): string {
    const parts = url.replace(BridgeUtil.YY_RETURN_DATA, '').split('/');
    return parts.length < 2 ? '' : parts[0]!;
  },

  getDataFromReturnUrl(url: string): string {
    // The queue is taken whole, since its JSON may contain slashes that the splitting below would
    // drop.
    if (url.startsWith(BridgeUtil.YY_FETCH_QUEUE)) return url.slice(BridgeUtil.YY_FETCH_QUEUE.length);
    const parts = url.replace(BridgeUtil.YY_RETURN_DATA, '').split('/');
    // Counts the name too, so "cb/a/b" gives no data. From four pieces on, the rest is joined
    // without its slashes.
    if (parts.length < 4) return '';
    return parts
      .slice(1)
      .filter((p) => p !== '')
      .join('');
  },
};

/** Percent-decoding that leaves a malformed URL as it stands. */
function decodeUrl(url: string): string {
  // `decodeURIComponent` throws on a broken escape such as "%zz"; the raw URL can still be matched
  // by its prefix.
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

export class BridgeWebViewClient {
  /** Whether the URL belongs to the bridge or the app router and must not load. */
  shouldOverrideUrlLoading(view: BridgeWebView, url: string): boolean {
    if (url.startsWith(ROUTER_SCHEME)) return true;
    const decoded = decodeUrl(url);
    // Comes before the general scheme check; the other way round, a returned queue would be taken
    // for a signal and start another fetch.
    if (decoded.startsWith(BridgeUtil.YY_RETURN_DATA)) {
      view.handlerReturnData(decoded);
      return true;
    }
    if (decoded.startsWith(BRIDGE_SCHEME)) {
      view.flushMessageQueue();
      return true;
    }
    // Kept from loading, but nothing else happens for it.
    return decoded.startsWith(BRIDGE_LOADED_PREFIX);
  }
}

export class BridgeWebView {
  /**
   * Entries serve once: each is removed when its return or response arrives. Keys are script
   * function names or response ids.
   */
  readonly responseCallbacks = new Map<string, CallBackFunction>();
  readonly messageHandlers = new Map<string, BridgeHandler>();
  /**
   * Gets messages that name no handler, not those with an unknown name.
   */
  readonly defaultHandler: BridgeHandler = new DefaultHandler();
  readonly webViewClient = new BridgeWebViewClient();

  constructor(protected readonly page: BridgePage) {}

  /**
   * The name is fixed, so registering again replaces the earlier handler.
   */
  registerHandler(handler: BridgeHandler): void {
    this.messageHandlers.set(JS_CALL_CLIENT, handler);
  }

  shouldOverrideUrlLoading(url: string): boolean {
    return this.webViewClient.shouldOverrideUrlLoading(this, url);
  }

  flushMessageQueue(): void {
    this.loadFetchUrl(
      new CallBackFunction((data) => {
        let messages: BridgeMessage[];
        try {
          messages = BridgeMessage.toArrayList(data);
        } catch {
          // Only parse failures are renamed. The loop below stands outside the `try`, so a
          // handler's own error reaches the caller unchanged.
          throw new Error('flushMessageQueue callback error');
        }
        for (const m of messages) this.handleMessage(m);
      }),
    );
  }

  loadFetchUrl(callback: CallBackFunction): void {
    // The callback is stored after this call, so the page's return must arrive later, not from
    // within it. The key is the same for every fetch, so a new one replaces a callback still
    // waiting.
    this.page.fetchQueue();
    this.responseCallbacks.set(BridgeUtil.parseFunctionName(FETCH_QUEUE_SCRIPT), callback);
  }

  /**
   * Expects an already decoded URL.
   */
  handlerReturnData(url: string): void {
    const name = BridgeUtil.getFunctionFromReturnUrl(url);
    const data = BridgeUtil.getDataFromReturnUrl(url);
    const callback = this.responseCallbacks.get(name);
    if (!callback) return;
    // Removed before it runs, so a callback that throws leaves no entry behind and one that starts
    // a new fetch keeps its new entry.
    this.responseCallbacks.delete(name);
    callback.onCallBack(data);
  }

  private handleMessage(m: BridgeMessage): void {
    // Answers end here and never reach a handler.
    if (m.responseId !== null) {
      const callback = this.responseCallbacks.get(m.responseId);
      this.responseCallbacks.delete(m.responseId);
      callback?.onCallBack(m.responseData ?? '');
      return;
    }
    const callbackId = m.callbackId;
    // The answer swaps the ids: the page's `callbackId` "cb_1_2" goes back as `responseId`
    // "cb_1_2", which lets the page find its own callback.
    const answer =
      callbackId !== null && callbackId !== ''
        ? new CallBackFunction((data) => this.queueMessage(new BridgeMessage(null, callbackId, data)))
        : new CallBackFunction(() => {});
    // A name nobody registered gives undefined, and the message is dropped without an answer.
    const handler = m.handlerName === null ? this.defaultHandler : this.messageHandlers.get(m.handlerName);
    handler?.handler(m.data ?? '', answer);
  }

  /**
   * Despite its name it holds nothing back: the message goes to the page at once.
   */
  queueMessage(message: BridgeMessage): void {
    this.dispatchMessage(message);
  }

  /** Delivered as the message's JSON text, a structured value: nothing is spliced into script. */
  dispatchMessage(message: BridgeMessage): void {
    this.page.handleMessageFromNative(JSON.stringify(message.toJson()));
  }
}

/**
 * Anything can be thrown, so values that are not an `Error` go through `textForm`.
 */
export const bridgeErrorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));
