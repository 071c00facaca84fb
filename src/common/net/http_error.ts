import { HttpClientError, textForm, type HttpResponse, type RequestConfig } from '@nubrix/toolkit';

/**
 * The kinds of failure of the shared HTTP client. Send time-out and bad certificate
 * are kept so that every consumer maps the full set, but a page never sees them:
 * the browser sends without a separate timer and validates certificates itself.
 */
export const HttpErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpErrorType = (typeof HttpErrorType)[keyof typeof HttpErrorType];

/** An error of the shared HTTP client, with its kind. */
export class HttpError extends HttpClientError {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    config?: RequestConfig,
    response?: HttpResponse,
    readonly error: unknown = null,
  ) {
    super(message, codeOf(type), config, response);
    this.name = 'HttpError';
  }

  override toString(): string {
    return `HttpError [${this.type}]: ${this.message}`;
  }
}

function codeOf(type: HttpErrorType): string {
  switch (type) {
    case 'connectionTimeout':
    case 'receiveTimeout':
    case 'sendTimeout':
      return 'ETIMEDOUT';
    case 'cancel':
      return 'ERR_CANCELED';
    case 'badResponse':
      return 'ERR_BAD_RESPONSE';
    case 'connectionError':
      return 'ERR_NETWORK';
    default:
      return 'ERR_UNKNOWN';
  }
}

/**
 * Classifies anything thrown on the way of a request. The transport's failures arrive
 * already as `HttpError`; another client's errors are mapped by their code; everything
 * else (an interceptor step that failed, a parse error) is the unknown kind.
 */
export function toHttpError(error: unknown, config?: RequestConfig, response?: HttpResponse): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof HttpClientError) {
    return new HttpError(kindOf(error), error.message, error.config ?? config, error.response ?? response, error);
  }
  return new HttpError(HttpErrorType.unknown, textForm(error), config, response, error);
}

function kindOf(error: HttpClientError): HttpErrorType {
  if (error.code === 'ERR_CANCELED') return HttpErrorType.cancel;
  if (error.response) return HttpErrorType.badResponse;
  if (error.code === 'ERR_NETWORK') return HttpErrorType.connectionError;
  return HttpErrorType.unknown;
}
