/**
 * The plug-in's one HTTP client. Its transport is the host ("nativeRequest"), so the page
 * opens no connection itself; the base URL is always the release API host.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { CustomRespInterceptor } from './custom_resp_interceptor';
import { NativeClientAdapter, NativeTransformer, keepRequestBody } from './native_client_adapter';

export const TEENAGE_BASE_URL = `https://api.${import.meta.env.VITE_SERVICE_DOMAIN || 'nubrix.example'}`;

/** Hook for debugging headers; passes every request on unchanged. */
export const DebugHeaderInterceptor = {
  onRequest: (config: InternalAxiosRequestConfig) => config,
};

/** Passes everything on unchanged: the adapter writes the request and reply lines. */
export const CustomLogInterceptor = {
  onRequest: (config: InternalAxiosRequestConfig) => config,
  onResponse: <T>(response: T) => response,
  onError: (error: unknown) => Promise.reject(error),
};

export function createTeenageHttpClient(): AxiosInstance {
  const client = axios.create({
    baseURL: TEENAGE_BASE_URL,
    headers: { 'Content-Type': 'application/json' },
    adapter: NativeClientAdapter,
    transformRequest: [
      function (this: InternalAxiosRequestConfig, data: unknown, headers) {
        // The body travels as "data" of the host record; what the client measures is empty.
        keepRequestBody(this, data);
        if (data !== undefined && data !== null) headers.set('content-length', '0');
        return NativeTransformer.transformRequest();
      },
    ],
    transformResponse: [NativeTransformer.transformResponse],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // Only "Content-Type" by default: the host sends what the record says.
  delete client.defaults.headers.common.Accept;
  client.interceptors.request.use(DebugHeaderInterceptor.onRequest);
  client.interceptors.request.use(CustomLogInterceptor.onRequest);
  client.interceptors.response.use(CustomLogInterceptor.onResponse, CustomLogInterceptor.onError);
  client.interceptors.response.use(CustomRespInterceptor.onResponse, CustomRespInterceptor.onError);
  void MivoTeenagePlug.instance.logi(
    TEENAGE_TAG,
    `teenageHttpClient build mode: ${import.meta.env.PROD ? 'release' : 'debug'}`,
  );
  return client;
}

let instance: AxiosInstance | null = null;

/** The process-wide client, created on first use. */
export const teenageHttpClient = {
  get instance(): AxiosInstance {
    return (instance ??= createTeenageHttpClient());
  },
  /** Drops the client so the next use builds a new one (tests). */
  resetForTesting(): void {
    instance = null;
  },
};
