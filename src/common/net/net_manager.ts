import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { BaseConfig } from '../../base/config/base_config';
import { l } from '../../base/log/log';
import { HeaderEncodeInterceptor } from './header_encode_interceptor';
import { addInterceptors } from './interceptor';
import { LogInterceptor } from './log_interceptor';
import { NubrixRespInterceptor } from './nubrix_resp_interceptor';
import { nubrixAdapter } from './transport';

const TIMEOUT_MS = 8000;

/** The platform's HTTP client for the given settings: axios on our fetch adapter. */
export function createDio(options: CreateAxiosDefaults): AxiosInstance {
  return axios.create({
    adapter: nubrixAdapter,
    // Bodies are read by the adapter; axios's own JSON parsing must not decide errors.
    transformResponse: [],
    transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: true },
    // "k=a&k=b" and %20 for spaces, as the service expects.
    paramsSerializer: { encode: encodeURIComponent, indexes: null },
    ...options,
  });
}

/** Builds the shared client: base URL, time-outs and the three interceptors in order. */
export class _NubrixManager {
  client: AxiosInstance | null = null;
  baseUrl = '';

  init(baseUrl: string): void {
    const client = createDio({ baseURL: baseUrl, connectTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS });
    addInterceptors(client, [this._logInterceptor, new HeaderEncodeInterceptor(), new NubrixRespInterceptor()]);
    this.client = client;
    this.baseUrl = baseUrl;
    l.d('NetManager', `baseUrl：${baseUrl}`);
  }

  /** A second client with this manager's settings. */
  dioCopy(): AxiosInstance {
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
let sharedClient: AxiosInstance | null = null;

export function nubrixNetManager(): _NubrixManager {
  return (manager ??= new _NubrixManager());
}

/**
 * The client of every REST client, copied from the manager on first use: its base
 * URL is fixed then, so first use must come after start-up has run `init`.
 */
export function pageDio(): AxiosInstance {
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
