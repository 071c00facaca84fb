/**
 * A channel value as a big integer: numbers are truncated toward zero, texts must be
 * decimal integers (`BigInt("")` would be 0n and `BigInt("0x1f")` 31n), anything else is null.
 */
export function mivoToBigInt(value: unknown): bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
  }
  return null;
}
