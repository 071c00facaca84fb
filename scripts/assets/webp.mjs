// A lossless WebP (VP8L) writer: no transforms, no colour cache, one prefix-code group;
// runs of the left pixel and copies of the row above as backward references.
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }

  /** `count` bits of `value`, least significant first. */
  put(value, count) {
    for (let i = 0; i < count; i++) {
      this.acc |= ((value >>> i) & 1) << this.n;
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  finish() {
    if (this.n > 0) this.bytes.push(this.acc);
    return Uint8Array.from(this.bytes);
  }
}

/** Huffman code lengths for `counts`, none longer than `limit`; always at least two symbols. */
function codeLengths(counts, limit) {
  const freq = counts.slice();
  for (let s = 0; freq.filter((f) => f > 0).length < 2; s++) if (freq[s] === 0) freq[s] = 1;
  for (;;) {
    const lengths = huffman(freq);
    if (Math.max(...lengths) <= limit) return lengths;
    for (let i = 0; i < freq.length; i++) if (freq[i] > 0) freq[i] = Math.max(1, freq[i] >> 1);
  }
}

function huffman(freq) {
  let nodes = freq.flatMap((f, symbol) => (f > 0 ? [{ f, symbols: [symbol] }] : []));
  const lengths = new Array(freq.length).fill(0);
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.f - b.f);
    const [a, b] = nodes;
    for (const s of [...a.symbols, ...b.symbols]) lengths[s]++;
    nodes = [{ f: a.f + b.f, symbols: [...a.symbols, ...b.symbols] }, ...nodes.slice(2)];
  }
  return lengths;
}

/** Canonical codes, bit-reversed for least-significant-first writing. */
function canonical(lengths) {
  const max = Math.max(...lengths);
  const blCount = new Array(max + 1).fill(0);
  for (const l of lengths) if (l > 0) blCount[l]++;
  const next = new Array(max + 2).fill(0);
  let code = 0;
  for (let bits = 1; bits <= max; bits++) {
    code = (code + blCount[bits - 1]) << 1;
    next[bits] = code;
  }
  return lengths.map((l) => {
    if (l === 0) return 0;
    const c = next[l]++;
    let rev = 0;
    for (let i = 0; i < l; i++) rev |= ((c >>> i) & 1) << (l - 1 - i);
    return rev;
  });
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes a normal prefix code and returns its [codes, lengths]. */
function writeCode(w, counts) {
  const lengths = codeLengths(counts, 15);
  // Code lengths go out as literals 0–15, zero runs with 17 and 18.
  const tokens = [];
  for (let i = 0; i < lengths.length; ) {
    if (lengths[i] === 0) {
      let run = 1;
      while (i + run < lengths.length && lengths[i + run] === 0 && run < 138) run++;
      if (run >= 11) tokens.push([18, run - 11, 7]);
      else if (run >= 3) tokens.push([17, run - 3, 3]);
      else for (let k = 0; k < run; k++) tokens.push([0, 0, 0]);
      i += run;
    } else {
      tokens.push([lengths[i], 0, 0]);
      i++;
    }
  }
  const clCounts = new Array(19).fill(0);
  for (const [s] of tokens) clCounts[s]++;
  const clLengths = codeLengths(clCounts, 7);
  const clCodes = canonical(clLengths);
  w.put(0, 1); // normal code
  w.put(19 - 4, 4);
  for (const s of CODE_LENGTH_ORDER) w.put(clLengths[s], 3);
  w.put(0, 1); // every symbol's length follows
  for (const [s, extra, bits] of tokens) {
    w.put(clCodes[s], clLengths[s]);
    w.put(extra, bits);
  }
  return [canonical(lengths), lengths];
}

/** The prefix symbol, extra bit count and extra bits of a length or distance code ≥ 1. */
function prefix(value) {
  const d = value - 1;
  if (d < 2) return [d, 0, 0];
  const high = 31 - Math.clz32(d);
  const second = (d >> (high - 1)) & 1;
  const extraBits = high - 1;
  return [2 * high + second, extraBits, d & ((1 << extraBits) - 1)];
}

const MAX_LENGTH = 4096;
/** Distance codes of the two neighbours used: the pixel above and the pixel to the left. */
const ABOVE = 1;
const LEFT = 2;

export function encodeWebp(width, height, rgba) {
  const argb = new Uint32Array(width * height);
  let hasAlpha = false;
  for (let i = 0; i < argb.length; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
    if (a !== 255) hasAlpha = true;
    argb[i] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  // Greedy matching against the two neighbours.
  const tokens = [];
  for (let i = 0; i < argb.length; ) {
    const run = (dist) => {
      if (i - dist < 0) return 0;
      let n = 0;
      while (i + n < argb.length && n < MAX_LENGTH && argb[i + n] === argb[i + n - dist]) n++;
      return n;
    };
    const left = run(1);
    const above = run(width);
    const best = Math.max(left, above);
    if (best >= 3) {
      tokens.push({ length: best, code: left >= above ? LEFT : ABOVE });
      i += best;
    } else {
      tokens.push({ pixel: argb[i] });
      i++;
    }
  }
  const counts = [new Array(256 + 24).fill(0), new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0)];
  const distCounts = new Array(40).fill(0);
  for (const t of tokens) {
    if ('pixel' in t) {
      counts[0][(t.pixel >>> 8) & 0xff]++;
      counts[1][(t.pixel >>> 16) & 0xff]++;
      counts[2][t.pixel & 0xff]++;
      counts[3][t.pixel >>> 24]++;
    } else {
      counts[0][256 + prefix(t.length)[0]]++;
      distCounts[prefix(t.code)[0]]++;
    }
  }

  const w = new BitWriter();
  w.put(0x2f, 8);
  w.put(width - 1, 14);
  w.put(height - 1, 14);
  w.put(hasAlpha ? 1 : 0, 1);
  w.put(0, 3);
  w.put(0, 1); // no transform
  w.put(0, 1); // no colour cache
  w.put(0, 1); // one prefix-code group
  const [green, red, blue, alpha] = counts.map((c) => writeCode(w, c));
  const dist = writeCode(w, distCounts);
  const sym = (code, s) => w.put(code[0][s], code[1][s]);
  for (const t of tokens) {
    if ('pixel' in t) {
      sym(green, (t.pixel >>> 8) & 0xff);
      sym(red, (t.pixel >>> 16) & 0xff);
      sym(blue, t.pixel & 0xff);
      sym(alpha, t.pixel >>> 24);
    } else {
      const [ls, lbits, lextra] = prefix(t.length);
      sym(green, 256 + ls);
      w.put(lextra, lbits);
      const [ds, dbits, dextra] = prefix(t.code);
      sym(dist, ds);
      w.put(dextra, dbits);
    }
  }
  const data = w.finish();
  const padded = data.length % 2 === 0 ? data : Uint8Array.from([...data, 0]);
  const out = Buffer.alloc(20 + padded.length);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(12 + padded.length, 4);
  out.write('WEBP', 8, 'ascii');
  out.write('VP8L', 12, 'ascii');
  out.writeUInt32LE(data.length, 16);
  Buffer.from(padded).copy(out, 20);
  return out;
}
