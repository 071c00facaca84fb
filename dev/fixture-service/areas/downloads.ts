/**
 * Files to download, sent slowly so that a test sees a transfer under way.
 *
 * GET "/fixture/files/:name" answers `size` bytes (default 65536, at most 64 MiB) whose
 * byte i is i % 251, in chunks of `chunk` bytes (default 4096) every `chunkMs` ms
 * (default 50), with their Content-Length unless `length=none`. `fail=<status>` answers
 * that status instead; `breakAfter=<n>` breaks the body off after n bytes.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { endpoint } from '../respond';

const MAX_SIZE = 64 << 20;
const MAX_DELAY = 5_000;

/** A whole number from the query within [min, max], else the default. */
function intParam(query: URLSearchParams, key: string, fallback: number, min: number, max: number): number {
  const text = query.get(key);
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

/** The content of every fixture file: byte i is i % 251, so a shifted or cut body shows. */
export function fixtureFileBytes(from: number, to: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(0, to - from));
  for (let i = 0; i < bytes.length; i++) bytes[i] = (from + i) % 251;
  return bytes;
}

/**
 * `size` bytes read from `read`, `chunk` bytes every `chunkMs` ms, broken off after
 * `breakAfter` bytes when that is given.
 */
export function pacedBody(
  size: number,
  chunk: number,
  chunkMs: number,
  breakAfter: number | null,
  read: (from: number, to: number) => Uint8Array = fixtureFileBytes,
): ReadableStream<Uint8Array> {
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          if (breakAfter !== null && sent >= breakAfter) {
            controller.error(new Error('连接中断'));
            resolve();
            return;
          }
          const end = Math.min(size, sent + chunk, breakAfter ?? size);
          controller.enqueue(read(sent, end));
          sent = end;
          if (sent >= size) controller.close();
          resolve();
        }, chunkMs);
      });
    },
    // A client that hangs up must not leave the timer running.
    cancel() {
      clearTimeout(timer);
    },
  });
}

export const handlers: HttpHandler[] = [
  http.get(
    '*/fixture/files/:name',
    endpoint(({ request }) => {
      const query = new URL(request.url).searchParams;
      const fail = intParam(query, 'fail', 0, 0, 599);
      if (fail >= 400) return HttpResponse.text('文件不可用', { status: fail });
      const size = intParam(query, 'size', 65_536, 0, MAX_SIZE);
      const chunk = intParam(query, 'chunk', 4096, 1, MAX_SIZE);
      const chunkMs = intParam(query, 'chunkMs', 50, 0, MAX_DELAY);
      const breakAfter = query.has('breakAfter') ? intParam(query, 'breakAfter', 0, 0, MAX_SIZE) : null;
      const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
      if (query.get('length') !== 'none') headers['content-length'] = String(size);
      if (size === 0) return new HttpResponse(null, { status: 200, headers });
      return new HttpResponse(pacedBody(size, chunk, chunkMs, breakAfter), { status: 200, headers });
    }),
  ),
];
