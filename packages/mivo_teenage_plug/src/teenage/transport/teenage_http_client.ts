/**
 * The plug-in's one HTTP client. Its transport is the host ("nativeRequest"), so the page
 * opens no connection itself; the base URL is always the release API host.
 */
import { HttpClient, type RequestConfig } from '@nubrix/toolkit';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { CustomRespInterceptor } from './custom_resp_interceptor';
import { NativeClientAdapter } from './native_client_adapter';

export const TEENAGE_BASE_URL = `https://api.${import.meta.env.VITE_SERVICE_DOMAIN || 'nubrix.example'}`;

/** Hook for debugging headers; passes every request on unchanged. */
export const DebugHeaderInterceptor = {
  onRequest: (config: RequestConfig) => config,
};

/** Passes everything on unchanged: the adapter writes the request and reply lines. */
export const CustomLogInterceptor = {
  onRequest: (config: RequestConfig) => config,
  onResponse: <T>(response: T) => response,
  onError: (error: unknown) => Promise.reject(error),
};

export function createTeenageHttpClient(): HttpClient {
  const client = new HttpClient({
    baseURL: TEENAGE_BASE_URL,
    // Only "Content-Type" by default: the host sends what the record says.
    headers: { 'Content-Type': 'application/json' },
    adapter: NativeClientAdapter,
  });
  client.use(
    { onRequest: CustomLogInterceptor.onRequest },
    { onRequest: DebugHeaderInterceptor.onRequest },
    { onResponse: CustomLogInterceptor.onResponse, onError: CustomLogInterceptor.onError },
    CustomRespInterceptor,
  );
  void MivoTeenagePlug.instance.logi(
    TEENAGE_TAG,
    `teenageHttpClient build mode: ${import.meta.env.PROD ? 'release' : 'debug'}`,
  );
  return client;
}

let instance: HttpClient | null = null;

/** The process-wide client, created on first use. */
export const teenageHttpClient = {
  get instance(): HttpClient {
    return (instance ??= createTeenageHttpClient());
  },
  /** Drops the client so the next use builds a new one (tests). */
  resetForTesting(): void {
    instance = null;
  },
};
