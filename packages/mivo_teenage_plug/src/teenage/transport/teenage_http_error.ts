import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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
  connectionTimeout: AxiosError.ETIMEDOUT,
  connectionError: AxiosError.ERR_NETWORK,
  badCertificate: 'ERR_BAD_CERTIFICATE',
  badResponse: AxiosError.ERR_BAD_RESPONSE,
  cancel: AxiosError.ERR_CANCELED,
  unknown: 'ERR_UNKNOWN',
};

/** An error of the plug-in's HTTP client, with its kind. */
export class TeenageHttpError extends AxiosError {
  constructor(
    readonly type: TeenageErrorType,
    message: string,
    config?: InternalAxiosRequestConfig,
    response?: AxiosResponse,
  ) {
    super(message, CODES[type], config, undefined, response);
    this.name = 'TeenageHttpError';
  }

  override toString(): string {
    return `TeenageHttpError [${this.type}]: ${this.message}`;
  }
}

/** The kind of anything thrown on a request's way. */
export function teenageErrorType(error: unknown): TeenageErrorType {
  if (error instanceof TeenageHttpError) return error.type;
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
    if (error.response) return 'badResponse';
  }
  return 'unknown';
}
