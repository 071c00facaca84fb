/**
 * The download manager's own HTTP client: the same `fetch` as the REST client's transport,
 * without its interceptors, base URL or time-outs (a file host may redirect to its CDN: no
 * signed headers go with a download). The body is read as a stream and goes into the
 * file in batches of about a megabyte, so a large file never sits in memory whole and
 * progress is known per chunk. Every file write is a round trip to the browser's file system, which a
 * write per network chunk (often 64 KB) pays dozens of times per file.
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

/** Received bytes are gathered up to this many before one write into the file. */
export const WRITE_BATCH_BYTES = 1 << 20;

/** Chunks waiting for their write, in order. */
class PendingBytes {
  private parts: Uint8Array[] = [];
  size = 0;

  add(chunk: Uint8Array): void {
    this.parts.push(chunk);
    this.size += chunk.length;
  }

  /** Everything gathered as one array, emptying the batch. */
  take(): Uint8Array {
    const parts = this.parts;
    const bytes = parts.length === 1 ? parts[0]! : new Uint8Array(this.size);
    if (parts.length > 1) {
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
    }
    this.parts = [];
    this.size = 0;
    return bytes;
  }
}

/**
 * Writes batches in order, one at a time, while the next batch is being received: the
 * connection keeps flowing while the disk works. A failed write fails the next `start`
 * or `finish`.
 */
class WriteBehind {
  private running: Promise<void> | null = null;

  constructor(private readonly sink: FileSink) {}

  /** Waits for the write before, then starts this one without waiting for it. */
  async start(bytes: Uint8Array): Promise<void> {
    await this.finish();
    const write = this.sink.write(bytes);
    // Seen by the next start or finish; until then it must not count as unhandled.
    write.catch(() => undefined);
    this.running = write;
  }

  /** Waits for the last write; fails with its error. */
  async finish(): Promise<void> {
    const write = this.running;
    this.running = null;
    if (write) await write;
  }

  /** Waits for the last write whatever its outcome. */
  async settled(): Promise<void> {
    await this.finish().catch(() => undefined);
  }
}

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
      const pending = new PendingBytes();
      const writes = new WriteBehind(sink);
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (signal.aborted) throw new DownloadCancelled();
          pending.add(value);
          received += value.length;
          if (pending.size >= WRITE_BATCH_BYTES) await writes.start(pending.take());
          onReceiveProgress(received, total);
        }
        if (signal.aborted) throw new DownloadCancelled();
        if (pending.size > 0) await writes.start(pending.take());
        await writes.finish();
      } finally {
        // The caller aborts or closes the sink next: no write of ours may still be running then.
        await writes.settled();
      }
    } catch (error) {
      if (signal.aborted) throw new DownloadCancelled();
      throw error;
    }
  }
}
