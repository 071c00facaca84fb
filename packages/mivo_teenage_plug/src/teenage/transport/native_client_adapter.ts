/**
 * The HTTP client's transport: the host carries out every request. One request becomes
 * one JSON record handed to "nativeRequest"; the host's reply record becomes the response.
 */
import {
  HttpHeaders,
  defineRecord,
  field,
  isSecretName,
  textForm,
  type HttpAdapter,
  type HttpResponse,
  type RecordOf,
  type RequestConfig,
} from '@nubrix/toolkit';
import * as z from 'zod/mini';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';
import { TeenageErrorType, TeenageHttpError } from './teenage_http_error';

export const ADAPTER_TAG = 'NativeClientAdapter';
const MASK = '***';

type Json = Record<string, unknown>;
const isJsonObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The request record, in the key order the host reads. */
export interface NativeRequestOption {
  baseUrl: string;
  path: string;
  method: string;
  data: string | null;
  headers: Record<string, unknown>;
  queryParameters: Record<string, unknown>;
}

export const NativeRequestOption = {
  compose(config: RequestConfig): NativeRequestOption {
    const body = config.data;
    return {
      baseUrl: config.baseURL ?? '',
      path: config.url ?? '',
      method: config.method.toUpperCase(),
      data: body === undefined || body === null ? null : isJsonObject(body) ? JSON.stringify(body) : textForm(body),
      headers: config.headers.toJSON(),
      queryParameters: isJsonObject(config.params) ? { ...config.params } : {},
    };
  },
  toJsonString(option: NativeRequestOption): string {
    return JSON.stringify(option);
  },
};

/** Header values a log line may show: credentials are masked by name. */
export function redactedHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = isSecretName(name) ? MASK : value;
  return out;
}

/** The host's reply record; every key is optional. */
export const NativeResponseData = defineRecord('NativeResponseData', {
  responseStatusCode: field.optional(field.int()),
  responseBody: field.optional(field.text()),
  responseHeaders: field.optional(field.text()),
  responseErrorCode: field.optional(field.int()),
  responseErrorMsg: field.optional(field.text()),
});
export type NativeResponseData = RecordOf<typeof NativeResponseData>;

/** What the adapter hands the client: no bytes, the status, the headers and the raw body text. */
export class NativeResponseBody {
  readonly stream = new Uint8Array(0);
  constructor(
    readonly statusCode: number,
    readonly headers: Record<string, string[]>,
    readonly bodyText: string | null,
  ) {}
}

const ERROR_KINDS: Record<number, TeenageErrorType> = {
  101001: 'connectionTimeout',
  101003: 'connectionError',
  101005: 'badCertificate',
};

/**
 * A request that would reach the service with the package name missing: the literal
 * "null" in its path, or a "packageName" member without a name in its body.
 */
function missingPackageName(option: NativeRequestOption, body: unknown): boolean {
  const segments = option.path.split('?')[0]!.split('/');
  if (segments.some((s) => s === 'null' || s === 'undefined')) return true;
  if (isJsonObject(body) && 'packageName' in body) {
    const name = body.packageName;
    return typeof name !== 'string' || name === '' || name === 'null';
  }
  return false;
}

function readHeaders(text: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) throw new TypeError(`not an object: ${textForm(parsed).slice(0, 80)}`);
    for (const [name, value] of Object.entries(parsed)) {
      if (Array.isArray(value)) {
        if (!value.every((v) => typeof v === 'string')) throw new TypeError(`header ${name}: not texts`);
        out[name] = [...value];
      } else {
        out[name] = [textForm(value)];
      }
    }
  } catch (error) {
    void MivoTeenagePlug.instance.logi(ADAPTER_TAG, `nativeRequest headers error ${errorText(error)}`);
  }
  return out;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

async function fetchNative(config: RequestConfig): Promise<HttpResponse> {
  const plug = MivoTeenagePlug.instance;
  // The body travels as "data" of the host record; what the client measures is empty.
  if (config.data !== undefined && config.data !== null) config.headers.set('content-length', '0');
  const option = NativeRequestOption.compose(config);
  if (missingPackageName(option, config.data)) {
    throw new TeenageHttpError('unknown', 'NativeClientAdapter refused: no package name', config);
  }
  const { data: _body, ...logged } = option;
  void plug.logi(
    ADAPTER_TAG,
    `nativeRequest request ${JSON.stringify({ ...logged, headers: redactedHeaders(logged.headers) })}`,
  );

  let reply: NativeResponseData;
  try {
    const text = (await plug.nativeRequest(NativeRequestOption.toJsonString(option))) ?? '{}';
    reply = NativeResponseData.fromJson(JSON.parse(text));
  } catch (error) {
    throw new TeenageHttpError('unknown', `NativeClientAdapter ${errorText(error)}`, config);
  }
  void plug.logi(
    ADAPTER_TAG,
    `nativeRequest response ${JSON.stringify({
      responseStatusCode: reply.responseStatusCode,
      responseErrorCode: reply.responseErrorCode,
      responseErrorMsg: reply.responseErrorMsg,
    })}`,
  );

  const status = reply.responseStatusCode ?? -1;
  const errorCode = reply.responseErrorCode ?? -1;
  const errorMsg = reply.responseErrorMsg ?? 'unknown error';
  if (errorCode !== 0) {
    const response = { data: null, status: errorCode, statusText: '', headers: new HttpHeaders(), config };
    throw new TeenageHttpError(
      ERROR_KINDS[errorCode] ?? 'unknown',
      `NativeClientAdapter errorCode:${errorCode},errorMsg:${errorMsg}`,
      config,
      response,
    );
  }
  const message = `NativeClientAdapter errorCode:${status},errorMsg:${errorMsg}`;
  if (status >= 300) {
    const response = { data: null, status, statusText: '', headers: new HttpHeaders(), config };
    throw new TeenageHttpError('badResponse', message, config, response);
  }
  const headers = readHeaders(reply.responseHeaders ?? '');
  const body = new NativeResponseBody(status, headers, reply.responseBody ?? '');
  const response: HttpResponse = {
    data: NativeTransformer.transformResponse(config, body),
    status,
    statusText: '',
    headers: HttpHeaders.from(Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.join(', ')]))),
    config,
  };
  // The body is decoded on success and on rejection alike.
  if (status >= 200 && status < 300) return response;
  throw new TeenageHttpError('badResponse', message, config, response);
}

/** Runs one request through the host; the request's cancel signal stops the wait (not the host's work). */
export const NativeClientAdapter: HttpAdapter = (config) => {
  const signal = config.signal;
  const work = fetchNative(config);
  if (!signal) return work;
  return new Promise((resolve, reject) => {
    const cancel = () => reject(new TeenageHttpError('cancel', 'canceled', config));
    if (signal.aborted) return cancel();
    signal.addEventListener('abort', cancel, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
};

const bodyObject = z.record(z.string(), z.unknown());

/** The body transformer: nothing is serialised on the way out; the reply text is decoded on the way in. */
export const NativeTransformer = {
  transformResponse(config: RequestConfig, data: unknown): unknown {
    if (!(data instanceof NativeResponseBody)) {
      // A transport failure's response carries no data at all.
      if (data === null || data === undefined) return null;
      throw new TeenageHttpError(
        'unknown',
        'no support responseBody type, only support NativeResponseBody in NativeTransformer',
        config,
      );
    }
    if (data.bodyText === null) return '';
    let parsed: unknown;
    try {
      parsed = JSON.parse(data.bodyText);
    } catch (error) {
      throw new TeenageHttpError('unknown', `NativeTransformer ${errorText(error)}`, config);
    }
    const read = bodyObject.safeParse(parsed);
    if (!read.success) throw new TeenageHttpError('unknown', 'NativeTransformer: body is not a JSON object', config);
    return read.data;
  },
};
