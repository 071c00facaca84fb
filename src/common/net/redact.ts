import { HttpHeaders, isSecretName } from '@nubrix/toolkit';
import { isBytes, isJsonObject } from '../model/json';

/**
 * Masks credentials and phone numbers in what the HTTP log lines show: the host log
 * can be uploaded. One rule for header names, body keys and query keys, at any depth.
 * Only log lines use this; what goes to the host for encryption is never masked.
 */
export const MASK = '***';

export { isSecretName };

/** A plain copy of a header map with secret values masked. */
export function redactHeaders(headers: unknown): Record<string, unknown> {
  const plain = headers instanceof HttpHeaders ? headers.toJSON() : isJsonObject(headers) ? headers : {};
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) out[name] = isSecretName(name) ? MASK : value;
  return out;
}

/**
 * Headers the host may show in clear; it signs with the others (`X-Sign`, session ids, keys), so
 * every other value it returns is masked whatever its name.
 */
const HARMLESS_HOST_HEADERS = new Set(['accept', 'content-type', 'content-length', 'domain-name']);

/** A plain copy of a header map the host returned, every value masked but the harmless ones. */
export function redactHostHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(redactHeaders(headers))) {
    out[name] = HARMLESS_HOST_HEADERS.has(name.toLowerCase()) ? value : MASK;
  }
  return out;
}

/**
 * A free text (an error's message) with secrets masked: a JSON text as JSON, otherwise every
 * `name=value`, `name: value` or `"name": "value"` whose name is secret.
 */
export function redactText(text: string): string {
  const masked = maskedJson(text);
  if (masked !== null) return masked;
  return redactUrl(text).replace(
    /("?)([\w-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^,;&}\]\s][^,;&}\]\n]*)/g,
    (whole, quote: string, name: string, sep: string) =>
      isSecretName(name) ? `${quote}${name}${quote}${sep}${MASK}` : whole,
  );
}

/** A URL with the values of secret query keys masked; everything else stays as written. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, key: string) =>
    isSecretName(safeDecode(key)) ? `${sep}${key}=${MASK}` : whole,
  );
}

/**
 * A body as a log line may show it: maps and lists copied with secret members masked;
 * a text or bytes holding JSON are masked as that JSON and keep their form.
 */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return redactJsonText(value);
  if (isBytes(value)) return redactBytes(value);
  if (value instanceof HttpHeaders) return redactHeaders(value);
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = isSecretName(key) ? MASK : redact(member);
    return out;
  }
  return value;
}

function redactJsonText(text: string): string {
  const masked = maskedJson(text);
  return masked ?? text;
}

function redactBytes(bytes: Uint8Array): Uint8Array {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return bytes;
  }
  const masked = maskedJson(text);
  return masked === null ? bytes : new TextEncoder().encode(masked);
}

/** The JSON text with its secrets masked; null when it is no JSON map or list or holds no secret. */
function maskedJson(text: string): string | null {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const masked = JSON.stringify(redact(parsed));
  return masked === JSON.stringify(parsed) ? null : masked;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
