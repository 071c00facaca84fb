import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpError, HttpErrorType, toHttpError } from './http_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** ms from sending until the response headers arrive; 0 or absent: no limit. */
    connectTimeout?: number;
    /** ms without body data once the headers have arrived; 0 or absent: no limit. */
    receiveTimeout?: number;
    /** The response type the operation asked for, kept when the client switches to raw bytes. */
    declaredResponseType?: ResponseType;
  }
  interface AxiosResponse {
    /** The URL the body came from, after redirects. */
    realUri?: string;
  }
}

/**
 * Arms one timer at a time: the connect phase until the headers arrive, then the
 * receive phase, restarted by every body chunk. A page cannot see the TCP connect
 * itself, so "no headers yet" is what counts as a connection time-out.
 */
class TransferWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired: HttpErrorType | null = null;
  /** The status of a redirect the service answered with; it is not followed. */
  refusedRedirect: number | null = null;
  realUri = '';

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  sent(): void {
    this.arm(HttpErrorType.connectionTimeout, this.connectMs);
  }

  /** Headers or a body chunk arrived. */
  progress(): void {
    this.arm(HttpErrorType.receiveTimeout, this.receiveMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(type: HttpErrorType, ms: number): void {
    this.stop();
    if (this.fired || !(ms > 0)) return;
    this.timer = setTimeout(() => {
      this.fired = type;
      this.controller.abort(new DOMException(timeoutText(type, ms), 'TimeoutError'));
    }, ms);
  }
}

function timeoutText(type: HttpErrorType, ms: number): string {
  return type === HttpErrorType.connectionTimeout ? `no response headers within ${ms} ms` : `no body data for ${ms} ms`;
}

type WatchedInit = RequestInit & { transferWatch?: TransferWatch };

/** The one fetch the client uses: it reports the phases of its request to the watch it is given. */
async function watchedFetch(input: RequestInfo | URL, init?: WatchedInit): Promise<Response> {
  const watch = init?.transferWatch;
  if (!watch) return fetch(input, init);
  // The request's signal carries both the caller's cancel and our time-outs; it ends the wait and the body.
  const isRequest = typeof Request !== 'undefined' && input instanceof Request;
  const signal = (isRequest ? input.signal : init.signal) ?? watch.signal;
  watch.sent();
  const response = await untilAborted(isRequest ? fetch(input) : fetch(input, init), signal);
  if (isRedirect(response)) {
    watch.refusedRedirect = response.status;
    watch.stop();
    void response.body?.cancel().catch(() => undefined);
    throw new TypeError('redirect refused');
  }
  watch.realUri = response.url;
  watch.progress();
  return withWatchedBody(response, watch, signal);
}

/** A browser shows a refused redirect as an opaque answer; other runtimes hand over the 3xx itself. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.includes(response.status);
}
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function withWatchedBody(response: Response, watch: TransferWatch, signal: AbortSignal): Response {
  const source = response.body;
  if (!source) {
    watch.stop();
    return response;
  }
  const reader = source.getReader();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      signal.addEventListener(
        'abort',
        () => {
          controller.error(signal.reason);
          reader.cancel(signal.reason).catch(() => undefined);
        },
        { once: true },
      );
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (signal.aborted) return;
      if (done) {
        watch.stop();
        controller.close();
      } else {
        watch.progress();
        controller.enqueue(value);
      }
    },
    cancel(reason) {
      watch.stop();
      return reader.cancel(reason);
    },
  });
  const { status, statusText, headers } = response;
  const watched = new Response(body, { status, statusText, headers });
  Object.defineProperty(watched, 'url', { value: response.url });
  return watched;
}

function anySignal(signals: (AbortSignal | undefined)[]): AbortSignal {
  const present = signals.filter((s): s is AbortSignal => s !== undefined);
  if (present.length === 1) return present[0]!;
  const controller = new AbortController();
  for (const s of present) {
    if (s.aborted) controller.abort(s.reason);
    else s.addEventListener('abort', () => controller.abort(s.reason), { once: true });
  }
  return controller.signal;
}

const ENV = { fetch: watchedFetch };

/**
 * The adapter of the shared client: axios's fetch adapter with the two time-outs,
 * and body reading of our own. Axios never parses JSON here: a JSON text that does
 * not parse stays a text, and the operation decides that it is not what it expected.
 */
export async function nubrixAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const watch = new TransferWatch(config.connectTimeout ?? 0, config.receiveTimeout ?? 0);
  const declared = config.responseType;
  const inner = axios.getAdapter('fetch', { env: ENV });
  // The service answers directly: a redirect would carry the host-signed headers to another origin.
  const fetchOptions: WatchedInit = {
    ...(config.fetchOptions as RequestInit | undefined),
    redirect: 'manual',
    transferWatch: watch,
  };
  try {
    const response = await inner({
      ...config,
      responseType: !declared || declared === 'json' ? 'text' : declared,
      // Axios would add its own User-Agent, which a page cannot send and which costs a preflight.
      headers: AxiosHeaders.from(config.headers).set('User-Agent', false),
      signal: anySignal([config.signal as AbortSignal | undefined, watch.signal]),
      env: ENV,
      fetchOptions,
    });
    return readBody(response, config, watch);
  } catch (error) {
    if (watch.fired) {
      const ms = watch.fired === HttpErrorType.connectionTimeout ? config.connectTimeout : config.receiveTimeout;
      throw new HttpError(watch.fired, timeoutText(watch.fired, ms ?? 0), config);
    }
    if (watch.refusedRedirect !== null) {
      const text = `redirect refused (HTTP ${watch.refusedRedirect}): REST calls do not follow redirects`;
      throw new HttpError(HttpErrorType.connectionError, text, config);
    }
    const failure = toHttpError(error, config);
    failure.config = config;
    if (failure.response) failure.response = readBody(failure.response, config, watch);
    throw failure;
  } finally {
    watch.stop();
  }
}

function readBody(response: AxiosResponse, config: InternalAxiosRequestConfig, watch: TransferWatch): AxiosResponse {
  response.config = config;
  response.realUri = watch.realUri || (response.request as Request | undefined)?.url || '';
  const data: unknown = response.data;
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    response.data = new Uint8Array(data as ArrayBuffer);
  } else if (typeof data === 'string' && config.responseType !== 'text') {
    response.data = parseJsonOrKeep(data);
  }
  return response;
}

/** An empty body reads as no body; a text that is no JSON stays the text. */
function parseJsonOrKeep(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
