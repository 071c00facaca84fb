import * as z from 'zod/mini';

/**
 * Wire protocol between the module and its host. Every message is one JSON text:
 *   call:   {"id", "channel", "method", "args"}
 *   answer: {"id", "result"} | {"id", "error": {code, message, details}} | {"id", "notImplemented": true}
 * Byte arrays travel as {"$bytes": "<base64>"}.
 */
export type CallMessage = { id: number; channel: string; method: string; args: unknown };
export type AnswerMessage =
  | { id: number; result: unknown }
  | { id: number; error: { code: string; message: string | null; details: unknown } }
  | { id: number; notImplemented: true };
export type WireMessage = CallMessage | AnswerMessage;

/** Maps and lists in a value nest at most this deep; deeper texts are not read. */
export const MAX_DEPTH = 64;

/**
 * What reading one text gave: the message, or why it was not read. `id` is set when
 * the text still names one, so its call can be settled rather than left waiting.
 */
export type ReadResult =
  | { ok: true; message: WireMessage }
  | { ok: false; reason: string; id: number | null; call: boolean };

export function isCall(m: WireMessage): m is CallMessage {
  return 'method' in m;
}

/** Encodes a value for the wire: byte arrays become {"$bytes": base64}. */
export function encodeValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: toBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = encodeValue(v);
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value === undefined ? null : value;
}

/** A value from the wire: {"$bytes": base64} becomes a byte array. Throws `DecodeError`. */
export function decodeValue(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) throw new DecodeError(`nested deeper than ${MAX_DEPTH}`);
  if (Array.isArray(value)) return value.map((v) => decodeValue(v, depth + 1));
  const entries = Object.entries(value);
  if (entries.length === 1 && entries[0]![0] === '$bytes' && typeof entries[0]![1] === 'string') {
    return fromBase64(entries[0]![1]);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) out[k] = decodeValue(v, depth + 1);
  return out;
}

/** A value on the wire that cannot be read; its message names the rule, never the value. */
export class DecodeError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DecodeError';
  }
}

export function serialize(message: WireMessage): string {
  return JSON.stringify(encodeValue(message));
}

const OUTCOMES = ['method', 'result', 'error', 'notImplemented'] as const;

// Built on first use: schemas cost start-up time on a slow phone.
let schemas: ReturnType<typeof buildSchemas> | null = null;
function buildSchemas() {
  const id = z.int();
  return {
    head: z.object({ id }),
    call: z.object({ id, channel: z.string(), method: z.string(), args: z.optional(z.unknown()) }),
    result: z.object({ id, result: z.unknown() }),
    error: z.object({
      id,
      error: z.object({
        code: z.string(),
        message: z.optional(z.nullable(z.string())),
        details: z.optional(z.unknown()),
      }),
    }),
    notImplemented: z.object({ id, notImplemented: z.literal(true) }),
  };
}

/**
 * Reads one wire text. Never throws: a text that is not exactly one of the four
 * shapes, or whose values cannot be decoded, gives the reason (and its id, if any).
 */
export function readMessage(text: unknown): ReadResult {
  if (typeof text !== 'string') return failed('not a text', null, false);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return failed('not JSON', null, false);
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return failed('not a map', null, false);
  const s = (schemas ??= buildSchemas());
  const head = s.head.safeParse(raw);
  const id = head.success ? head.data.id : null;
  const present = OUTCOMES.filter((key) => key in raw);
  const call = 'method' in raw || 'channel' in raw;
  if (id === null) return failed('no integer id', null, call);
  if (present.length !== 1) return failed('not exactly one outcome', id, call);
  try {
    switch (present[0]) {
      case 'method': {
        const m = s.call.safeParse(raw);
        if (!m.success) return failed('not a call', id, true);
        return { ok: true, message: { ...m.data, args: decodeValue(m.data.args ?? null) } };
      }
      case 'result': {
        const m = s.result.safeParse(raw);
        if (!m.success) return failed('not a result', id, call);
        return { ok: true, message: { id, result: decodeValue(m.data.result) } };
      }
      case 'error': {
        const m = s.error.safeParse(raw);
        if (!m.success) return failed('not an error', id, call);
        const { code, message, details } = m.data.error;
        return {
          ok: true,
          message: { id, error: { code, message: message ?? null, details: decodeValue(details ?? null) } },
        };
      }
      default: {
        const m = s.notImplemented.safeParse(raw);
        if (!m.success) return failed('not a missing implementation', id, call);
        return { ok: true, message: { id, notImplemented: true } };
      }
    }
  } catch (error) {
    return failed(error instanceof DecodeError ? error.message : 'value not readable', id, call);
  }
}

/** Parses one wire text; null when it is not a well-formed message. */
export function parseMessage(text: unknown): WireMessage | null {
  const read = readMessage(text);
  return read.ok ? read.message : null;
}

function failed(reason: string, id: number | null, call: boolean): ReadResult {
  return { ok: false, reason, id, call };
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    throw new DecodeError('invalid $bytes');
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
