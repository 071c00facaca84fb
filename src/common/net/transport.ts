import { HttpHeaders, requestUri, type HttpResponse, type RequestConfig } from '@nubrix/toolkit';
import { isJsonObject } from '../model/json';
import { HttpError, HttpErrorType, toHttpError } from './http_error';

/**
 * Arms one timer at a time: the connect phase until the headers arrive, then the
 * receive phase, restarted by every body chunk. A page cannot see the TCP connect
 * itself, so "no headers yet" is what counts as a connection time-out.
 */
class TransferWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired: HttpErrorType | null = null;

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

/** A redirect the service answered with; it is not followed. */
class RefusedRedirect extends Error {}

/**
 * The REST client's transport: one `fetch` with the two time-outs, no redirects, no
 * credentials, and body reading of our own. A JSON text that does not parse stays a text,
 * and the operation decides that it is not what it expected.
 */
export async function nubrixAdapter(config: RequestConfig): Promise<HttpResponse> {
  const watch = new TransferWatch(config.connectTimeout ?? 0, config.receiveTimeout ?? 0);
  const signal = anySignal([config.signal, watch.signal]);
  try {
    if (signal.aborted) throw signal.reason;
    const init: RequestInit = {
      method: config.method.toUpperCase(),
      body: requestBody(config),
      headers: config.headers.toJSON(),
      // The service answers directly: a redirect would carry the host-signed headers to another origin.
      redirect: 'manual',
      credentials: 'omit',
      signal,
    };
    watch.sent();
    const answer = await untilAborted(fetch(requestUri(config), init), signal);
    if (isRedirect(answer)) {
      void answer.body?.cancel().catch(() => undefined);
      throw new RefusedRedirect(redirectText(answer));
    }
    watch.progress();
    const bytes = await readAll(answer, watch, signal);
    watch.stop();
    const response: HttpResponse = {
      data: bodyOf(bytes, config, answer.headers.get('content-type')),
      status: answer.status,
      statusText: answer.statusText,
      headers: HttpHeaders.from(answer.headers),
      config,
      realUri: answer.url || requestUri(config),
    };
    if (answer.status < 200 || answer.status >= 300) {
      throw new HttpError(
        HttpErrorType.badResponse,
        `Request failed with status code ${answer.status}`,
        config,
        response,
      );
    }
    return response;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (watch.fired) {
      const ms = watch.fired === HttpErrorType.connectionTimeout ? config.connectTimeout : config.receiveTimeout;
      throw new HttpError(watch.fired, timeoutText(watch.fired, ms ?? 0), config);
    }
    if (error instanceof RefusedRedirect) throw new HttpError(HttpErrorType.connectionError, error.message, config);
    if (config.signal?.aborted) throw new HttpError(HttpErrorType.cancel, 'canceled', config, undefined, error);
    // fetch fails with a TypeError when the connection fails or drops, CORS refusals included.
    if (error instanceof TypeError) {
      throw new HttpError(HttpErrorType.connectionError, 'Network Error', config, undefined, error);
    }
    throw toHttpError(error, config);
  } finally {
    watch.stop();
  }
}

/**
 * A browser shows a refused redirect as an opaque answer whose status it hides (0); other
 * runtimes hand over the 3xx itself.
 */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.includes(response.status);
}
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

function redirectText(response: Response): string {
  const status = REDIRECT_STATUSES.includes(response.status) ? ` (HTTP ${response.status})` : '';
  return `redirect refused${status}: REST calls do not follow redirects`;
}

/** A JSON body as its text, with its content type unless the header map is complete without one. */
function requestBody(config: RequestConfig): BodyInit | undefined {
  const data = config.data;
  if (data === undefined || data === null) return undefined;
  if (Array.isArray(data) || isJsonObject(data)) {
    if (!config.exactHeaders && !config.headers.has('content-type')) {
      config.headers.set('Content-Type', 'application/json');
    }
    return JSON.stringify(data);
  }
  return data as BodyInit;
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The whole body; every chunk restarts the receive time-out, and an abort ends the read at once. */
async function readAll(response: Response, watch: TransferWatch, signal: AbortSignal): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      if (done) break;
      watch.progress();
      parts.push(value);
      size += value.length;
    }
  } catch (error) {
    reader.cancel(error).catch(() => undefined);
    throw error;
  }
  // One array of this page's own (a runtime's chunks may come from another realm).
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** Bytes as bytes; a text as a text; otherwise the parsed JSON, or the text when it is none. */
function bodyOf(bytes: Uint8Array, config: RequestConfig, contentType: string | null): unknown {
  switch (config.responseType) {
    case 'arraybuffer':
      return bytes;
    case 'blob':
      return new Blob([bytes as BlobPart], contentType ? { type: contentType } : undefined);
    case 'text':
      return new TextDecoder().decode(bytes);
    default:
      return parseJsonOrKeep(new TextDecoder().decode(bytes));
  }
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
