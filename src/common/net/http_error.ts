import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { textForm } from '@nubrix/toolkit';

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
export class HttpError extends AxiosError {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    config?: InternalAxiosRequestConfig,
    request?: unknown,
    response?: AxiosResponse,
    readonly error: unknown = null,
  ) {
    super(message, codeOf(type), config, request, response);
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
      return AxiosError.ETIMEDOUT;
    case 'cancel':
      return AxiosError.ERR_CANCELED;
    case 'badResponse':
      return AxiosError.ERR_BAD_RESPONSE;
    case 'connectionError':
      return AxiosError.ERR_NETWORK;
    default:
      return 'ERR_UNKNOWN';
  }
}

/**
 * Classifies anything thrown on the way of a request. Our own time-outs arrive
 * already as `HttpError`; axios's errors are mapped by their code; everything else
 * (an interceptor step that failed, a parse error) is the unknown kind.
 */
export function toHttpError(error: unknown, config?: InternalAxiosRequestConfig, response?: AxiosResponse): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof AxiosError) {
    const cfg = error.config ?? config;
    const type = axiosType(error);
    return new HttpError(type, error.message, cfg, error.request, error.response ?? response, error);
  }
  return new HttpError(HttpErrorType.unknown, textForm(error), config, undefined, response, error);
}

function axiosType(error: AxiosError): HttpErrorType {
  if (error.code === AxiosError.ERR_CANCELED) return HttpErrorType.cancel;
  if (error.response) return HttpErrorType.badResponse;
  if (error.code === AxiosError.ERR_NETWORK || error.code === AxiosError.ECONNABORTED) {
    return HttpErrorType.connectionError;
  }
  return HttpErrorType.unknown;
}
