import type { HttpClient, RecordShape, RecordType, RecordValue, RequestOptions } from '@nubrix/toolkit';
import { BaseResult, BaseResultV2, type DataReader } from '../model/base_result';
import { isJsonObject, typeName } from '../model/json';
import { HttpError, HttpErrorType } from './http_error';
import { pathOf, type PathValue } from './path';

type Shape = RecordShape;
type Scalar = string | number | boolean;

/** How an operation reads its reply body, and which response type it asks for. */
export interface Reply<R> {
  /** "untyped" asks for nothing and returns the body as it came. */
  readonly kind: 'json' | 'text' | 'untyped';
  read(body: unknown): R;
}

export const reply = {
  envelope: <T>(data: DataReader<T>): Reply<BaseResult<T>> => ({
    kind: 'json',
    read: (body) => BaseResult.fromJson(body, data),
  }),
  envelopeV2: <T>(data: DataReader<T>): Reply<BaseResultV2<T>> => ({
    kind: 'json',
    read: (body) => BaseResultV2.fromJson(body, data),
  }),
  /** A bare record without an envelope, read from the whole body. */
  record: <S extends Shape>(type: RecordType<S>): Reply<RecordValue<S>> => ({
    kind: 'json',
    read: (body) => type.fromJson(body),
  }),
  text: { kind: 'text', read: (body) => body as string } as Reply<string>,
  body: { kind: 'untyped', read: (body) => body } as Reply<unknown>,
};

/** One endpoint call as a generated operation describes it. */
export interface OperationRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** A fixed text or a template with "{name}" places (see `pathOf`); a fixed query may be part of it. */
  path: string;
  pathValues?: Readonly<Record<string, PathValue>>;
  /** Null values are dropped: an omitted optional argument sends no key at all. */
  query?: Readonly<Record<string, Scalar | readonly Scalar[] | null | undefined>>;
  headers?: Readonly<Record<string, Scalar | null | undefined>>;
  /** A JSON object body (null members stay) or a text. */
  body?: Readonly<Record<string, unknown>> | string;
}

/**
 * Sends one operation on a client and reads its reply. Every failure — transport,
 * status, a body of the wrong kind, a reader that fails — is thrown to the caller.
 */
export async function runOperation<R>(
  client: HttpClient,
  baseUrl: string | undefined,
  request: OperationRequest,
  expected: Reply<R>,
): Promise<R> {
  const options: RequestOptions = {
    method: request.method,
    url: pathOf(request.path, request.pathValues),
    params: withoutNulls(request.query),
    headers: withoutNulls(request.headers) as Record<string, Scalar>,
    data: typeof request.body === 'string' || request.body === undefined ? request.body : { ...request.body },
    baseURL: _combineBaseUrls(client.defaults.baseURL ?? '', baseUrl),
  };
  _setStreamType(expected, options);
  const response = await client.request<unknown>(options);
  const body = response.data;
  if (expected.kind === 'untyped') return expected.read(body);
  const fits = expected.kind === 'text' ? typeof body === 'string' : isJsonObject(body);
  if (body !== null && body !== undefined && !fits) {
    throw new HttpError(
      HttpErrorType.unknown,
      `expected ${expected.kind === 'text' ? 'a text' : 'a JSON object'}, got ${typeName(body)}`,
      response.config,
      response,
    );
  }
  if (body === null || body === undefined) throw new TypeError('the reply has no body');
  return expected.read(body);
}

/** The base URL of a request: the interface's own when it has one, resolved against the client's. */
export function _combineBaseUrls(clientBaseUrl: string, interfaceBaseUrl: string | undefined): string {
  if (interfaceBaseUrl === undefined || interfaceBaseUrl.trim() === '') return clientBaseUrl;
  if (/^[a-z][a-z\d+.-]*:/i.test(interfaceBaseUrl)) return interfaceBaseUrl;
  return new URL(interfaceBaseUrl, clientBaseUrl).toString();
}

/** Asks for text or JSON by the declared reply, unless raw bytes or a stream were asked for already. */
export function _setStreamType(expected: Reply<unknown>, options: RequestOptions): void {
  if (expected.kind === 'untyped') return;
  if (options.responseType === 'arraybuffer' || options.responseType === 'blob') return;
  options.responseType = expected.kind === 'text' ? 'text' : 'json';
}

function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>> | undefined): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map ?? {})) if (value !== null && value !== undefined) out[key] = value;
  return out;
}
