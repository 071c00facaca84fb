import { requestUri, textForm, type HttpResponse, type Interceptor, type RequestConfig } from '@nubrix/toolkit';
import { l } from '../../base/log/log';
import type { HttpError } from './http_error';
import { isBytes } from '../model/json';
import { redact, redactHeaders, redactText, redactUrl } from './redact';

const TAG = 'DioLogInterceptor';

/** Which parts of a request's way are logged. */
export interface LogParts {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
}

/** Logs requests, responses and errors line by line at debug level, secrets masked. */
export class LogInterceptor implements Interceptor {
  constructor(
    private readonly parts: LogParts,
    private readonly logPrint: (line: string) => void = (line) => l.d(TAG, line),
  ) {}

  onRequest(options: RequestConfig): RequestConfig {
    if (!this.parts.request) return options;
    this.logPrint('*** Request ***');
    this.logPrint(`uri: ${redactUrl(fullUri(options))}`);
    this.logPrint(`method: ${options.method.toUpperCase()}`);
    this.logPrint(`responseType: ${options.responseType ?? 'json'}`);
    this.logPrint(`connectTimeout: ${options.connectTimeout ?? 0} ms`);
    this.logPrint(`receiveTimeout: ${options.receiveTimeout ?? 0} ms`);
    if (this.parts.requestHeader) this.printHeaders(options.headers);
    if (this.parts.requestBody) {
      this.logPrint('data:');
      this.logPrint(bodyText(options.data));
    }
    this.logPrint('');
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.logPrint('*** Response ***');
    this.printResponse(response);
    return response;
  }

  onError(error: HttpError): void {
    if (!this.parts.error) return;
    this.logPrint('*** DioException ***:');
    this.logPrint(`uri: ${error.config ? redactUrl(fullUri(error.config)) : 'null'}`);
    this.logPrint(redactText(textForm(error)));
    if (error.response) this.printResponse(error.response);
    this.logPrint('');
  }

  private printResponse(response: HttpResponse): void {
    this.logPrint(`uri: ${redactUrl(response.realUri ?? '')}`);
    this.logPrint(`statusCode: ${response.status}`);
    if (this.parts.responseHeader) this.printHeaders(response.headers);
    if (this.parts.responseBody) {
      this.logPrint('Response Text:');
      this.logPrint(bodyText(response.data));
    }
    this.logPrint('');
  }

  private printHeaders(headers: unknown): void {
    this.logPrint('headers:');
    for (const [name, value] of Object.entries(redactHeaders(headers))) this.logPrint(` ${name}: ${textForm(value)}`);
  }
}

/** Bytes shown in a log line: so many, then the first of them. */
const BYTES_SHOWN = 16;

/**
 * A body as a log line shows it: secrets masked, byte arrays by their length and first
 * bytes rather than as a list as long as the body.
 */
export function bodyText(body: unknown): string {
  const masked = redact(body);
  if (!isBytes(masked)) return textForm(masked);
  const first = Array.from(masked.subarray(0, BYTES_SHOWN)).join(', ');
  return `Uint8Array(${masked.length}) [${first}${masked.length > BYTES_SHOWN ? ', …' : ''}]`;
}

/** Base URL, path and query as they will be sent. */
export function fullUri(options: RequestConfig): string {
  return requestUri(options);
}
