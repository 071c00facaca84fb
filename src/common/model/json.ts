/** A JSON object as the service sends it: a map with text keys. */
export type JsonObject = Record<string, unknown>;

/** True for a plain JSON object; lists, bytes, records and texts are not. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
}

/** Raw bytes of a body; the tag check also accepts bytes made in another realm (test environments). */
export function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array || Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/**
 * The name of a JSON value's kind as log lines show it. JSON has one number kind:
 * an integral number reads as an integer ("int"), so 1005.0 is "int" as well.
 */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (isBytes(value)) return 'Uint8List';
  if (Array.isArray(value)) return 'List';
  if (isJsonObject(value)) return 'Map';
  return (value as object).constructor?.name ?? 'Object';
}

/** JSON text of a value; records are written with their own `toJson`. */
export function jsonText(value: unknown): string {
  return JSON.stringify(toJsonValue(value)) ?? 'null';
}

function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value !== null && typeof value === 'object') {
    if (typeof (value as { toJson?: unknown }).toJson === 'function') return (value as { toJson(): unknown }).toJson();
    if (Array.isArray(value)) return value.map(toJsonValue);
    if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v)]));
  }
  return value;
}
