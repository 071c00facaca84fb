/**
 * The "jz" content coding of the fixture service: UTF-8 bytes XOR a fixed key, then reversed.
 * Invented for development; the fake host's `getDecodeResponse` undoes it.
 */
const KEY = new TextEncoder().encode('nubrix-jz');

function xorKey(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.map((b, i) => b ^ KEY[i % KEY.length]!);
}

export function encodeJz(text: string): Uint8Array<ArrayBuffer> {
  return xorKey(new TextEncoder().encode(text)).reverse();
}

export function decodeJz(bytes: Uint8Array): string {
  // `slice` first: `reverse` works in place and the caller keeps its bytes.
  return new TextDecoder().decode(xorKey(bytes.slice().reverse()));
}
