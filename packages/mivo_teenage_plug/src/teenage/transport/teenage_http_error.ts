import { HttpClientError, type HttpResponse, type RequestConfig } from '@nubrix/toolkit';

/** The kinds of failure a teen-mode request can end in. */
export const TeenageErrorType = {
  connectionTimeout: 'connectionTimeout',
  connectionError: 'connectionError',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;
export type TeenageErrorType = (typeof TeenageErrorType)[keyof typeof TeenageErrorType];

const CODES: Record<TeenageErrorType, string> = {
  connectionTimeout: 'ETIMEDOUT',
  connectionError: 'ERR_NETWORK',
  badCertificate: 'ERR_BAD_CERTIFICATE',
  badResponse: 'ERR_BAD_RESPONSE',
  cancel: 'ERR_CANCELED',
  unknown: 'ERR_UNKNOWN',
};

/** An error of the plug-in's HTTP client, with its kind. */
export class TeenageHttpError extends HttpClientError {
  constructor(
    readonly type: TeenageErrorType,
    message: string,
    config?: RequestConfig,
    response?: HttpResponse,
  ) {
    super(message, CODES[type], config, response);
    this.name = 'TeenageHttpError';
  }

  override toString(): string {
    return `TeenageHttpError [${this.type}]: ${this.message}`;
  }
}

/** The kind of anything thrown on a request's way. */
export function teenageErrorType(error: unknown): TeenageErrorType {
  if (error instanceof TeenageHttpError) return error.type;
  if (error instanceof HttpClientError) {
    if (error.code === 'ERR_CANCELED') return 'cancel';
    if (error.response) return 'badResponse';
  }
  return 'unknown';
}
