/** A colour written as the design writes it (0xAARRGGBB), as CSS text. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
