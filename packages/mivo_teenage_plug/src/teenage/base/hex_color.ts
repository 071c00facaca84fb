/** A 32-bit ARGB colour from a hexadecimal text ("#FCDA00", "fcda00", "80FCDA00") and an opacity. */
export class HexColor {
  readonly value: number;

  constructor(text: string, opacity = 1) {
    this.value = HexColor.parse(text, opacity);
  }

  static parse(text: string, opacity = 1): number {
    let hex = text.toUpperCase().replace(/#/g, '');
    // Halves away from zero, as the alpha of the design tools.
    const alpha = Math.sign(opacity * 255) * Math.round(Math.abs(opacity * 255));
    const alphaText = alpha.toString(16);
    if (hex.length === 6) hex = alphaText + hex;
    if (hex === '') hex = `${alphaText}ffffff`;
    return Number.parseInt(hex, 16) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** The CSS form, "rgba(r, g, b, a)". */
  get css(): string {
    const v = this.value;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }
}
