/**
 * The module's HTTP client: a request configuration, a chain of interceptors and a transport
 * (`HttpAdapter`) of the caller's choosing — `fetch` for the REST service, the host for the
 * teen-mode plug-in. Bodies, time-outs and status rules belong to the transport.
 */

export type ResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';

/**
 * Header names compared without letter case; each keeps the spelling it was first set with,
 * and the map keeps the order they were set in.
 */
export class HttpHeaders {
  readonly #entries = new Map<string, [string, string]>();

  static from(init?: HttpHeaders | Headers | Readonly<Record<string, unknown>> | null): HttpHeaders {
    const headers = new HttpHeaders();
    if (init instanceof HttpHeaders || (typeof Headers !== 'undefined' && init instanceof Headers)) {
      for (const [name, value] of init) headers.set(name, value);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) headers.set(name, value);
    }
    return headers;
  }

  get(name: string): string | undefined {
    return this.#entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  /** A number or boolean becomes its text; null or undefined sets nothing. */
  set(name: string, value: unknown): this {
    const key = name.trim().toLowerCase();
    if (key === '' || value === null || value === undefined) return this;
    const text =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : `${value as number}`;
    this.#entries.set(key, [this.#entries.get(key)?.[0] ?? name.trim(), text]);
    return this;
  }

  delete(name: string): boolean {
    return this.#entries.delete(name.toLowerCase());
  }

  get size(): number {
    return this.#entries.size;
  }

  *[Symbol.iterator](): IterableIterator<[string, string]> {
    for (const [name, value] of this.#entries.values()) yield [name, value];
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this);
  }
}

/** What a caller gives for one request (and a client for all of its requests). */
export interface RequestOptions {
  /** Lower or upper case; "get" when absent. */
  method?: string;
  url?: string;
  baseURL?: string;
  /** Query members appended to the URL; null and undefined are left out, a list repeats its key. */
  params?: Readonly<Record<string, unknown>>;
  headers?: HttpHeaders | Readonly<Record<string, unknown>>;
  data?: unknown;
  /** How the body is read; absent: JSON when it parses, else the text. */
  responseType?: ResponseType;
  signal?: AbortSignal;
  /** ms from sending until the response headers arrive; 0 or absent: no limit. */
  connectTimeout?: number;
  /** ms without body data once the headers have arrived; 0 or absent: no limit. */
  receiveTimeout?: number;
  /** This request's transport instead of the client's. */
  adapter?: HttpAdapter;
  /** Marks of the caller's own that the steps read. */
  meta?: Readonly<Record<string, unknown>>;
}

/** A request as the steps and the transport see it. */
export interface RequestConfig extends Omit<RequestOptions, 'headers' | 'method'> {
  /** Lower case. */
  method: string;
  headers: HttpHeaders;
  /** The response type the operation asked for, kept when a step switches to raw bytes. */
  declaredResponseType?: ResponseType;
  /** The header map is complete: the transport adds no header of its own (a body's content type). */
  exactHeaders?: boolean;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: RequestConfig;
  /** The URL the body came from. */
  realUri?: string;
}

export type HttpAdapter = (config: RequestConfig) => Promise<HttpResponse>;

/** One step on the way of every request, response and error of a client. */
export interface Interceptor {
  onRequest?(config: RequestConfig): Promise<RequestConfig> | RequestConfig;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  /** Sees every error of the request steps, the transport and the response steps before it; it only observes. */
  onError?(error: unknown): Promise<unknown> | unknown;
}

/** An error of an HTTP client; `code` names its kind for any reader. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly code: string,
    public config?: RequestConfig,
    public response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export interface ClientSettings extends RequestOptions {
  adapter: HttpAdapter;
  /**
   * What every step, and the caller, gets for anything thrown on the way (the error itself when
   * absent). It runs at each step, so an error it made must come back as it is.
   */
  toError?: (error: unknown, config?: RequestConfig, response?: HttpResponse) => unknown;
}

export class HttpClient {
  private readonly steps: Interceptor[] = [];

  constructor(readonly defaults: ClientSettings) {}

  /**
   * Appends steps. Requests pass them in list order before the transport; responses and errors
   * after it, also in list order. A step that throws ends the request with that error, which the
   * error steps after it see.
   */
  use(...steps: readonly Interceptor[]): this {
    this.steps.push(...steps);
    return this;
  }

  request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const { toError = (e: unknown) => e, adapter: clientAdapter, headers: clientHeaders, ...base } = this.defaults;
    const headers = HttpHeaders.from(clientHeaders);
    for (const [name, value] of HttpHeaders.from(options.headers)) headers.set(name, value);
    const config: RequestConfig = {
      ...base,
      ...options,
      method: (options.method ?? base.method ?? 'get').toLowerCase(),
      headers,
    };

    let chain: Promise<unknown> = Promise.resolve(config);
    for (const step of this.steps) {
      const onRequest = step.onRequest?.bind(step);
      if (!onRequest) continue;
      chain = chain.then(async (c) => {
        try {
          return await onRequest(c as RequestConfig);
        } catch (error) {
          throw toError(error, c as RequestConfig);
        }
      });
    }
    chain = chain.then(async (c) => {
      const request = c as RequestConfig;
      try {
        return await (request.adapter ?? clientAdapter)(request);
      } catch (error) {
        throw toError(error, request);
      }
    });
    for (const step of this.steps) {
      const onResponse = step.onResponse?.bind(step);
      const onError = step.onError?.bind(step);
      if (!onResponse && !onError) continue;
      chain = chain.then(
        onResponse &&
          (async (r) => {
            const response = r as HttpResponse;
            try {
              return await onResponse(response);
            } catch (error) {
              throw toError(error, response.config, response);
            }
          }),
        onError &&
          (async (error: unknown) => {
            const failure = toError(error);
            try {
              await onError(failure);
            } catch {
              // An error step only observes; the request's own error goes on.
            }
            throw failure;
          }),
      );
    }
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'get', url });
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'delete', url });
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'post', url, data });
  }

  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'put', url, data });
  }
}

/** Base URL, path and query as they will be sent. */
export function requestUri(config: Pick<RequestOptions, 'baseURL' | 'url' | 'params'>): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  let uri = base !== '' && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) ? joinPath(base, url) : url;
  const query = queryText(config.params);
  if (query !== '') {
    const hash = uri.indexOf('#');
    if (hash !== -1) uri = uri.slice(0, hash);
    uri += (uri.includes('?') ? '&' : '?') + query;
  }
  return uri;
}

function joinPath(base: string, path: string): string {
  return path === '' ? base : `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * "k=a&k=b" for a list, "%20" for a space (as the service and host links expect, unlike
 * `URLSearchParams`); null and undefined are left out; dates by their ISO text, other objects as JSON.
 */
export function queryText(params: Readonly<Record<string, unknown>> | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    for (const member of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (member === null || member === undefined) continue;
      const text =
        member instanceof Date
          ? member.toISOString()
          : typeof member === 'object'
            ? JSON.stringify(member)
            : `${member as string}`;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return pairs.join('&');
}
