const INT_PATTERN = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))\s*$/i;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads a whole text as a signed 64-bit integer: optional sign, decimal digits
 * or a "0x" hexadecimal part, surrounding white space ignored. Anything else —
 * "", "200x", "200.0", an overflow — gives null. Never use `Number()` or
 * `parseInt` for this: `Number("")` is 0 and `parseInt("200x")` is 200.
 */
export function parseStrictInt(text: string): number | null {
  const match = INT_PATTERN.exec(text);
  if (!match) return null;
  const [, sign, hex, dec] = match;
  let big = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(dec!);
  if (sign === '-') big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}
