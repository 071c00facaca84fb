/*
 * Puts the msw handlers behind a real HTTP server. Each request becomes a Fetch Request, is
 * answered by getResponse and is streamed back with CORS headers, while OPTIONS is answered
 * directly without reaching a handler. The origin used to build full URLs is set only once a port
 * is bound. An error becomes a JSON answer while the headers are unsent, and a cut connection
 * afterwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { getResponse } from 'msw';
import { controlHandlers } from './control';
import { FixtureState } from './faults';
import { handlers } from './handlers';

export interface FixtureServerOptions {
  /** 5174 unless given; 0 picks a free one. */
  port?: number;
  /** Loopback only. */
  host?: '127.0.0.1';
  /** Fail when the port is taken instead of trying the next ones (as Vite's `strictPort`). */
  strictPort?: boolean;
}

export interface FixtureServer {
  url: string;
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes; a body of exactly this size still passes.
 */
const MAX_BODY = 1 << 20;
/**
 * Counts the first try too: from 5174 the last port tried is 5193.
 */
const PORT_ATTEMPTS = 20;
// Hop-by-hop and framing headers belong to this connection, not to the Fetch request.
const SKIPPED_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'content-length']);
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Browsers refuse the wildcard for requests with credentials, so a given origin is echoed. Vary
 * keeps a cache from reusing that answer for another origin.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin
    ? { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' }
    : { 'access-control-allow-origin': '*' };
}

/** On every answer but preflights. */
function answerHeaders(req: IncomingMessage): Record<string, string> {
  // Without expose the page cannot read the "jz" coding.
  return { ...corsHeaders(req), 'access-control-expose-headers': 'content-encoding, content-type' };
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string> = {
    ...corsHeaders(req),
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-max-age': '600',
  };
  const requested = req.headers['access-control-request-headers'];
  if (requested) headers['access-control-allow-headers'] = requested;
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['access-control-allow-private-network'] = 'true';
  }
  res.writeHead(204, headers).end();
}

/**
 * Gives null for an empty body. The status on the error is read by the catch in
 * startFixtureServer, which answers 413.
 */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) throw Object.assign(new Error('request body too large'), { status: 413 });
    chunks.push(chunk);
  }
  return size === 0 ? null : Buffer.concat(chunks);
}

function toFetchRequest(req: IncomingMessage, origin: string, body: Buffer | null): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || SKIPPED_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const method = req.method ?? 'GET';
  // The Request constructor throws when GET or HEAD has a body, so one sent with them is dropped.
  const withBody = body !== null && method !== 'GET' && method !== 'HEAD';
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: withBody ? new Uint8Array(body) : null,
  });
}

/**
 * Other requests are recorded by the handlers' endpoint wrapper, which preflights never reach, so
 * they are recorded here in the same shape.
 */
function recordPreflight(req: IncomingMessage, origin: string): void {
  const url = new URL(req.url ?? '/', origin);
  const headers = Object.fromEntries(
    Object.entries(req.headers).flatMap(([k, v]) =>
      v === undefined ? [] : [[k, Array.isArray(v) ? v.join(', ') : v]],
    ),
  );
  FixtureState.record({
    method: 'OPTIONS',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: null,
    at: Date.now(),
  });
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { ...answerHeaders(req), ...JSON_TYPE }).end(JSON.stringify({ code, message, data: null }));
}

async function handle(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
  if (req.method === 'OPTIONS') {
    if (!req.url?.startsWith('/__fixture/')) recordPreflight(req, origin);
    answerPreflight(req, res);
    return;
  }
  const request = toFetchRequest(req, origin, await readBody(req));
  // Control handlers come first and win over a fixture handler that matches the same path. No
  // match gives undefined, answered as 404.
  const response = await getResponse([...controlHandlers, ...handlers], request);
  if (!response) {
    sendJson(req, res, 404, 'NOT_FOUND', '接口不存在');
    return;
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // The server's own CORS headers are spread last and replace any the handler set; both use
  // lowercase names.
  res.writeHead(response.status, { ...headers, ...answerHeaders(req) });
  // Headers go out now: a stalled body must not hold them back.
  res.flushHeaders();
  if (!response.body || req.method === 'HEAD') {
    res.end();
    return;
  }
  // Rejects when the body fails or the client leaves. The headers are out by then, so the caller's
  // catch destroys the response.
  await pipeline(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>), res);
}

/**
 * Resolves with the port really bound, which matters when 0 was asked for. Each listener removes
 * the other, so a retry on the same server starts without leftovers.
 */
function listen(server: ReturnType<typeof createServer>, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Serves the fixture handlers over HTTP on loopback, with CORS for the web view. */
export async function startFixtureServer(options: FixtureServerOptions = {}): Promise<FixtureServer> {
  const host = options.host ?? '127.0.0.1';
  const wanted = options.port ?? 5174;
  // The request callback reads this variable at each request, so it sees the value assigned after
  // listening.
  let origin = '';
  const server = createServer((req, res) => {
    handle(req, res, origin).catch((error: unknown) => {
      const status = (error as { status?: number }).status ?? 500;
      if (!res.headersSent)
        sendJson(req, res, status, 'FIXTURE_ERROR', status === 413 ? '请求体过大' : '夹具服务内部错误');
      else res.destroy();
    });
  });

  let port = wanted;
  for (let attempt = 0; ; attempt++) {
    try {
      port = await listen(server, port, host);
      break;
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      // Only a taken port is worth another try. Strict mode, port 0 and the last attempt pass the
      // error on.
      if (!inUse || options.strictPort || wanted === 0 || attempt + 1 >= PORT_ATTEMPTS) throw error;
      port += 1;
    }
  }
  origin = `http://${host}:${port}`;

  return {
    url: origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first; the callback runs once the open ones have ended.
        server.close((error) => (error ? reject(error) : resolve()));
        // Stalled answers would otherwise keep close waiting.
        server.closeAllConnections();
      }),
  };
}
