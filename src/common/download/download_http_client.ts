/**
 * The download manager's own HTTP client: plain `fetch`, none of the REST client's
 * interceptors, base URL or time-outs. The body is read as a stream and each chunk goes
 * straight into the file, so a large file never sits in memory and progress is known
 * per chunk (XHR, under axios in a browser, hands the body over only at the end).
 */
import { DownloadCancelled, type CancelToken } from './download_task';
import type { FileSink } from './file_store';

/** `total` is 0 when the server announced no length. */
export type ReceiveProgress = (received: number, total: number) => void;

export interface DownloadHttpClient {
  /** Streams `url` into `sink` (without closing it); fails with `DownloadCancelled` when cancelled. */
  download(url: string, sink: FileSink, cancelToken: CancelToken, onReceiveProgress: ReceiveProgress): Promise<void>;
}

/** A failed HTTP status; its text is what the task's error message shows. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadHttpError';
  }
}

const LENGTH = /^\d+$/;

export class FetchDownloadClient implements DownloadHttpClient {
  async download(
    url: string,
    sink: FileSink,
    cancelToken: CancelToken,
    onReceiveProgress: ReceiveProgress,
  ): Promise<void> {
    const signal = cancelToken.signal;
    try {
      const response = await fetch(url, { signal, credentials: 'omit' });
      if (!response.ok) throw new DownloadHttpError(response.status);
      const header = response.headers.get('content-length')?.trim() ?? '';
      const total = LENGTH.test(header) ? Number(header) : 0;
      if (!response.body) {
        const bytes = new Uint8Array(await response.arrayBuffer());
        await sink.write(bytes);
        onReceiveProgress(bytes.length, total);
        return;
      }
      const reader = response.body.getReader();
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (signal.aborted) throw new DownloadCancelled();
        await sink.write(value);
        received += value.length;
        onReceiveProgress(received, total);
      }
    } catch (error) {
      if (signal.aborted) throw new DownloadCancelled();
      throw error;
    }
  }
}
