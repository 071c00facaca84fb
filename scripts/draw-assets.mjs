// Draws the module's own pictures, sounds and animation under the names the pages use:
// `node scripts/draw-assets.mjs` rewrites them under assets/. Nothing here is copied from
// elsewhere; run `node scripts/gen-assets.mjs` afterwards when a name was added.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { encodeMp3, lineOf } from './assets/mp3.mjs';
import { encodePng } from './assets/png.mjs';
import { Raster, arc, circle, ellipse, hex, line, polygon, roundRect, star } from './assets/raster.mjs';
import { arcStroke, dot, encodeTtf, ring, stroke } from './assets/ttf.mjs';
import { encodeWebp } from './assets/webp.mjs';
import { homePictures } from './assets/home_pictures.mjs';

const root = join(import.meta.dirname, '..');
const { GifWriter } = createRequire(import.meta.url)('omggif');
function write(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

const paint = (raster, [inside, box], color) => raster.fill(inside, color, box);

/** The version page's mascot: a round yellow book-friend; `puzzled` tilts its brows and adds a "?". */
function versionMascot(puzzled) {
  const w = 240;
  const h = 200;
  const r = new Raster(w, h);
  paint(r, ellipse(120, 186, 70, 10), hex('#E9D9B8', 0.7));
  paint(r, roundRect(50, 40, 190, 176, 40), hex('#986C31'));
  paint(r, roundRect(56, 46, 184, 170, 36), hex('#FFD738'));
  paint(r, roundRect(70, 112, 170, 160, 10), hex('#FFFFFF'));
  paint(r, line(120, 112, 120, 160, 3), hex('#E0BF94'));
  for (const x of [92, 148]) {
    paint(r, circle(x, 84, 11), hex('#FFFFFF'));
    paint(r, circle(x + 2, 86, 6), hex('#3A2A12'));
  }
  paint(r, ellipse(72, 104, 8, 5), hex('#FF9E7A', 0.7));
  paint(r, ellipse(168, 104, 8, 5), hex('#FF9E7A', 0.7));
  if (puzzled) {
    paint(r, line(80, 64, 102, 70, 4), hex('#3A2A12'));
    paint(r, line(138, 70, 160, 64, 4), hex('#3A2A12'));
    paint(r, arc(206, 40, 14, Math.PI, Math.PI * 2.4, 6), hex('#FF715C'));
    paint(r, line(208, 54, 206, 66, 6), hex('#FF715C'));
    paint(r, circle(206, 78, 4), hex('#FF715C'));
  } else {
    paint(r, arc(120, 96, 10, 0.15 * Math.PI, 0.85 * Math.PI, 4), hex('#3A2A12'));
    paint(r, star(206, 40, 14, 6), hex('#FFB400'));
  }
  return encodePng(w, h, r.bytes());
}

/** The banner under the current edition: a warm band with rounded ends. */
function versionTipBackground() {
  const w = 320;
  const h = 48;
  const r = new Raster(w, h);
  paint(r, roundRect(0, 0, w, h, 24), hex('#F3D7A6'));
  paint(r, roundRect(2, 2, w - 2, h - 2, 22), hex('#FFF4D6'));
  for (const x of [20, 300]) paint(r, circle(x, 24, 4), hex('#FFD738'));
  return encodePng(w, h, r.bytes());
}

/** A picture frame on a soft tile; the error variant breaks it and adds a cross. */
function holder(broken) {
  const s = 240;
  const r = new Raster(s, s);
  paint(r, roundRect(0, 0, s, s, 28), hex('#F2F3F5'));
  const frame = hex('#D3D8DF');
  paint(r, roundRect(62, 72, 178, 168, 14), frame);
  paint(r, roundRect(72, 82, 168, 158, 8), hex('#F2F3F5'));
  paint(r, circle(142, 104, 10), frame);
  paint(
    r,
    polygon([
      [78, 152],
      [108, 112],
      [128, 136],
      [140, 124],
      [162, 152],
    ]),
    frame,
  );
  if (broken) {
    // The crack, then the cross badge over the frame's corner.
    paint(
      r,
      polygon([
        [120, 70],
        [112, 104],
        [126, 118],
        [114, 170],
        [126, 170],
        [138, 118],
        [124, 104],
        [132, 70],
      ]),
      hex('#F2F3F5'),
    );
    paint(r, circle(172, 160, 24), hex('#C4CAD3'));
    paint(r, line(162, 150, 182, 170, 7), hex('#FFFFFF'));
    paint(r, line(182, 150, 162, 170, 7), hex('#FFFFFF'));
  }
  return encodePng(s, s, r.bytes());
}

/** A little cloud with a sad face and two stars: the page that failed to load. */
function errorTips() {
  const w = 720;
  const h = 222;
  const r = new Raster(w, h);
  const cloud = hex('#E9EDF3');
  paint(r, ellipse(360, 206, 150, 12), hex('#E4E7EC', 0.8));
  for (const [cx, cy, rad] of [
    [300, 128, 58],
    [372, 98, 74],
    [440, 136, 50],
  ]) {
    paint(r, circle(cx, cy, rad), cloud);
  }
  paint(r, roundRect(250, 120, 490, 186, 33), cloud);
  const face = hex('#ACB2BB');
  paint(r, circle(336, 132, 9), face);
  paint(r, circle(404, 132, 9), face);
  paint(r, arc(370, 184, 26, Math.PI * 1.2, Math.PI * 1.8, 7), face);
  paint(r, ellipse(318, 152, 11, 6), hex('#FFC9C0', 0.8));
  paint(r, ellipse(422, 152, 11, 6), hex('#FFC9C0', 0.8));
  paint(r, star(212, 62, 20, 9), hex('#FFD738'));
  paint(r, star(530, 44, 14, 6), hex('#FFD738'));
  paint(r, circle(552, 120, 6), hex('#FCDA00', 0.7));
  paint(r, circle(190, 140, 5), hex('#FCDA00', 0.7));
  return encodeWebp(w, h, r.bytes());
}

/** Notes as granules: each note its lines for `count` granules under a short envelope. */
function notes(...parts) {
  const envelope = [6, 0, 2, 4, 7, 10, 14, 19];
  return [null, ...parts.flatMap((hz) => envelope.map((gain) => ({ lines: [lineOf(hz)], gain }))), null, null];
}

const yellow = [1, 0.843, 0.22, 1];
const orange = [0.988, 0.855, 0, 1];
const brown = [0.596, 0.424, 0.192, 1];
const still = (k) => ({ a: 0, k });

/** Three dots that hop one after the other, each over a shadow that shrinks while it is up. */
function loadingAnimation() {
  const frames = 36;
  const dot = (index, x, color) => {
    const delay = index * 6;
    const at = (t) => Math.min(frames, t + delay);
    const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
    // Keyframes at one time would divide by zero in the player.
    const keyframes = (values) =>
      values
        .filter(([t], i) => i === 0 || t !== values[i - 1][0])
        .map(([t, s], i, all) => (i === all.length - 1 ? { t, s } : { t, s, ...ease }));
    const position = {
      a: 1,
      k: keyframes([
        [0, [x, 96, 0]],
        [at(0), [x, 96, 0]],
        [at(9), [x, 62, 0]],
        [at(18), [x, 96, 0]],
        [frames, [x, 96, 0]],
      ]),
    };
    const layerBase = { ddd: 0, sr: 1, ao: 0, ip: 0, op: frames, st: 0, bm: 0 };
    const group = (items) => ({ ty: 'gr', nm: 'group', it: items });
    const transform = {
      ty: 'tr',
      p: still([0, 0]),
      a: still([0, 0]),
      s: still([100, 100]),
      r: still(0),
      o: still(100),
    };
    return [
      {
        ...layerBase,
        ind: index * 2 + 1,
        ty: 4,
        nm: `dot ${index + 1}`,
        ks: { o: still(100), r: still(0), p: position, a: still([0, 0, 0]), s: still([100, 100, 100]) },
        shapes: [
          group([
            { ty: 'el', nm: 'ball', d: 1, p: still([0, 0]), s: still([26, 26]) },
            { ty: 'st', nm: 'edge', c: still(brown), o: still(100), w: still(3), lc: 2, lj: 2 },
            { ty: 'fl', nm: 'paint', c: still(color), o: still(100), r: 1 },
            transform,
          ]),
        ],
      },
      {
        ...layerBase,
        ind: index * 2 + 2,
        ty: 4,
        nm: `shadow ${index + 1}`,
        ks: {
          o: still(35),
          r: still(0),
          p: still([x, 118, 0]),
          a: still([0, 0, 0]),
          s: {
            a: 1,
            k: keyframes([
              [0, [100, 100, 100]],
              [at(0), [100, 100, 100]],
              [at(9), [55, 55, 100]],
              [at(18), [100, 100, 100]],
              [frames, [100, 100, 100]],
            ]),
          },
        },
        shapes: [
          group([
            { ty: 'el', nm: 'shadow', d: 1, p: still([0, 0]), s: still([24, 7]) },
            { ty: 'fl', nm: 'paint', c: still(brown), o: still(100), r: 1 },
            transform,
          ]),
        ],
      },
    ];
  };
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 160,
    h: 160,
    nm: 'public_loading_nubrix',
    ddd: 0,
    assets: [],
    layers: [...dot(0, 44, yellow), ...dot(1, 80, orange), ...dot(2, 116, yellow)],
  };
}

/** Rounded bold figures and the signs that go with numbers, drawn as strokes 130 units wide. */
function roundedFigures() {
  const w = 130;
  const glyph = (char, advance, ...parts) => ({ char, advance, contours: parts.flat() });
  return encodeTtf({
    family: 'MohrRounded',
    style: 'Bold',
    version: '1.000',
    glyphs: [
      glyph(
        null,
        600,
        stroke(100, 65, 500, 65, w),
        stroke(500, 65, 500, 635, w),
        stroke(500, 635, 100, 635, w),
        stroke(100, 635, 100, 65, w),
      ),
      glyph(' ', 280),
      glyph('0', 620, ring(310, 350, 185, 285, w)),
      glyph('1', 620, stroke(350, 65, 350, 635, w), stroke(350, 635, 200, 525, w)),
      glyph('2', 620, arcStroke(310, 460, 175, 165, -35, w), stroke(453, 360, 140, 65, w), stroke(140, 65, 490, 65, w)),
      glyph('3', 620, arcStroke(300, 505, 130, 155, -90, w), arcStroke(300, 215, 160, 90, -155, w)),
      glyph('4', 620, stroke(410, 65, 410, 635, w), stroke(410, 635, 110, 225, w), stroke(110, 225, 520, 225, w)),
      glyph(
        '5',
        620,
        stroke(475, 635, 195, 635, w),
        stroke(195, 635, 175, 390, w),
        arcStroke(305, 225, 170, 130, -150, w),
      ),
      glyph('6', 620, ring(310, 220, 165, 155, w), stroke(160, 250, 360, 635, w)),
      glyph('7', 620, stroke(120, 635, 500, 635, w), stroke(500, 635, 250, 65, w)),
      glyph('8', 620, ring(310, 510, 130, 125, w), ring(310, 205, 160, 140, w)),
      glyph('9', 620, ring(310, 480, 165, 155, w), stroke(460, 450, 260, 65, w)),
      glyph('.', 300, dot(150, 80, 78)),
      glyph(':', 300, dot(150, 80, 75), dot(150, 440, 75)),
      glyph('-', 500, stroke(110, 300, 390, 300, w)),
      glyph('+', 600, stroke(100, 330, 500, 330, w), stroke(300, 130, 300, 530, w)),
      glyph('/', 480, stroke(110, 40, 370, 660, w)),
      glyph('%', 860, ring(200, 530, 95, 110, 100), ring(660, 170, 95, 110, 100), stroke(600, 660, 260, 40, 100)),
    ],
  });
}

/** The teen-mode badge of the tab header: a shield with a small sprout. */
function teenageHead() {
  const s = 72;
  const r = new Raster(s, s);
  paint(r, circle(36, 36, 35), hex('#FFFFFF', 0.92));
  paint(
    r,
    polygon([
      [36, 10],
      [58, 18],
      [56, 42],
      [36, 62],
      [16, 42],
      [14, 18],
    ]),
    hex('#34C38F'),
  );
  paint(r, line(36, 50, 36, 30, 5), hex('#FFFFFF'));
  paint(r, ellipse(28, 30, 8, 5), hex('#FFFFFF'));
  paint(r, ellipse(44, 26, 8, 5), hex('#FFFFFF'));
  return encodePng(s, s, r.bytes());
}

/** The empty-picture mark: an open box with a soft shadow, for pictures still loading or missing. */
function emptyBox() {
  const s = 160;
  const r = new Raster(s, s);
  paint(r, ellipse(80, 136, 52, 8), hex('#E4E7EC', 0.8));
  const side = hex('#D3D8DF');
  paint(
    r,
    polygon([
      [30, 66],
      [80, 84],
      [130, 66],
      [130, 118],
      [80, 136],
      [30, 118],
    ]),
    side,
  );
  paint(
    r,
    polygon([
      [30, 66],
      [80, 48],
      [130, 66],
      [80, 84],
    ]),
    hex('#E9EDF3'),
  );
  paint(r, line(80, 84, 80, 136, 3), hex('#C4CAD3'));
  paint(
    r,
    polygon([
      [30, 66],
      [14, 86],
      [64, 104],
      [80, 84],
    ]),
    hex('#E2E6EC'),
  );
  paint(
    r,
    polygon([
      [130, 66],
      [146, 86],
      [96, 104],
      [80, 84],
    ]),
    hex('#E2E6EC'),
  );
  return encodePng(s, s, r.bytes());
}

/** Fills the box with a colour that runs from `from` to `to` along y (or x when `across`). */
function gradient(r, [x0, y0, x1, y1], from, to, across = false) {
  const steps = across ? x1 - x0 : y1 - y0;
  for (let i = 0; i < steps; i++) {
    const t = steps === 1 ? 0 : i / (steps - 1);
    const color = from.map((v, k) => v + (to[k] - v) * t);
    const box = across ? [x0 + i, y0, x0 + i + 1, y1] : [x0, y0 + i, x1, y0 + i + 1];
    r.fill(() => true, color, box);
  }
}

/** A soft cloud of three puffs on a flat base, `w` wide. */
function cloud(r, x, y, w, color) {
  const u = w / 100;
  paint(r, circle(x + 30 * u, y - 4 * u, 18 * u), color);
  paint(r, circle(x + 54 * u, y - 14 * u, 24 * u), color);
  paint(r, circle(x + 76 * u, y - 2 * u, 15 * u), color);
  paint(r, roundRect(x + 10 * u, y - 6 * u, x + 92 * u, y + 14 * u, 10 * u), color);
}

/** The landscape page behind a course's start button: a warm sky with clouds over two soft hills. */
function miniCourseBackground() {
  const w = 812;
  const h = 375;
  const r = new Raster(w, h);
  gradient(r, [0, 0, w, h], hex('#FFE4A6'), hex('#FFF7E4'));
  // The sun's glow in the upper right, a wide halo first.
  paint(r, circle(690, 70, 92), hex('#FFFFFF', 0.18));
  paint(r, circle(690, 70, 66), hex('#FFFFFF', 0.22));
  paint(r, circle(690, 70, 42), hex('#FFF4C9'));
  // Opaque puffs: see-through ones would show where they overlap.
  cloud(r, 40, 78, 150, hex('#FFFCF3'));
  cloud(r, 560, 150, 96, hex('#FFF8E8'));
  cloud(r, 230, 40, 70, hex('#FFF4DC'));
  for (const [x, y, size] of [
    [118, 170, 9],
    [762, 196, 7],
    [470, 34, 6],
    [36, 232, 6],
  ]) {
    paint(r, star(x, y, size, size * 0.45), hex('#FFD24D', 0.75));
  }
  for (const [x, y] of [
    [330, 120],
    [612, 36],
    [190, 210],
    [780, 128],
  ]) {
    paint(r, circle(x, y, 3), hex('#FFFFFF', 0.9));
  }
  // Hills: the far one paler, the near one warmer, with a lighter rim.
  paint(r, ellipse(200, 420, 360, 118), hex('#FFE3A1'));
  paint(r, ellipse(690, 430, 300, 126), hex('#FFDC92'));
  paint(r, ellipse(430, 470, 520, 142), hex('#FFD27A'));
  paint(r, ellipse(430, 476, 512, 134), hex('#FFCB6A'));
  for (const [x, y, rad] of [
    [120, 352, 5],
    [260, 344, 4],
    [560, 342, 5],
    [700, 356, 4],
  ]) {
    paint(r, circle(x, y, rad), hex('#FFE9B5', 0.9));
  }
  return encodePng(w, h, r.bytes());
}

/** The reward-countdown strip: a pale orange band, rounded, fading out to the right, drawn at twice its size. */
function courseTimeStrip() {
  const w = 686;
  const h = 70;
  const band = new Raster(w, h);
  gradient(band, [0, 0, w, h], hex('#FFE8D4'), hex('#FFF8F1', 0), true);
  // Cut the band to a rounded shape by painting it through a mask.
  const shape = new Raster(w, h);
  paint(shape, roundRect(0, 0, w, h, 16), hex('#000000'));
  const out = band.bytes();
  const mask = shape.bytes();
  for (let i = 3; i < out.length; i += 4) out[i] = Math.round((out[i] * mask[i]) / 255);
  return encodePng(w, h, out);
}

/** The countdown strip's clock in the strip's orange. */
function courseTimeIcon() {
  const s = 48;
  const r = new Raster(s, s);
  paint(r, circle(24, 24, 22), hex('#FF9045'));
  paint(r, circle(24, 24, 17), hex('#FFFFFF'));
  paint(r, line(24, 13, 24, 25, 4.5), hex('#FF9045'));
  paint(r, line(24, 25, 31, 30, 4.5), hex('#FF9045'));
  paint(r, circle(24, 25, 3), hex('#FF9045'));
  return encodePng(s, s, r.bytes());
}

// Subject colours of the learn pictures: accent, deep and pale, as the subject palette has them.
const SUBJECT = {
  chinese: { accent: '#FF804A', deep: '#8A6449', pale: '#FCF2EB', edge: '#EDDBCC' },
  math: { accent: '#3D9AFF', deep: '#445E6F', pale: '#EDF7FF', edge: '#C5E0ED' },
  english: { accent: '#A468FF', deep: '#603E5E', pale: '#FAF0F7', edge: '#EDD5E6' },
  synthesize: { accent: '#C09660', deep: '#986C31', pale: '#FEF7E5', edge: '#FAE9D2' },
  defualt: { accent: '#C09660', deep: '#986C31', pale: '#FEF7E5', edge: '#FAE9D2' },
};

/** The white card face of learn cards and rows: a faint warm wash with a few soft dots at the top right. */
function learnCardBackground() {
  const w = 686;
  const h = 300;
  const r = new Raster(w, h);
  gradient(r, [0, 0, w, h], hex('#FFFFFF'), hex('#FFFDF8'));
  paint(r, circle(640, 30, 90), hex('#FFF6E0', 0.55));
  paint(r, circle(600, -10, 60), hex('#FFF1D1', 0.45));
  for (const [x, y, rad] of [
    [520, 40, 5],
    [560, 88, 3],
    [470, 22, 3],
  ]) {
    paint(r, circle(x, y, rad), hex('#FFE7B3', 0.6));
  }
  return encodePng(w, h, r.bytes());
}

const ICON = 66;

/** A round status badge in `color` with `draw` on it in white. */
function badge(color, draw, ring = false) {
  const r = new Raster(ICON, ICON);
  paint(r, circle(33, 33, 32), hex(color));
  if (ring) paint(r, circle(33, 33, 26), hex('#FFFFFF', 0.25));
  draw(r, hex('#FFFFFF'));
  return encodePng(ICON, ICON, r.bytes());
}

const play = (r, c) =>
  paint(
    r,
    polygon([
      [26, 19],
      [48, 33],
      [26, 47],
    ]),
    c,
  );
const tick = (r, c) => {
  paint(r, line(19, 34, 29, 44, 7), c);
  paint(r, line(29, 44, 47, 23, 7), c);
};

/** Not started: a clock face with its hands in the subject colour. */
function unstartIcon(color) {
  const r = new Raster(ICON, ICON);
  paint(r, circle(33, 33, 32), hex(color));
  paint(r, circle(33, 33, 21), hex('#FFFFFF'));
  paint(r, line(33, 20, 33, 34, 5), hex(color));
  paint(r, line(33, 34, 43, 40, 5), hex(color));
  return encodePng(ICON, ICON, r.bytes());
}

/** To be made up: a circular arrow. */
const makeup = (r, c) => {
  paint(r, arc(33, 33, 15, Math.PI * 0.15, Math.PI * 1.75, 6), c);
  paint(
    r,
    polygon([
      [42, 12],
      [52, 24],
      [38, 26],
    ]),
    c,
  );
};

/** A recording to play back: a small screen with a play mark. */
function playbackIcon(color) {
  const r = new Raster(ICON, ICON);
  paint(r, circle(33, 33, 32), hex(color));
  paint(r, roundRect(15, 18, 51, 44, 5), hex('#FFFFFF'));
  paint(r, line(26, 50, 40, 50, 4), hex('#FFFFFF'));
  paint(
    r,
    polygon([
      [29, 24],
      [40, 31],
      [29, 38],
    ]),
    hex(color),
  );
  return encodePng(ICON, ICON, r.bytes());
}

/** A grey padlock. */
function lockedIcon() {
  const r = new Raster(ICON, ICON);
  paint(r, circle(33, 33, 32), hex('#E0DFDF'));
  paint(r, arc(33, 28, 9, Math.PI, Math.PI * 2, 5), hex('#FFFFFF'));
  paint(r, line(24, 28, 24, 33, 5), hex('#FFFFFF'));
  paint(r, line(42, 28, 42, 33, 5), hex('#FFFFFF'));
  paint(r, roundRect(19, 31, 47, 50, 4), hex('#FFFFFF'));
  paint(r, circle(33, 40, 3), hex('#E0DFDF'));
  return encodePng(ICON, ICON, r.bytes());
}

/**
 * The start-time badge, 85 × 34 units at three times: a pale tab with two white digit
 * boxes (at 23 and 53 units, 24 wide) and a colon between them.
 */
function timeBadge({ accent, pale }) {
  const k = 3;
  const w = 85 * k;
  const h = 34 * k;
  const r = new Raster(w, h);
  paint(r, roundRect(8 * k, 0, w + 20 * k, h + 20 * k, 14 * k), hex(pale));
  paint(r, roundRect(8 * k, 0, w + 20 * k, h + 20 * k, 14 * k), hex(accent, 0.12));
  paint(r, circle(14 * k, 17 * k, 3 * k), hex(accent, 0.8));
  for (const x of [23, 53]) paint(r, roundRect((x + 1) * k, 4 * k, (x + 23) * k, 28 * k, 5 * k), hex('#FFFFFF'));
  paint(r, circle(50 * k, 13 * k, 1.6 * k), hex(accent));
  paint(r, circle(50 * k, 21 * k, 1.6 * k), hex(accent));
  return encodePng(w, h, r.bytes());
}

/** `a` moved the fraction `t` towards `b` (both "#RRGGBB"), opaque. */
function mix(a, b, t) {
  const [ra, ga, ba] = hex(a);
  const [rb, gb, bb] = hex(b);
  return [ra + (rb - ra) * t, ga + (gb - ga) * t, ba + (bb - ba) * t, 1];
}

/**
 * The band behind a located group's title, exactly 317 × 84 pixels: a rounded left end
 * with a star, an even band from x 150 to 170 that stretches, and a tail that fades out.
 */
function groupTitleBand({ accent, pale }) {
  const w = 317;
  const h = 84;
  const r = new Raster(w, h);
  // The band: full height, rounded at the left, one colour across the stretchable slice.
  const band = mix(pale, accent, 0.16);
  paint(r, roundRect(0, 0, 200, h, 42), band);
  r.fill(() => true, band, [40, 0, 200, h]);
  for (let x = 200; x < w; x++) {
    const t = (x - 200) / (w - 200);
    r.fill(() => true, [...band.slice(0, 3), 1 - t], [x, 0, x + 1, h]);
  }
  // A line along the bottom in the accent colour, fading out with the band.
  paint(r, roundRect(20, h - 12, 200, h - 4, 4), hex(accent, 0.55));
  for (let x = 200; x < w; x++) {
    const t = (x - 200) / (w - 200);
    r.fill(() => true, hex(accent, 0.55 * (1 - t)), [x, h - 12, x + 1, h - 4]);
  }
  paint(r, star(14, 34, 10, 4.5), hex(accent, 0.85));
  paint(r, circle(26, 16, 3), hex(accent, 0.5));
  return encodePng(w, h, r.bytes());
}

/** An arrow pointing down: the group's arrow while it is open. */
function groupArrow() {
  const s = 60;
  const r = new Raster(s, s);
  paint(r, line(18, 24, 30, 36, 6), hex('#999999'));
  paint(r, line(30, 36, 42, 24, 6), hex('#999999'));
  return encodePng(s, s, r.bytes());
}

/** A little scroll with a ribbon: the reward tip of a class-schedule card. */
function taskTip() {
  const s = 60;
  const r = new Raster(s, s);
  paint(r, roundRect(10, 8, 50, 52, 8), hex('#FFB74D'));
  paint(r, roundRect(15, 13, 45, 47, 5), hex('#FFF3E0'));
  paint(r, line(21, 23, 39, 23, 4), hex('#FF9800'));
  paint(r, line(21, 32, 39, 32, 4), hex('#FF9800'));
  paint(r, star(44, 44, 11, 5), hex('#FF6D3A'));
  return encodePng(s, s, r.bytes());
}

/** A green coin with a bold "Q": the QO reward of a task row. */
function qoCoin() {
  const s = 57;
  const r = new Raster(s, s);
  paint(r, circle(28.5, 28.5, 27), hex('#40A12D'));
  paint(r, circle(28.5, 28.5, 21), hex('#7BD45F'));
  paint(r, arc(28.5, 27, 10, 0, Math.PI * 2, 4.5), hex('#FFFFFF'));
  paint(r, line(31, 31, 38, 38, 4.5), hex('#FFFFFF'));
  return encodePng(s, s, r.bytes());
}

/** A right-pointing chevron, tinted by the views that show it. */
function forwardArrow() {
  const s = 48;
  const r = new Raster(s, s);
  paint(r, line(18, 12, 30, 24, 5), hex('#17284A'));
  paint(r, line(30, 24, 18, 36, 5), hex('#17284A'));
  return encodePng(s, s, r.bytes());
}

/** The empty learn list: an open box with a little star above it. */
function learnListEmpty() {
  const s = 420;
  const r = new Raster(s, s);
  paint(r, ellipse(210, 350, 130, 18), hex('#E4E7EC', 0.8));
  paint(
    r,
    polygon([
      [90, 180],
      [210, 222],
      [330, 180],
      [330, 310],
      [210, 352],
      [90, 310],
    ]),
    hex('#D3D8DF'),
  );
  paint(
    r,
    polygon([
      [90, 180],
      [210, 138],
      [330, 180],
      [210, 222],
    ]),
    hex('#E9EDF3'),
  );
  paint(r, line(210, 222, 210, 352, 6), hex('#C4CAD3'));
  paint(r, star(210, 78, 34, 15), hex('#FFD738'));
  paint(r, circle(292, 110, 8), hex('#FCDA00', 0.7));
  paint(r, circle(132, 120, 6), hex('#FCDA00', 0.7));
  return encodePng(s, s, r.bytes());
}

/** The today-learn bubble under the today tab: a pale-yellow speech bubble pointing up at its left, with a star and two text bars. */
function todayBubble() {
  const w = 789;
  const h = 138;
  const r = new Raster(w, h);
  const edge = hex('#F5C04A');
  const face = hex('#FFF6D5');
  paint(
    r,
    polygon([
      [48, 0],
      [30, 28],
      [72, 28],
    ]),
    edge,
  );
  paint(r, roundRect(0, 24, w, h, 48), edge);
  paint(
    r,
    polygon([
      [48, 8],
      [36, 30],
      [64, 30],
    ]),
    face,
  );
  paint(r, roundRect(5, 29, w - 5, h - 5, 43), face);
  paint(r, star(70, 82, 30, 13), hex('#FFB020'));
  paint(r, roundRect(124, 60, 560, 80, 10), hex('#C09660'));
  paint(r, roundRect(124, 94, 420, 110, 8), hex('#E2C79A'));
  paint(r, circle(700, 82, 26), hex('#FFB020'));
  paint(r, line(690, 70, 704, 82, 6), hex('#FFFFFF'));
  paint(r, line(704, 82, 690, 94, 6), hex('#FFFFFF'));
  return encodePng(w, h, r.bytes());
}

/** The learn header's calendar button: a small page with two rings and a dot. */
function headerCalendar() {
  const w = 36;
  const h = 45;
  const r = new Raster(w, h);
  const brown = hex('#664314');
  paint(r, roundRect(0, 6, w, h, 6), brown);
  paint(r, roundRect(4, 16, w - 4, h - 4, 3), hex('#FFFFFF'));
  paint(r, line(10, 1, 10, 11, 4), brown);
  paint(r, line(26, 1, 26, 11, 4), brown);
  paint(r, circle(12, 26, 3), brown);
  paint(r, circle(24, 26, 3), brown);
  paint(r, circle(12, 35, 3), brown);
  return encodePng(w, h, r.bytes());
}

/** A round forward arrow in gold-brown. */
function nextArrow() {
  const s = 60;
  const r = new Raster(s, s);
  paint(r, circle(30, 30, 29), hex('#C09660'));
  paint(r, line(25, 18, 37, 30, 6), hex('#FFFFFF'));
  paint(r, line(37, 30, 25, 42, 6), hex('#FFFFFF'));
  return encodePng(s, s, r.bytes());
}

/** The preview's step arrows: a chevron in gold-brown, 15 by 23 design units at three times. */
function stepArrow(forward) {
  const w = 45;
  const h = 69;
  const r = new Raster(w, h);
  const [tip, tail] = forward ? [36, 9] : [9, 36];
  paint(r, line(tail, 8, tip, 34, 7), hex('#986C31'));
  paint(r, line(tip, 34, tail, 61, 7), hex('#986C31'));
  return encodePng(w, h, r.bytes());
}

/** The material center's empty view: an empty document tray with a page peeking out and a sparkle. */
function materialEmpty() {
  const w = 306;
  const h = 309;
  const r = new Raster(w, h);
  paint(r, ellipse(153, 278, 112, 16), hex('#EDEFF2'));
  paint(r, roundRect(92, 62, 214, 212, 12), hex('#E3E7EC'));
  paint(r, roundRect(100, 70, 206, 204, 8), hex('#FFFFFF'));
  for (const y of [100, 124, 148]) paint(r, line(118, y, 188, y, 7), hex('#E3E7EC'));
  paint(
    r,
    polygon([
      [52, 168],
      [112, 168],
      [128, 190],
      [178, 190],
      [194, 168],
      [254, 168],
      [238, 268],
      [68, 268],
    ]),
    hex('#D5DBE3'),
  );
  paint(r, roundRect(118, 212, 188, 228, 8), hex('#C2C9D3'));
  paint(r, star(238, 58, 22, 9, 4), hex('#FFD738'));
  paint(r, circle(64, 86, 7), hex('#FFD738', 0.6));
  return encodePng(w, h, r.bytes());
}

/** A course card's fold hint: a fading rule with a chevron in its middle, up while open. */
function materialFoldHint(up) {
  const w = 1029;
  const h = 18;
  const r = new Raster(w, h);
  const c = '#B8A48C';
  for (let x = 0; x < w; x++) {
    const t = Math.abs(x - w / 2) / (w / 2);
    if (Math.abs(x - w / 2) < 30) continue;
    r.fill(() => true, hex(c, 0.45 * (1 - t)), [x, 8, x + 1, 10]);
  }
  const [a, b] = up ? [14, 4] : [4, 14];
  paint(r, line(w / 2 - 14, a, w / 2, b, 4), hex(c));
  paint(r, line(w / 2, b, w / 2 + 14, a, 4), hex(c));
  return encodePng(w, h, r.bytes());
}

function materialCenterPictures() {
  write('assets/img/img_conmon_empty.png', materialEmpty());
  write('assets/img/material/img_material_up.png', materialFoldHint(true));
  write('assets/img/material/img_material_down.png', materialFoldHint(false));
}

const previewBackSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
  '<path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="#333333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>\n';

function materialPreviewPictures() {
  write('assets/img/ic_previous.png', stepArrow(false));
  write('assets/img/ic_next.png', stepArrow(true));
  write('assets/svg/ic_back.svg', previewBackSvg);
}

function learnTabPictures() {
  write('assets/img/learn/ic_learn_header_tab_today.png', todayBubble());
  write('assets/img/learn/ic_learn_header_calendar.png', headerCalendar());
  write('assets/img/ic_next2.png', nextArrow());
}

function learnPictures() {
  const at = (file) => `assets/img/learn/${file}`;
  write('assets/img/bg_common_learn_card.png', learnCardBackground());
  for (const word of ['math', 'english', 'chinese']) {
    const { accent } = SUBJECT[word];
    write(at(`ic_learn_lesson_${word}_unlocked.png`), badge(accent, play));
    write(at(`ic_learn_lesson_${word}_completed.png`), badge(accent, tick, true));
    write(at(`ic_learn_lesson_small_${word}_completed.png`), badge(accent, tick));
    write(at(`ic_learn_lesson_small_${word}_makeup.png`), badge('#FF9B3D', makeup));
    write(at(`ic_learn_lesson_${word}_large_live_playback.png`), playbackIcon(accent));
    write(at(`ic_learn_lesson_${word}_small_live_playback.png`), playbackIcon(accent));
    write(at(`bg_learn_lesson_large_time_${word}.png`), timeBadge(SUBJECT[word]));
  }
  for (const word of ['math', 'english', 'chinese', 'synthesize']) {
    write(at(`ic_learn_lesson_${word}_unstart.png`), unstartIcon(SUBJECT[word].accent));
  }
  write(at('ic_learn_lesson_small_locked.png'), lockedIcon());
  for (const word of ['chinese', 'math', 'english', 'defualt']) {
    write(at(`ic_learn_group_title_${word}.png`), groupTitleBand(SUBJECT[word]));
  }
  write(at('ic_learn_group_arrow_down.png'), groupArrow());
  write(at('ic_learn_list_empty.png'), learnListEmpty());
  write(at('ic_learn_lesson_task_tip.png'), taskTip());
  write(at('ic_qo.png'), qoCoin());
}
/** The session list's landscape backdrop: a pale blue classroom sky over a grassy strip. */
function lessonListBackground() {
  const w = 812;
  const h = 375;
  const r = new Raster(w, h);
  gradient(r, [0, 0, w, h], hex('#BFE6FF'), hex('#EAF7FF'));
  cloud(r, 60, 70, 130, hex('#FFFFFF', 0.95));
  cloud(r, 600, 52, 110, hex('#FFFFFF', 0.9));
  cloud(r, 330, 30, 70, hex('#F6FBFF'));
  for (const [x, y, size] of [
    [220, 120, 7],
    [740, 150, 6],
    [500, 40, 5],
  ]) {
    paint(r, star(x, y, size, size * 0.45), hex('#FFE27A', 0.8));
  }
  paint(r, ellipse(220, 440, 380, 110), hex('#B8E58C'));
  paint(r, ellipse(640, 450, 320, 118), hex('#A6DB76'));
  return encodePng(w, h, r.bytes());
}

/** A 38-unit marker drawn at three times: a green tick badge (finished) or a grey padlock (locked). */
function lessonMarker(locked) {
  const s = 114;
  const r = new Raster(s, s);
  paint(r, circle(57, 57, 55), hex('#FFFFFF'));
  if (locked) {
    paint(r, circle(57, 57, 48), hex('#A9A9B3'));
    paint(r, arc(57, 48, 15, Math.PI, Math.PI * 2, 8), hex('#FFFFFF'));
    paint(r, line(42, 48, 42, 56, 8), hex('#FFFFFF'));
    paint(r, line(72, 48, 72, 56, 8), hex('#FFFFFF'));
    paint(r, roundRect(34, 53, 80, 86, 7), hex('#FFFFFF'));
    paint(r, circle(57, 68, 5), hex('#A9A9B3'));
  } else {
    paint(r, circle(57, 57, 48), hex('#4CC25A'));
    paint(r, line(33, 58, 50, 75, 11), hex('#FFFFFF'));
    paint(r, line(50, 75, 82, 40, 11), hex('#FFFFFF'));
  }
  return encodePng(s, s, r.bytes());
}

/** The study report's 15-unit icon at three times: a report sheet, pale while locked. */
function reportIcon(locked) {
  const s = 45;
  const r = new Raster(s, s);
  const ink = locked ? hex('#E0BF94') : hex('#986C31');
  paint(r, roundRect(7, 3, 38, 42, 5), ink);
  paint(r, roundRect(11, 7, 34, 38, 3), hex('#FFFFFF'));
  for (const y of [14, 21, 28]) paint(r, line(15, y, 30, y, 3), ink);
  if (locked) paint(r, circle(31, 34, 7), ink);
  return encodePng(s, s, r.bytes());
}

/** The QO badge, 92 × 46 units at twice the size: a coin on the left, a white pill for the balance. */
function lessonQoBadge() {
  const w = 184;
  const h = 92;
  const r = new Raster(w, h);
  paint(r, roundRect(30, 14, 180, 78, 32), hex('#7A4E1C', 0.55));
  paint(r, roundRect(76, 24, 172, 68, 22), hex('#FFFFFF'));
  paint(r, circle(46, 46, 42), hex('#40A12D'));
  paint(r, circle(46, 46, 33), hex('#7BD45F'));
  paint(r, arc(46, 44, 15, 0, Math.PI * 2, 7), hex('#FFFFFF'));
  paint(r, line(50, 50, 61, 61, 7), hex('#FFFFFF'));
  return encodePng(w, h, r.bytes());
}

/** A round back button, 35 units at three times: a white chevron on warm brown. */
function backButton() {
  const s = 105;
  const r = new Raster(s, s);
  paint(r, circle(52.5, 52.5, 51), hex('#FFFFFF'));
  paint(r, circle(52.5, 52.5, 45), hex('#C09660'));
  paint(r, line(60, 30, 40, 52.5, 10), hex('#FFFFFF'));
  paint(r, line(40, 52.5, 60, 75, 10), hex('#FFFFFF'));
  return encodePng(s, s, r.bytes());
}

function studyPictures() {
  const at = (file) => `assets/img/study/${file}`;
  write(at('img_bg_lesson_of_list.png'), lessonListBackground());
  write(at('img_lesson_finish.png'), lessonMarker(false));
  write(at('img_lesson_lock.png'), lessonMarker(true));
  write(at('ic_report.png'), reportIcon(true));
  write(at('ic_report_unlock.png'), reportIcon(false));
  write(at('img_lesson_qo.png'), lessonQoBadge());
  write('assets/img/ic_back.png', backButton());
}

/**
 * An animated GIF from raster frames laid on white: each pixel takes the nearest colour of
 * `colors` or of their half blends with white (enough for flat drawings).
 */
function encodeGif(w, h, frames, colors, delayCs) {
  const base = [[255, 255, 255], ...colors.map((c) => c.slice(0, 3))];
  const shades = [...base, ...colors.map((c) => c.slice(0, 3).map((v) => Math.round((v + 255) / 2)))];
  while (shades.length & (shades.length - 1) || shades.length < 4) shades.push([255, 255, 255]);
  const palette = shades.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  const buf = new Uint8Array(w * h * frames.length + 4096);
  const gif = new GifWriter(buf, w, h, { palette, loop: 0 });
  for (const frame of frames) {
    const rgba = frame.bytes();
    const index = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
      const a = rgba[p * 4 + 3] / 255;
      const px = [0, 1, 2].map((k) => rgba[p * 4 + k] * a + 255 * (1 - a));
      let best = 0;
      let bestD = Infinity;
      shades.forEach((c, i) => {
        const d = (c[0] - px[0]) ** 2 + (c[1] - px[1]) ** 2 + (c[2] - px[2]) ** 2;
        if (d < bestD) [best, bestD] = [i, d];
      });
      index[p] = best;
    }
    gif.addFrame(0, 0, w, h, index, { delay: delayCs });
  }
  return buf.slice(0, gif.end());
}

/**
 * Eight dots round a 72-unit ring, the bright ones (`lit` of them) going round and each dot
 * after them a little smaller.
 */
function dotSpinner({ ring, dot, lit, bright, dim }) {
  const s = 72;
  const frames = [];
  for (let f = 0; f < 8; f++) {
    const r = new Raster(s, s);
    for (let d = 0; d < 8; d++) {
      const angle = (d / 8) * Math.PI * 2 - Math.PI / 2;
      const lag = (f - d + 8) % 8;
      paint(
        r,
        circle(36 + Math.cos(angle) * ring, 36 + Math.sin(angle) * ring, dot - lag * 0.5),
        hex(lag < lit ? bright : dim),
      );
    }
    frames.push(r);
  }
  return encodeGif(s, s, frames, [hex(bright), hex(dim)], 9);
}

/** The small spinner of the modal loading indicator: eight dots, the bright one going round. */
const teenageSpinner = () => dotSpinner({ ring: 24, dot: 7, lit: 2, bright: '#FCDA00', dim: '#FFE98A' });

/** The page-loading animation: a yellow ball bouncing over its shadow. */
function teenageBounce() {
  const w = 220;
  const h = 220;
  const frames = [];
  for (let f = 0; f < 12; f++) {
    const t = Math.abs(Math.sin((f / 12) * Math.PI));
    const r = new Raster(w, h);
    paint(r, ellipse(110, 184, 44 - t * 16, 9 - t * 3), hex('#E4E7EC'));
    const y = 160 - t * 100;
    const squash = f === 0 ? 6 : 0;
    paint(r, ellipse(110, y - 2, 30 + squash, 30 - squash), hex('#FCDA00'));
    paint(r, ellipse(100, y - 12, 8, 6), hex('#FFF3B0'));
    paint(r, circle(102, y, 3.5), hex('#6B430B'));
    paint(r, circle(120, y, 3.5), hex('#6B430B'));
    frames.push(r);
  }
  return encodeGif(w, h, frames, [hex('#FCDA00'), hex('#E4E7EC'), hex('#FFF3B0'), hex('#6B430B')], 7);
}

/** The page-failure picture: a cloud with a broken line beneath it. */
function teenageFail() {
  const w = 360;
  const h = 260;
  const r = new Raster(w, h);
  paint(r, ellipse(180, 236, 120, 12), hex('#EEF0F3'));
  const c = hex('#D3D8DF');
  paint(r, circle(140, 110, 48), c);
  paint(r, circle(200, 92, 62), c);
  paint(r, circle(250, 124, 40), c);
  paint(r, roundRect(96, 110, 290, 164, 26), c);
  paint(r, line(130, 196, 168, 196, 8), hex('#C4CAD3'));
  paint(r, line(192, 196, 230, 196, 8), hex('#C4CAD3'));
  paint(r, line(172, 184, 188, 208, 5), hex('#FCDA00'));
  paint(r, circle(168, 124, 6), hex('#FFFFFF'));
  paint(r, circle(222, 124, 6), hex('#FFFFFF'));
  paint(r, arc(195, 150, 16, Math.PI * 1.15, Math.PI * 1.85, 5), hex('#FFFFFF'));
  return encodePng(w, h, r.bytes());
}

/** The step icons of the teen-mode set-up: a yellow badge with a lock, a cake or a phone. */
function teenageStepIcon(step) {
  const h = 108;
  const w = step === 1 ? 108 : 126;
  const r = new Raster(w, h);
  const ink = hex('#544300');
  const cx = w / 2;
  paint(r, roundRect(0, 0, w, h, 30), hex('#FCDA00'));
  if (step === 1) {
    paint(r, arc(cx, 46, 18, Math.PI, Math.PI * 2, 8), ink);
    paint(r, line(cx - 18, 46, cx - 18, 54, 8), ink);
    paint(r, line(cx + 18, 46, cx + 18, 54, 8), ink);
    paint(r, roundRect(cx - 28, 52, cx + 28, 88, 8), ink);
    paint(r, circle(cx, 68, 6), hex('#FCDA00'));
  } else if (step === 2) {
    paint(r, roundRect(cx - 34, 58, cx + 34, 88, 8), ink);
    paint(r, line(cx - 34, 70, cx + 34, 70, 4), hex('#FCDA00'));
    paint(r, line(cx, 36, cx, 56, 6), ink);
    paint(r, ellipse(cx, 28, 5, 8), hex('#FF7A45'));
  } else {
    paint(r, roundRect(cx - 22, 16, cx + 22, 92, 9), ink);
    paint(r, roundRect(cx - 16, 26, cx + 16, 74, 3), hex('#FFF3B0'));
    paint(r, circle(cx, 83, 4), hex('#FCDA00'));
  }
  return encodePng(w, h, r.bytes());
}

/** The grade selector's arrow: a rounded chevron pointing down on a soft disc. */
function homeGradeArrow() {
  const s = 60;
  const r = new Raster(s, s);
  paint(r, circle(30, 30, 27), hex('#F2F3F5'));
  paint(r, line(18, 25, 30, 37, 6), hex('#040404'));
  paint(r, line(30, 37, 42, 25, 6), hex('#040404'));
  paint(r, circle(30, 37, 3), hex('#040404'));
  return encodePng(s, s, r.bytes());
}

/** The home tab's filler card: a warm strip with clouds and a "more to come" row of dots. */
function homeInAddition() {
  const w = 684;
  const h = 220;
  const r = new Raster(w, h);
  paint(r, roundRect(0, 0, w - 1, h - 1, 24), hex('#FFF3D6'));
  cloud(r, 40, 90, 150, hex('#FFFFFF', 0.85));
  cloud(r, 470, 70, 120, hex('#FFFFFF', 0.7));
  paint(r, roundRect(232, 120, 452, 168, 24), hex('#FCDA00'));
  for (const [x, color] of [
    [302, '#986C31'],
    [342, '#986C31'],
    [382, '#986C31'],
  ]) {
    paint(r, circle(x, 144, 8), hex(color));
  }
  paint(r, star(118, 170, 12, 5), hex('#FFD24D'));
  paint(r, star(590, 160, 10, 4), hex('#FFD24D'));
  return encodePng(w, h, r.bytes());
}

const teenageBackSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26" width="26" height="26">' +
  '<path d="M16.5 4.5 8 13l8.5 8.5" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>\n';

write('assets/img/wgt_default_holder.png', holder(false));
write('assets/img/fail_holder.png', holder(true));
write('assets/img/ic_common_error_tips.webp', errorTips());
write('assets/img/home/ic_teenage_head.png', teenageHead());
write('assets/img/home/bg_mini_course.png', miniCourseBackground());
write('assets/img/home/ic_home_grade_arrow.png', homeGradeArrow());
write('assets/img/home/bg_home_in_addition.png', homeInAddition());
write('assets/img/learn/bg_learn_card_course_time.png', courseTimeStrip());
write('assets/img/learn/ic_learn_card_course_time.png', courseTimeIcon());
write('assets/img/ic_common_empty.png', emptyBox());
write('assets/img/ic_download.png', downloadIcon());
write('assets/img/practice/img_practice_notebook.png', practiceNotebook());
write('assets/img/user/ic_forward.png', forwardArrow());
write('assets/img/version/img_ip.png', versionMascot(false));
write('assets/img/version/img_ip_empty.png', versionMascot(true));
write('assets/img/version/img_tip_bg.png', versionTipBackground());
// A falling pair of notes: "this one is still locked".
write('assets/sound/content_daily_locked.mp3', encodeMp3(notes(1319, 988)));
write('assets/sound/step_locked.mp3', encodeMp3(notes(659, 494)));
write('assets/fonts/MohrRounded-Bold.ttf', roundedFigures());
write('assets/lottie/public_loading_nubrix.json', `${JSON.stringify(loadingAnimation())}\n`);
learnPictures();
// The teen-mode plug-in's own pictures live in its package.
const teenage = 'packages/mivo_teenage_plug/assets/img';
write(`${teenage}/wgt_default_holder.png`, holder(false));
write(`${teenage}/fail_holder.png`, holder(true));
write(`${teenage}/loading.gif`, teenageSpinner());
write(`${teenage}/sxz.gif`, teenageBounce());
write(`${teenage}/fail.png`, teenageFail());
write(`${teenage}/empty.png`, emptyBox());
write(`${teenage}/ic_back.svg`, teenageBackSvg);
learnTabPictures();
for (const step of [1, 2, 3]) write(`${teenage}/teen_mode/teen_mode_icon_step${step}.png`, teenageStepIcon(step));
write('packages/mivo_teenage_plug/assets/fonts/MohrRounded-Bold.ttf', roundedFigures());

/** A round check mark, 66 px: a yellow disc with a white tick, or an empty grey ring. */
function checkMark(selected) {
  const s = 66;
  const r = new Raster(s, s);
  if (selected) {
    paint(r, circle(33, 33, 31), hex('#FFD666'));
    paint(r, line(18, 34, 28, 44, 6), hex('#FFFFFF'));
    paint(r, line(28, 44, 48, 23, 6), hex('#FFFFFF'));
  } else {
    paint(r, circle(33, 33, 31), hex('#D9D9D9'));
    paint(r, circle(33, 33, 27), hex('#FFFFFF'));
  }
  return encodePng(s, s, r.bytes());
}

/** Eight dots chasing round a ring, in the storage pages' yellow. */
const storageSpinner = () => dotSpinner({ ring: 25, dot: 6.5, lit: 3, bright: '#FFD666', dim: '#FFEDB8' });

/** The practice download card's icon: a brown arrow into a tray. */
function downloadIcon() {
  const s = 60;
  const r = new Raster(s, s);
  const c = hex('#986C31');
  paint(r, line(30, 8, 30, 36, 6), c);
  paint(
    r,
    polygon([
      [16, 26],
      [44, 26],
      [30, 42],
    ]),
    c,
  );
  paint(r, line(10, 40, 10, 52, 6), c);
  paint(r, line(50, 40, 50, 52, 6), c);
  paint(r, line(10, 52, 50, 52, 6), c);
  return encodePng(s, s, r.bytes());
}

/** The mistake book's picture: an open notebook with ticked lines on a warm card. */
function practiceNotebook() {
  const w = 654;
  const h = 772;
  const r = new Raster(w, h);
  paint(r, roundRect(0, 0, w, h, 40), hex('#FEF7E5'));
  paint(r, ellipse(327, 640, 220, 26), hex('#E9D9B8', 0.7));
  paint(r, roundRect(117, 150, 537, 620, 28), hex('#986C31'));
  paint(r, roundRect(127, 160, 527, 610, 22), hex('#FFFFFF'));
  paint(r, line(327, 170, 327, 600, 6), hex('#E0BF94'));
  for (let i = 0; i < 6; i++) {
    const y = 230 + i * 60;
    paint(r, line(160, y, 300, y, 5), hex('#E0E0E0'));
    paint(r, line(354, y, 494, y, 5), hex('#E0E0E0'));
  }
  paint(r, line(372, 300, 400, 330, 10), hex('#FF8A3D'));
  paint(r, line(400, 330, 450, 270, 10), hex('#FF8A3D'));
  paint(r, circle(500, 140, 46), hex('#FFD738'));
  paint(r, line(482, 140, 496, 156, 8), hex('#FFFFFF'));
  paint(r, line(496, 156, 522, 124, 8), hex('#FFFFFF'));
  return encodePng(w, h, r.bytes());
}

/** The storage pages' icon font "mivoIcon": back, error, warning and success in private-use code points. */
function storageIcons() {
  const w = 90;
  const glyph = (code, ...parts) => ({ char: String.fromCodePoint(code), advance: 1000, contours: parts.flat() });
  return encodeTtf({
    family: 'mivoIcon',
    style: 'Regular',
    version: '1.000',
    glyphs: [
      { char: null, advance: 1000, contours: [] },
      // back: a chevron pointing left
      glyph(0xe65b, stroke(640, 720, 330, 350, w), stroke(330, 350, 640, -20, w)),
      // error: a ring with a cross
      glyph(0xe633, ring(500, 350, 400, 400, w), stroke(340, 190, 660, 510, w), stroke(340, 510, 660, 190, w)),
      // warning: a ring with an exclamation mark
      glyph(0xe637, ring(500, 350, 400, 400, w), stroke(500, 560, 500, 290, w), dot(500, 150, 55)),
      // success: a ring with a tick
      glyph(0xe627, ring(500, 350, 400, 400, w), stroke(300, 360, 450, 210, w), stroke(450, 210, 710, 490, w)),
    ],
  });
}

// The storage cleaner's own pictures and icon font live in its package.
const storage = 'packages/mivo_storage_cleaner/assets';
write(`${storage}/img/APPIconSelectedpng.png`, checkMark(true));
write(`${storage}/img/APPIconUnselectedpng.png`, checkMark(false));
write(`${storage}/img/loading.gif`, storageSpinner());
write(`${storage}/fonts/mivoIcon.ttf`, storageIcons());
studyPictures();
materialPreviewPictures();
materialCenterPictures();
homePictures(write);
