/**
 * The text form of a value as log lines and record texts show it:
 * null → "null", lists → "[a, b]", maps → "{k: v}", records through their own
 * `toString`. `String()` would print "[object Object]" for maps and flatten lists.
 */
export function textForm(value: unknown): string {
  return formatValue(value, new Set());
}

function formatValue(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return formatNumber(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return `Closure: ${value.name || 'anonymous'}`;
  }
  const obj = value as object;
  if (seen.has(obj)) return '...';
  if (obj instanceof Error) return errorText(obj);
  if (obj instanceof Date) return obj.toString();
  if (obj instanceof Uint8Array) return `[${Array.from(obj).join(', ')}]`;
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v) => formatValue(v, seen)).join(', ')}]`;
    if (obj instanceof Map) {
      const parts = [...obj.entries()].map(([k, v]) => `${formatValue(k, seen)}: ${formatValue(v, seen)}`);
      return `{${parts.join(', ')}}`;
    }
    if (obj instanceof Set) return `{${[...obj].map((v) => formatValue(v, seen)).join(', ')}}`;
    if (hasOwnToString(obj)) return obj.toString();
    const parts = Object.entries(obj).map(([k, v]) => `${k}: ${formatValue(v, seen)}`);
    return `{${parts.join(', ')}}`;
  } finally {
    seen.delete(obj);
  }
}

/** Integral numbers print without a fraction; others as JavaScript prints them. */
function formatNumber(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return String(n);
}

/** "Error: message" for plain errors, the class name for subclasses. */
export function errorText(error: Error): string {
  const text = error.toString();
  return text === '[object Error]' ? error.message : text;
}

function hasOwnToString(obj: object): boolean {
  const proto = Object.getPrototypeOf(obj) as object | null;
  if (proto === null || proto === Object.prototype) return false;
  return typeof (obj as { toString?: unknown }).toString === 'function' && obj.toString !== Object.prototype.toString;
}
