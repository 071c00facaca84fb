import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { toHttpError, type HttpError } from './http_error';

/** One step on the way of every request, response and error of a client. */
export interface Interceptor {
  onRequest?(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  /** Sees every error; the error is passed on unchanged afterwards. */
  onError?(error: HttpError): Promise<void> | void;
}

/**
 * Appends interceptors so that requests, responses and errors all pass them in list
 * order. Axios runs request interceptors last-registered-first, so those are
 * registered in reverse. A step that throws ends the request as an `HttpError`.
 */
export function addInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (!onRequest) continue;
    client.interceptors.request.use(async (options) => {
      try {
        return await onRequest(options);
      } catch (error) {
        throw toHttpError(error, options);
      }
    });
  }
  for (const interceptor of interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    const onError = interceptor.onError?.bind(interceptor);
    if (!onResponse && !onError) continue;
    client.interceptors.response.use(
      onResponse &&
        (async (response) => {
          try {
            return await onResponse(response);
          } catch (error) {
            throw toHttpError(error, response.config, response);
          }
        }),
      onError &&
        (async (error: unknown) => {
          const failure = toHttpError(error);
          try {
            await onError(failure);
          } catch {
            // An error step only observes; the request's own error goes on.
          }
          throw failure;
        }),
    );
  }
}
