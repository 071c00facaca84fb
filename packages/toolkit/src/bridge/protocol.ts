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

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 1 && entries[0]![0] === '$bytes' && typeof entries[0]![1] === 'string') {
      return fromBase64(entries[0]![1]);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

export function serialize(message: WireMessage): string {
  return JSON.stringify(encodeValue(message));
}

/** Parses one wire text; null when it is not a well-formed message. */
export function parseMessage(text: unknown): WireMessage | null {
  if (typeof text !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  if (typeof m.id !== 'number' || !Number.isInteger(m.id)) return null;
  if (typeof m.method === 'string') {
    if (typeof m.channel !== 'string') return null;
    return { id: m.id, channel: m.channel, method: m.method, args: decodeValue(m.args ?? null) };
  }
  if (m.notImplemented === true) return { id: m.id, notImplemented: true };
  if ('error' in m) {
    const e = (m.error ?? {}) as Record<string, unknown>;
    return {
      id: m.id,
      error: {
        code: typeof e.code === 'string' ? e.code : String(e.code ?? 'error'),
        message: typeof e.message === 'string' ? e.message : null,
        details: decodeValue(e.details ?? null),
      },
    };
  }
  if ('result' in m) return { id: m.id, result: decodeValue(m.result) };
  return null;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
