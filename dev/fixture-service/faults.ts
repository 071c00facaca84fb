import { encodeJz } from './jzCodec';

/** A fault the fixture service plays on a response. */
export type Fault =
  | { kind: 'none' }
  /** Waits before answering at all. */
  | { kind: 'delayHeaders'; ms: number }
  /** Sends the first `afterBytes` bytes of the body, then stalls `ms` before the rest. */
  | { kind: 'stallBody'; afterBytes: number; ms: number }
  /** That HTTP status with a small JSON body. */
  | { kind: 'status'; code: number }
  /** HTTP 200 whose body is not JSON. */
  | { kind: 'malformed' }
  /** The normal body in the "jz" coding, with `content-encoding: jz`. */
  | { kind: 'jz' }
  /** The normal body with its top-level member `field` set to `value`. */
  | { kind: 'invalidLogin'; field: 'status' | 'subCode'; value: number | string };

/** One request as it reached the fixture service. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string | null;
  at: number;
}

const NONE: Fault = { kind: 'none' };
// A development host may run all day: keep the newest requests only.
const MAX_RECORDED = 500;

/** The current faults (one for all paths, one per path) and the recorded requests. */
export class FixtureStateStore {
  private allPaths: Fault = NONE;
  private readonly byPath = new Map<string, Fault>();
  private readonly requests: RecordedRequest[] = [];

  setFault(fault: Fault, path?: string): void {
    if (path === undefined) this.allPaths = fault;
    else this.byPath.set(path, fault);
  }

  /** A path's own fault wins over the one for all paths, even when it is "none". */
  faultFor(path: string): Fault {
    return this.byPath.get(path) ?? this.allPaths;
  }

  /** Without a path: every fault; with one: that path's own. */
  clearFaults(path?: string): void {
    if (path !== undefined) {
      this.byPath.delete(path);
      return;
    }
    this.allPaths = NONE;
    this.byPath.clear();
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  recorded(path?: string): RecordedRequest[] {
    return this.requests.filter((r) => path === undefined || r.path === path);
  }

  clearRecorded(path?: string): void {
    const keep = path === undefined ? [] : this.requests.filter((r) => r.path !== path);
    this.requests.splice(0, this.requests.length, ...keep);
  }
}

export const FixtureState = new FixtureStateStore();

/** Plays `fault` on requests whose path equals `path`, or on all requests without one. */
export function setFault(fault: Fault, path?: string): void {
  FixtureState.setFault(fault, path);
}

export function clearFaults(path?: string): void {
  FixtureState.clearFaults(path);
}

export function recordedRequests(path?: string): RecordedRequest[] {
  return FixtureState.recorded(path);
}

export function clearRecorded(path?: string): void {
  FixtureState.clearRecorded(path);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求参数错误',
  401: '登录已过期，请重新登录',
  403: '没有访问权限',
  404: '接口不存在',
  429: '请求太频繁，请稍后再试',
  500: '服务器开小差了',
  502: '网关错误',
  503: '服务暂不可用',
  504: '网关超时',
};

/** Statuses whose responses cannot carry a body. */
const NULL_BODY = new Set([204, 205, 304]);

function withBody(response: Response, body: BodyInit, patch: Record<string, string> = {}): Response {
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  for (const [name, value] of Object.entries(patch)) headers.set(name, value);
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

function stalled(bytes: Uint8Array, afterBytes: number, ms: number): ReadableStream<Uint8Array> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (afterBytes > 0) controller.enqueue(bytes.slice(0, afterBytes));
    },
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          if (afterBytes < bytes.length) controller.enqueue(bytes.slice(afterBytes));
          controller.close();
          resolve();
        }, ms);
      });
    },
    // A client that hangs up must not leave the timer running.
    cancel() {
      clearTimeout(timer);
    },
  });
}

/** Waits for a 'delayHeaders' fault; call before producing the response. */
export async function beforeResponse(fault: Fault): Promise<void> {
  if (fault.kind === 'delayHeaders') await sleep(fault.ms);
}

/** Turns the normal response into the one `fault` asks for. */
export async function applyFault(fault: Fault, response: Response): Promise<Response> {
  switch (fault.kind) {
    case 'none':
    case 'delayHeaders':
      return response;
    case 'stallBody': {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return withBody(response, stalled(bytes, fault.afterBytes, fault.ms), { 'content-length': String(bytes.length) });
    }
    case 'status': {
      const headers = { 'content-type': 'application/json; charset=utf-8' };
      if (NULL_BODY.has(fault.code)) return new Response(null, { status: fault.code });
      const body = { code: `HTTP_${fault.code}`, message: STATUS_MESSAGES[fault.code] ?? '请求失败', data: null };
      return new Response(JSON.stringify(body), { status: fault.code, headers });
    }
    case 'malformed':
      return new Response('<html>网关错误</html>', {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    case 'jz': {
      const bytes = encodeJz(await response.text());
      return withBody(response, bytes, { 'content-encoding': 'jz', 'content-length': String(bytes.length) });
    }
    case 'invalidLogin': {
      const body = (await response.json()) as Record<string, unknown>;
      return withBody(response, JSON.stringify({ ...body, [fault.field]: fault.value }));
    }
  }
}
