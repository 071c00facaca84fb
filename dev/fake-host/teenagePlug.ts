/**
 * The fake host's side of the plug-in channel "mivo_teenage_plug": answers its 16 methods
 * from the host state and carries "nativeRequest" records to the fixture service.
 */
import type { FakeHostState, KeyValueStore } from './state';

export const TEENAGE_CHANNEL = 'mivo_teenage_plug';

type Outcome = { result: unknown } | { notImplemented: true };

/** Carries one request for "nativeRequest"; `fetch` by default. */
export type NativeFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface TeenagePlugHost {
  state: FakeHostState;
  store: KeyValueStore;
  /** The origin that replaces the record's base URL (the fixture service); none keeps it. */
  apiOrigin: string | null;
  fetch: NativeFetch;
  log(level: number, tag: string, message: string): void;
  changed(): void;
}

// The levels of the bridge's log method: debug 1, info 2, error 4.
const LEVELS: Record<string, number> = { logd: 1, logi: 2, loge: 4 };
const TIMEOUT_MS = 10_000;

const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v ?? null));

/** The resource record with its root-relative picture paths served by the fixture service. */
function resourcePictures(host: TeenagePlugHost): Record<string, unknown> {
  const info = host.state.teenageResourceInfo ?? {};
  if (!host.apiOrigin) return info;
  const origin = host.apiOrigin.replace(/\/+$/, '');
  return Object.fromEntries(
    Object.entries(info).map(([key, value]) => [
      key,
      typeof value === 'string' && /^\/(?!\/)/.test(value) ? origin + value : value,
    ]),
  );
}

export async function teenageOutcome(host: TeenagePlugHost, method: string, args: unknown): Promise<Outcome> {
  const s = host.state;
  switch (method) {
    case 'loge':
    case 'logi':
    case 'logd': {
      const [tag, message] = Array.isArray(args) ? args : [];
      host.log(LEVELS[method]!, text(tag), text(message));
      return { result: null };
    }
    case 'getDeviceInfo':
      return { result: s.deviceInfo === null ? null : JSON.stringify(s.deviceInfo) };
    case 'getResourceInfo':
      return { result: s.teenageResourceInfo === null ? null : JSON.stringify(resourcePictures(host)) };
    case 'getEnvironment':
      return { result: s.environment };
    case 'operationNativeValueGet':
      return { result: host.store.get(text(args)) ?? null };
    case 'operationNativeValueSet': {
      const [key, value] = Array.isArray(args) ? args : [];
      host.store.set(text(key), text(value));
      host.changed();
      return { result: '' };
    }
    case 'nativeRequest':
      return { result: JSON.stringify(await carry(host, args)) };
    case 'changeTimeLimitStatus':
    case 'jumpRouter':
      return { result: '' };
    case 'closeCurrentPage':
    case 'toastSuccess':
    case 'toastError':
    case 'sensorsTrack':
    case 'contactService':
      return { result: null };
    default:
      return { notImplemented: true };
  }
}

interface Reply {
  responseStatusCode?: number;
  responseBody?: string;
  responseHeaders?: string;
  responseErrorCode: number;
  responseErrorMsg?: string;
}

/** Performs one request record as a phone's HTTP stack would; transport failures become the host's error codes. */
async function carry(host: TeenagePlugHost, args: unknown): Promise<Reply> {
  let record: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text(args));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('not an object');
    record = parsed as Record<string, unknown>;
  } catch (error) {
    return { responseErrorCode: 101004, responseErrorMsg: `bad request record: ${String(error)}` };
  }
  const base = host.apiOrigin ?? text(record.baseUrl);
  const url = new URL(text(record.path), base);
  const query = record.queryParameters;
  if (query && typeof query === 'object') {
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, text(v));
  }
  const headers: Record<string, string> = {};
  if (record.headers && typeof record.headers === 'object') {
    for (const [k, v] of Object.entries(record.headers)) {
      // The record's length describes the client's empty body, not the one sent.
      if (k.toLowerCase() !== 'content-length') headers[k] = text(v);
    }
  }
  const method = text(record.method);
  try {
    const response = await host.fetch(url.href, {
      method,
      headers,
      body: typeof record.data === 'string' && method !== 'GET' ? record.data : undefined,
      redirect: 'manual',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const responseHeaders: Record<string, string[]> = {};
    response.headers.forEach((value, name) => (responseHeaders[name] = [value]));
    return {
      responseStatusCode: response.status,
      responseBody: await response.text(),
      responseHeaders: JSON.stringify(responseHeaders),
      responseErrorCode: 0,
      responseErrorMsg: '',
    };
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    return { responseErrorCode: timedOut ? 101001 : 101003, responseErrorMsg: String(error) };
  }
}
