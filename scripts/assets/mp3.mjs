// An MPEG-1 Layer III writer for short tones: mono, 32 kHz, 32 kbit/s. Each granule
// (576 samples) carries its notes as single spectral lines with one gain, so the file
// needs no psychoacoustics: the decoder's filter bank turns each line into a sine.
const SAMPLE_RATE = 32000;
const FRAME_BYTES = 144; // 144 × 32000 / 32000
const HEADER = [0xff, 0xfb, 0x18, 0xc0]; // MPEG-1, layer III, no CRC, 32 kbit/s, 32 kHz, mono
export const GRANULE_SECONDS = 576 / SAMPLE_RATE;

class BitWriter {
  constructor() {
    this.bits = [];
  }

  /** `count` bits of `value`, most significant first. */
  put(value, count) {
    for (let i = count - 1; i >= 0; i--) this.bits.push((value >>> i) & 1);
  }

  bytes(length) {
    const out = new Uint8Array(length);
    this.bits.forEach((bit, i) => {
      if (bit) out[i >> 3] |= 0x80 >> (i & 7);
    });
    return out;
  }
}

/** The spectral line nearest to a frequency. */
export const lineOf = (hz) => Math.max(0, Math.min(575, Math.round((hz * 1152) / SAMPLE_RATE - 0.5)));

/** Huffman data of a granule whose lines are 0 except `lines` (value 1), coded with table 1. */
function granuleData(lines) {
  const w = new BitWriter();
  if (lines.length === 0) return { w, bigValues: 0 };
  const bigValues = Math.floor(Math.max(...lines) / 2) + 1;
  const set = new Set(lines);
  for (let pair = 0; pair < bigValues; pair++) {
    const x = set.has(2 * pair) ? 1 : 0;
    const y = set.has(2 * pair + 1) ? 1 : 0;
    // Table 1: 00 → "1", 01 → "001", 10 → "01", 11 → "000"; a sign bit (0: positive) per non-zero value.
    if (x === 0 && y === 0) w.put(1, 1);
    else if (x === 0) w.put(0b0010, 4);
    else if (y === 0) w.put(0b010, 3);
    else w.put(0b00000, 5);
  }
  return { w, bigValues };
}

/**
 * One MP3 of `granules`, each `{ lines: [spectral line, …], gain }` where gain is the
 * level in decibels below the loudest (a global-gain step is 1.5 dB); `null` is silence.
 */
export function encodeMp3(granules) {
  const all = granules.length % 2 === 0 ? granules : [...granules, null];
  const frames = [];
  for (let f = 0; f < all.length; f += 2) {
    const side = new BitWriter();
    const main = new BitWriter();
    side.put(0, 9); // main data begins in this frame
    side.put(0, 5); // private bits
    side.put(0, 4); // no scale-factor sharing
    for (const granule of all.slice(f, f + 2)) {
      const { w, bigValues } = granuleData(granule ? granule.lines : []);
      const gain = granule ? Math.round(204 - granule.gain / 1.5) : 0;
      side.put(w.bits.length, 12); // part2_3_length: no scale factors, only Huffman bits
      side.put(bigValues, 9);
      side.put(Math.max(0, Math.min(255, gain)), 8);
      side.put(0, 4); // scalefac_compress: no scale-factor bits
      side.put(0, 1); // long blocks
      side.put(granule ? 1 : 0, 5); // region 0 in table 1
      side.put(0, 5);
      side.put(0, 5);
      side.put(15, 4); // region 0 reaches past every line used
      side.put(7, 3);
      side.put(0, 3); // preflag, scalefac_scale, count1 table
      main.bits.push(...w.bits);
    }
    const frame = new Uint8Array(FRAME_BYTES);
    frame.set(HEADER, 0);
    frame.set(side.bytes(17), 4);
    frame.set(main.bytes(FRAME_BYTES - 21), 21);
    frames.push(frame);
  }
  return Buffer.concat(frames);
}
