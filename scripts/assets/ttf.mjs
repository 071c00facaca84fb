// A TrueType writer for a small outline font: quadratic contours, no hinting, one cmap.
const EM = 1000;

/** Quadratic points of a circle arc of radius r from a0 to a1 (radians, y up), in steps of at most 45°. */
function arcPoints(cx, cy, rx, ry, a0, a1) {
  // A full turn gives 8 steps and so 17 points; the minimum of 1 keeps the division below valid
  // when both angles are equal.
  const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 4)));
  const step = (a1 - a0) / steps;
  const out = [{ x: cx + rx * Math.cos(a0), y: cy + ry * Math.sin(a0), on: true }];
  for (let i = 0; i < steps; i++) {
    const mid = a0 + step * (i + 0.5);
    // The control point sits where the tangents at the two ends meet, outside the arc by 1 /
    // cos(step / 2). For a 45° step and radius 100 that is about 108.2.
    const k = 1 / Math.cos(step / 2);
    out.push({ x: cx + rx * k * Math.cos(mid), y: cy + ry * k * Math.sin(mid), on: false });
    const end = a0 + step * (i + 1);
    out.push({ x: cx + rx * Math.cos(end), y: cy + ry * Math.sin(end), on: true });
  }
  return out;
}

/**
 * Shoelace sum, positive for counter-clockwise points with y up. Control points count as corners,
 * so the size is approximate, but wind needs just the sign.
 */
function area(points) {
  let a = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const q = points[(i + 1) % points.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

/** Clockwise (filled) or counter-clockwise (a hole), as TrueType winds them. */
function wind(points, filled) {
  const clockwise = area(points) < 0;
  // Reverses a copy, so the caller's list keeps its order; the on flags travel with their points.
  return clockwise === filled ? points : [...points].reverse();
}

/** Drop the closing point that repeats the first. */
const open = (points) => {
  const [a, b] = [points[0], points[points.length - 1]];
  // TrueType closes a contour by itself. The tolerance is needed because the sine of a full turn
  // does not come out as exactly 0.
  return Math.abs(a.x - b.x) < 0.01 && Math.abs(a.y - b.y) < 0.01 ? points.slice(0, -1) : points;
};

/** A straight stroke with round ends, `w` wide. */
export function stroke(ax, ay, bx, by, w) {
  const h = w / 2;
  const angle = Math.atan2(by - ay, bx - ax);
  // Two half circles, one round each end; the straight sides arise from joining the last point of
  // one to the first of the other. For (0, 0) to (100, 0) with w = 20, the first cap runs from
  // (100, -10) past (110, 0) to (100, 10).
  const points = [
    ...arcPoints(bx, by, h, h, angle - Math.PI / 2, angle + Math.PI / 2),
    ...arcPoints(ax, ay, h, h, angle + Math.PI / 2, angle + (3 * Math.PI) / 2),
  ];
  return [wind(points, true)];
}

/** A circular arc stroke with round ends, from a0 to a1 in degrees (y up, counter-clockwise positive). */
export function arcStroke(cx, cy, r, a0deg, a1deg, w) {
  const h = w / 2;
  const [a0, a1] = [a0deg, a1deg].map((d) => (d * Math.PI) / 180);
  // The sign of the sweep turns the caps the right way, so that they bulge beyond the ends for
  // clockwise arcs too.
  const dir = Math.sign(a1 - a0);
  const end = { x: cx + r * Math.cos(a1), y: cy + r * Math.sin(a1) };
  const start = { x: cx + r * Math.cos(a0), y: cy + r * Math.sin(a0) };
  // The outline follows the outer edge, the end cap, the inner edge backwards and the start cap.
  // Each piece starts where the previous one stopped, so slice(1) drops the repeated point, and
  // open drops the last, which meets the first.
  const points = [
    ...arcPoints(cx, cy, r + h, r + h, a0, a1),
    ...arcPoints(end.x, end.y, h, h, a1, a1 + dir * Math.PI).slice(1),
    ...arcPoints(cx, cy, r - h, r - h, a1, a0).slice(1),
    ...arcPoints(start.x, start.y, h, h, a0 + Math.PI * dir, a0 + 2 * Math.PI * dir).slice(1),
  ];
  return [wind(open(points), true)];
}

/** An elliptic ring whose middle line has the radii rx, ry. */
export function ring(cx, cy, rx, ry, w) {
  const h = w / 2;
  // The two contours are wound in opposite directions, which makes the inner one a hole. With rx =
  // 200 and w = 50 they have horizontal radii of 225 and 175.
  return [
    wind(open(arcPoints(cx, cy, rx + h, ry + h, 0, 2 * Math.PI)), true),
    wind(open(arcPoints(cx, cy, rx - h, ry - h, 0, 2 * Math.PI)), false),
  ];
}

export function dot(cx, cy, r) {
  return [wind(open(arcPoints(cx, cy, r, r, 0, 2 * Math.PI)), true)];
}

/**
 * Collects big-endian fields, as font files store them, and joins them in done. It adds no
 * padding; callers align the result themselves.
 */
class Bytes {
  constructor() {
    this.parts = [];
  }
  u8(v) {
    this.parts.push(Buffer.from([v & 0xff]));
  }
  u16(v) {
    // The mask lets negative numbers wrap: -64 is stored as 65472, which the cmap deltas rely on.
    const b = Buffer.alloc(2);
    b.writeUInt16BE(v & 0xffff);
    this.parts.push(b);
  }
  i16(v) {
    const b = Buffer.alloc(2);
    // Unlike u16 this does not wrap: Buffer throws for a value outside -32768 to 32767.
    b.writeInt16BE(v);
    this.parts.push(b);
  }
  u32(v) {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(v >>> 0);
    this.parts.push(b);
  }
  raw(buf) {
    this.parts.push(Buffer.from(buf));
  }
  done() {
    return Buffer.concat(this.parts);
  }
}

function glyphData(contours) {
  // A glyph without contours, such as a space, takes no bytes at all; loca then shows two equal
  // offsets.
  if (contours.length === 0) return { data: Buffer.alloc(0), box: [0, 0, 0, 0], points: 0 };
  // Rounding comes before the box is measured, so the box fits the coordinates really written.
  const pts = contours.flat().map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on }));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  const b = new Bytes();
  b.i16(contours.length);
  box.forEach((v) => b.i16(v));
  let end = -1;
  // Stores the index of each contour's last point, counted across the glyph: two contours of 16
  // points give 15 and 31.
  for (const c of contours) b.u16((end += c.length));
  b.u16(0); // no instructions
  // With just the on-curve bit in use, each coordinate is a full 16-bit difference and no flag is
  // repeated.
  for (const p of pts) b.u8(p.on ? 1 : 0);
  // Coordinates are differences from the previous point, the first from 0; all x values come
  // before all y values.
  let last = 0;
  for (const p of pts) {
    b.i16(p.x - last);
    last = p.x;
  }
  last = 0;
  for (const p of pts) {
    b.i16(p.y - last);
    last = p.y;
  }
  const data = b.done();
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  return { data: padded, box, points: pts.length };
}

/**
 * Sum of big-endian 32-bit words, cut to 32 bits after each addition. Zero padding completes the
 * last word without altering the sum.
 */
function checksum(buf) {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function utf16be(text) {
  const b = Buffer.alloc(text.length * 2);
  for (let i = 0; i < text.length; i++) b.writeUInt16BE(text.charCodeAt(i), i * 2);
  return b;
}

/**
 * The font file of `glyphs` = [{ char, advance, contours }] (char null for .notdef), with
 * `family` and `style` names.
 */
export function encodeTtf({ family, style, version, glyphs, ascender = 900, descender = -200 }) {
  // The position in this list becomes the glyph id used by loca, hmtx and cmap, so .notdef has to
  // come first.
  const built = glyphs.map((g) => ({ ...g, ...glyphData(g.contours) }));
  // Empty glyphs would pull the extremes towards 0 with their zero boxes. At least one glyph must
  // have contours, or the minima below are infinite.
  const nonEmpty = built.filter((g) => g.contours.length > 0);
  const fontBox = [0, 1, 2, 3].map((i) => (i < 2 ? Math.min : Math.max)(...nonEmpty.map((g) => g.box[i])));

  const glyf = Buffer.concat(built.map((g) => g.data));
  const loca = new Bytes();
  let offset = 0;
  for (const g of built) {
    loca.u32(offset);
    offset += g.data.length;
  }
  // The extra closing offset gives the last glyph its length.
  loca.u32(offset);

  const head = new Bytes();
  head.u32(0x00010000);
  head.u32(0x00010000);
  head.u32(0); // checkSumAdjustment, set below
  head.u32(0x5f0f3cf5);
  head.u16(0b1011); // baseline at 0, left sidebearing at 0, integer scaling
  head.u16(EM);
  for (let i = 0; i < 4; i++) head.u32(0); // created, modified
  fontBox.forEach((v) => head.i16(v));
  head.u16(1); // bold
  head.u16(8);
  head.i16(2);
  head.i16(1); // long offsets
  head.i16(0);

  const advances = built.map((g) => g.advance);
  const hhea = new Bytes();
  hhea.u32(0x00010000);
  hhea.i16(ascender);
  hhea.i16(descender);
  hhea.i16(0);
  hhea.u16(Math.max(...advances));
  hhea.i16(Math.min(...nonEmpty.map((g) => g.box[0])));
  // The smallest right side bearing: advance minus the right edge of the box.
  hhea.i16(Math.min(...nonEmpty.map((g) => g.advance - g.box[2])));
  hhea.i16(Math.max(...nonEmpty.map((g) => g.box[2])));
  hhea.i16(1);
  hhea.i16(0);
  hhea.i16(0);
  for (let i = 0; i < 4; i++) hhea.i16(0);
  hhea.i16(0);
  // Equal to the glyph count, because hmtx holds a full advance and bearing pair for each glyph.
  hhea.u16(built.length);

  const maxp = new Bytes();
  maxp.u32(0x00010000);
  maxp.u16(built.length);
  maxp.u16(Math.max(...built.map((g) => g.points)));
  maxp.u16(Math.max(...built.map((g) => g.contours.length)));
  maxp.u16(0);
  maxp.u16(0);
  maxp.u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);

  const hmtx = new Bytes();
  for (const g of built) {
    hmtx.u16(g.advance);
    hmtx.i16(g.contours.length ? g.box[0] : 0);
  }

  // cmap format 4: one segment per character, then the closing 0xFFFF segment.
  const mapped = built.map((g, id) => ({ code: g.char?.codePointAt(0), id })).filter((m) => m.code !== undefined);
  // Readers may search the segments by bisection, so the codes must rise; OS/2 also takes its
  // first and last character from this order.
  mapped.sort((a, b) => a.code - b.code);
  // The glyph id is code plus delta, modulo 65536: 'A' (65) as glyph 1 has delta -64. The closing
  // segment's 0xFFFF + 1 wraps to glyph 0.
  const segs = [
    ...mapped.map((m) => ({ start: m.code, end: m.code, delta: m.id - m.code })),
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const segX2 = segs.length * 2;
  // Twice the largest power of two within the segment count: 11 segments give 16, then 3 as its
  // exponent and 22 - 16 = 6 as the rest.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segs.length));
  const sub = new Bytes();
  sub.u16(4);
  sub.u16(16 + segs.length * 8);
  sub.u16(0);
  sub.u16(segX2);
  sub.u16(searchRange);
  sub.u16(Math.log2(searchRange / 2));
  sub.u16(segX2 - searchRange);
  segs.forEach((s) => sub.u16(s.end));
  sub.u16(0);
  segs.forEach((s) => sub.u16(s.start));
  segs.forEach((s) => sub.u16(s.delta));
  // Zero range offsets mean that the delta alone yields the glyph.
  segs.forEach(() => sub.u16(0));
  const cmap = new Bytes();
  cmap.u16(0);
  cmap.u16(1);
  cmap.u16(3);
  cmap.u16(1);
  cmap.u32(12);
  cmap.raw(sub.done());

  const names = [
    [1, family],
    [2, style],
    [3, `${family} ${style} ${version}`],
    [4, `${family} ${style}`],
    [5, `Version ${version}`],
    [6, `${family.replace(/\s+/g, '')}-${style}`],
  ];
  const strings = names.map(([, text]) => utf16be(text));
  const name = new Bytes();
  name.u16(0);
  name.u16(names.length);
  // The strings start after the 6-byte header and the 12-byte records, here at 78; the offsets in
  // at count from there.
  name.u16(6 + names.length * 12);
  let at = 0;
  names.forEach(([id], i) => {
    [3, 1, 0x409, id, strings[i].length, at].forEach((v) => name.u16(v));
    at += strings[i].length;
  });
  strings.forEach((s) => name.raw(s));

  const os2 = new Bytes();
  const avg = Math.round(nonEmpty.reduce((s, g) => s + g.advance, 0) / nonEmpty.length);
  os2.u16(4);
  os2.i16(avg);
  os2.u16(700); // bold
  os2.u16(5); // medium width
  os2.u16(0); // installable
  [650, 600, 0, 75, 650, 600, 0, 350, 50, 300].forEach((v) => os2.i16(v)); // sub/superscript, strikeout
  os2.i16(0); // family class
  os2.raw(Buffer.from([2, 11, 8, 3, 0, 0, 0, 0, 0, 0])); // panose: sans serif, bold
  for (let i = 0; i < 4; i++) os2.u32(i === 0 ? 1 : 0); // unicode ranges: basic Latin
  os2.raw(Buffer.from('NBRX', 'ascii'));
  os2.u16(0x20); // bold
  os2.u16(mapped[0].code);
  os2.u16(mapped[mapped.length - 1].code);
  os2.i16(ascender);
  os2.i16(descender);
  os2.i16(0);
  os2.u16(ascender);
  // This field is a distance below the baseline, so the negative descender changes sign.
  os2.u16(-descender);
  os2.u32(1);
  os2.u32(0);
  os2.i16(500); // x height
  os2.i16(700); // cap height
  os2.u16(0);
  os2.u16(0x20);
  os2.u16(0);

  const post = new Bytes();
  // This version of the table carries no glyph names.
  post.u32(0x00030000);
  post.u32(0);
  post.i16(-100);
  post.i16(50);
  post.u32(0);
  for (let i = 0; i < 4; i++) post.u32(0);

  const tables = {
    'OS/2': os2.done(),
    cmap: cmap.done(),
    glyf,
    head: head.done(),
    hhea: hhea.done(),
    hmtx: hmtx.done(),
    loca: loca.done(),
    maxp: maxp.done(),
    name: name.done(),
    post: post.done(),
  };
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const dir = new Bytes();
  // The same search fields as in cmap, over 16-byte entries: 10 tables give 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(n));
  dir.u32(0x00010000);
  dir.u16(n);
  dir.u16(power * 16);
  dir.u16(Math.log2(power));
  dir.u16(n * 16 - power * 16);
  let pos = 12 + n * 16;
  const bodies = [];
  for (const tag of tags) {
    const data = tables[tag];
    dir.raw(Buffer.from(tag.padEnd(4, ' '), 'ascii'));
    dir.u32(checksum(data));
    dir.u32(pos);
    // The directory records the unpadded length, while pos moves on by the padded one to keep each
    // table on a 4-byte boundary.
    dir.u32(data.length);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    pos += padded.length;
  }
  const font = Buffer.concat([dir.done(), ...bodies]);
  const headAt =
    12 + n * 16 + tags.slice(0, tags.indexOf('head')).reduce((s, t) => s + bodies[tags.indexOf(t)].length, 0);
  // Has to be the last step: the sum covers the finished file with this field still 0. The field
  // lies 8 bytes into head, after two 32-bit values.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}
