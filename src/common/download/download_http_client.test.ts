/*
 * Tests the fetch download client against a fixture service whose file bytes can be computed for
 * any size, so what was written can be compared exactly. A recording sink keeps each write
 * separate, which shows batching, order and where a download stopped. The cases cover full
 * downloads, cancellation, slow writes, a broken body and a failing sink.
 */
import { describe, expect, it } from 'vitest';
import { fixtureFileBytes } from '../../../dev/fixture-service/areas/downloads';
import { FIXTURE_ORIGIN, useFixtureService } from '../../../dev/fixture-service';
import { FetchDownloadClient, WRITE_BATCH_BYTES } from './download_http_client';
import { CancelToken, DownloadCancelled } from './download_task';
import type { FileSink } from './file_store';

/** A sink that keeps every write apart, so a test sees how the body was cut into writes. */
class RecordingSink implements FileSink {
  readonly writes: Uint8Array[] = [];
  constructor(private readonly failOnWrite: number | null = null) {}
  write(chunk: Uint8Array): Promise<void> {
    // The number is a zero-based write index: with 1, the first write succeeds and the second is
    // rejected. Null equals no length, so nothing fails by default.
    if (this.writes.length === this.failOnWrite) return Promise.reject(new Error('磁盘已满'));
    // Copies the chunk, so the record stays true even if the caller reuses its buffer afterwards.
    this.writes.push(chunk.slice());
    return Promise.resolve();
  }
  close = () => Promise.resolve();
  abort = () => Promise.resolve();
  /**
   * Joins the writes in the order they arrived, so a swapped, lost or repeated batch shows up as
   * different bytes.
   */
  get bytes(): Uint8Array {
    const all = new Uint8Array(this.writes.reduce((n, w) => n + w.length, 0));
    let at = 0;
    for (const w of this.writes) {
      all.set(w, at);
      at += w.length;
    }
    return all;
  }
}

/** Byte equality without a deep comparison of megabytes element by element. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('FetchDownloadClient', () => {
  useFixtureService();
  const CHUNK = 64 << 10;
  // Asks the service for chunks of 64 KiB, 65536 bytes, with a chunkMs of zero.
  const file = (query: string) => `${FIXTURE_ORIGIN}/fixture/files/big.bin?chunkMs=0&chunk=${CHUNK}&${query}`;

  // The sizes sit around the batch limit: a rest after full batches, no rest at all, and a body
  // that never fills a batch.
  it.each<[string, number]>([
    ['several batches and a rest', 2 * WRITE_BATCH_BYTES + 300_000],
    ['exactly one batch', WRITE_BATCH_BYTES],
    ['less than a batch', 10_000],
  ])('writes %s byte for byte in batches, with progress per chunk', async (_case, size) => {
    const sink = new RecordingSink();
    const progress: [number, number][] = [];
    await new FetchDownloadClient().download(file(`size=${size}`), sink, new CancelToken(), (r, t) =>
      progress.push([r, t]),
    );
    expect(sameBytes(sink.bytes, fixtureFileBytes(0, size))).toBe(true);
    // Full batches, then what is left; no write is larger than a batch and a network chunk.
    expect(sink.writes.length).toBe(Math.ceil(size / WRITE_BATCH_BYTES));
    for (const w of sink.writes) expect(w.length).toBeLessThan(WRITE_BATCH_BYTES + CHUNK);
    const received = progress.map(([r]) => r);
    expect(received.at(-1)).toBe(size);
    // Comparing with a sorted copy proves that the progress never goes backwards.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(progress.every(([, t]) => t === size)).toBe(true);
    // A lower bound only, since the network may cut the body into more pieces than the service
    // sent.
    expect(progress.length).toBeGreaterThanOrEqual(Math.ceil(size / CHUNK));
  });

  it('stops with the cancellation in the middle of a batch and writes nothing after it', async () => {
    const sink = new RecordingSink();
    const token = new CancelToken();
    const size = 3 * WRITE_BATCH_BYTES;
    const download = new FetchDownloadClient().download(file(`size=${size}`), sink, token, (received) => {
      // Five chunks past the first batch, so the cancellation arrives while a later batch is still
      // filling.
      if (received >= WRITE_BATCH_BYTES + 5 * CHUNK) token.cancel();
    });
    await expect(download).rejects.toBeInstanceOf(DownloadCancelled);
    const written = sink.bytes;
    expect(written.length).toBeLessThan(size);
    // What was written before the stop must be an exact prefix of the file, with no gap.
    expect(sameBytes(written, fixtureFileBytes(0, written.length))).toBe(true);
  });

  it('writes one batch at a time, in order, and leaves no write running when it ends', async () => {
    let active = 0;
    let most = 0;
    const sink = new RecordingSink();
    // Keeps the original method bound before it is replaced; calling sink.write inside the
    // replacement would recurse.
    const write = sink.write.bind(sink);
    sink.write = async (chunk) => {
      most = Math.max(most, ++active);
      // Slows each write so that more chunks can arrive meanwhile; an overlapping write would then
      // raise most above 1.
      await new Promise((r) => setTimeout(r, 20));
      await write(chunk);
      active--;
    };
    const size = 3 * WRITE_BATCH_BYTES + 1000;
    await new FetchDownloadClient().download(file(`size=${size}`), sink, new CancelToken(), () => undefined);
    expect([most, active]).toEqual([1, 0]);
    expect(sameBytes(sink.bytes, fixtureFileBytes(0, size))).toBe(true);

    const token = new CancelToken();
    const cancelled = new FetchDownloadClient().download(file(`size=${size}`), sink, token, (received) => {
      if (received > WRITE_BATCH_BYTES) token.cancel();
    });
    await expect(cancelled).rejects.toBeInstanceOf(DownloadCancelled);
    // The rejection must come only after the running write has finished, otherwise the caller
    // could close the sink under it.
    expect(active).toBe(0);
  });

  // The broken body is 3 MiB long and ends after 1048576 + 4096 = 1052672 bytes. The failing sink
  // refuses its second write.
  it.each<[string, string, number | null]>([
    ['a body broken off after the first batch', `size=${3 << 20}&breakAfter=${(1 << 20) + 4096}`, null],
    ['a failing write', `size=${3 << 20}`, 1],
  ])('fails on %s', async (_case, query, failOnWrite) => {
    const sink = new RecordingSink(failOnWrite);
    const download = new FetchDownloadClient().download(file(query), sink, new CancelToken(), () => undefined);
    await expect(download).rejects.toThrow();
    // The caller tells a cancellation from a failure by the error's class, so these must not look
    // like one.
    await expect(download).rejects.not.toBeInstanceOf(DownloadCancelled);
  });
});
