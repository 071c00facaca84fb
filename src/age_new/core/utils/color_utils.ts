/**
 * Colour texts as the server sends them ("#FFD738", "F00", "#80FFD738") read into
 * 0xAARRGGBB numbers, always unsigned.
 */

/** A colour as 0xAARRGGBB. */
export type Color = number;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const ColorUtils = {
  /** The colour of an RGB, RRGGBB or AARRGGBB text with an optional leading "#"; none otherwise. */
  fromHex(text: string): Color | null {
    if (text.length === 0) return null;
    const digits = text.startsWith('#') ? text.slice(1) : text;
    let argb: string;
    switch (digits.length) {
      case 3:
        argb = `FF${[...digits].map((c) => c + c).join('')}`;
        break;
      case 6:
        argb = `FF${digits}`;
        break;
      case 8:
        argb = digits;
        break;
      default:
        return null;
    }
    // parseInt alone would read "12345G" as 0x12345.
    if (!HEX_DIGITS.test(argb)) return null;
    return Number.parseInt(argb, 16) >>> 0;
  },
};

const OPAQUE_BLACK: Color = 0xff000000;

/** The colour readings of a text. */
export const ColorExtension = {
  /** The colour of the text, opaque black when it is none. */
  toColor(text: string): Color {
    return ColorUtils.fromHex(text) ?? OPAQUE_BLACK;
  },

  toColorOrDefault(text: string, defaultColor: Color): Color {
    return ColorUtils.fromHex(text) ?? defaultColor;
  },
};
