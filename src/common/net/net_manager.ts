import { HttpClient, type RequestOptions } from '@nubrix/toolkit';
import { BaseConfig } from '../../base/config/base_config';
import { l } from '../../base/log/log';
import { HeaderEncodeInterceptor } from './header_encode_interceptor';
import { toHttpError } from './http_error';
import { LogInterceptor } from './log_interceptor';
import { NubrixRespInterceptor } from './nubrix_resp_interceptor';
import { nubrixAdapter } from './transport';

const TIMEOUT_MS = 8000;

/** The platform's HTTP client for the given settings: our client on `fetch`. */
export function createDio(options: RequestOptions): HttpClient {
  return new HttpClient({
    // What the service has always been sent unless a request names its own.
    headers: { Accept: 'application/json, text/plain, */*' },
    ...options,
    adapter: nubrixAdapter,
    // Every step and every caller sees an `HttpError`.
    toError: toHttpError,
  });
}

/** Builds the shared client: base URL, time-outs and the three interceptors in order. */
export class _NubrixManager {
  client: HttpClient | null = null;
  baseUrl = '';

  init(baseUrl: string): void {
    const client = createDio({ baseURL: baseUrl, connectTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS });
    client.use(this._logInterceptor, new HeaderEncodeInterceptor(), new NubrixRespInterceptor());
    this.client = client;
    this.baseUrl = baseUrl;
    l.d('NetManager', `baseUrl：${baseUrl}`);
  }

  /** A second client with this manager's settings. */
  dioCopy(): HttpClient {
    const copy = new _NubrixManager();
    copy.init(this.baseUrl);
    return copy.client!;
  }

  get _logInterceptor(): LogInterceptor {
    return new LogInterceptor({
      request: true,
      requestHeader: true,
      requestBody: true,
      responseHeader: true,
      responseBody: true,
      error: true,
    });
  }
}

let manager: _NubrixManager | null = null;
let sharedClient: HttpClient | null = null;

export function nubrixNetManager(): _NubrixManager {
  return (manager ??= new _NubrixManager());
}

/**
 * The client of every REST client, copied from the manager on first use: its base
 * URL is fixed then, so first use must come after start-up has run `init`.
 */
export function pageDio(): HttpClient {
  return (sharedClient ??= nubrixNetManager().dioCopy());
}

/** Drops the manager and the shared client (tests). */
export function resetNetForTesting(): void {
  manager = null;
  sharedClient = null;
}

/**
 * Reads the host's debugging proxy switch. A page has no connection factory to
 * replace: the host applies the proxy and its certificate trust to the web view.
 */
export async function configHttpProxy(): Promise<void> {
  const switchStatus = BaseConfig.share.appConfig?.proxySwitch ?? false;
  l.v('HTTP Proxy', `switchStatus >> ${switchStatus}`);
}
