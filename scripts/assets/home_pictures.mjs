// The older home's and the free-course page's own pictures and the guide character's two
// animations, drawn here from simple shapes.
import { encodePng } from './png.mjs';
import { Raster, arc, circle, ellipse, hex, line, polygon, roundRect, star } from './raster.mjs';

/**
 * The shape helpers return an inside-test and a bounding box, which this hands to Raster.fill in
 * the order it takes them. Paint lands on top of what is already there, so in the drawings below
 * the order of calls is the stacking order.
 */
const paint = (raster, [inside, box], color) => raster.fill(inside, color, box);

/** Status icons of the course card, 22 × 22: a tick in a disc, a clock, a grey bar. */
const statusIcon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">${body}</svg>\n`;
/**
 * The clock: its hands run from (11, 5.5) down to (11, 11.5), then out to (15, 14).
 */
const ENABLE_ICON = statusIcon(
  '<circle cx="11" cy="11" r="10" fill="#FFB400"/>' +
    '<path d="M11 5.5v6l4 2.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
);
const DISABLE_ICON = statusIcon(
  '<circle cx="11" cy="11" r="10" fill="#BDBDBD"/><path d="M6.5 11h9" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
);
/**
 * The tick: from (6.5, 11.5) down to (9.5, 14.5) and up to (15.5, 8).
 */
const FINISH_ICON = statusIcon(
  '<circle cx="11" cy="11" r="10" fill="#34C38F"/>' +
    '<path d="M6.5 11.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * A button face, twice its design size: light, so that the tint multiplies into it, with a
 * darker lip under it; pressed, the lip is gone because the face has sunk onto it.
 */
function buttonFace(width, pressed) {
  const w = width * 2;
  // The face fills rows 0 to 80 in both states; the unpressed picture has 8 more rows for the lip,
  // so the two files differ in height.
  const h = pressed ? 80 : 88;
  const r = new Raster(w, h);
  // The lip is a full-size rounded rectangle moved down by 8, painted first so that the face
  // leaves just its lower edge showing.
  if (!pressed) paint(r, roundRect(0, 8, w, h, 16), hex('#B8B8B8'));
  paint(r, roundRect(0, 0, w, 80, 16), hex('#F2F2F2'));
  paint(r, roundRect(4, 4, w - 4, 76, 13), hex('#FFFFFF'));
  paint(r, roundRect(14, 10, w - 14, 22, 6), hex('#FFFFFF', 0.9));
  return encodePng(w, h, r.bytes());
}

/** The home's page background: a warm sky over rolling green hills, with a few clouds. */
function homeBackground() {
  const w = 400;
  const h = 866;
  const r = new Raster(w, h);
  for (let y = 0; y < h; y++) {
    // Dividing by h - 1 makes t reach exactly 1 on the last row, so the sky runs from (255, 238,
    // 196) at the top to (235, 208, 136) at the bottom.
    const t = y / (h - 1);
    // The test accepts every point, so the one-row box alone confines the colour to row y.
    r.fill(() => true, [255 - 20 * t, 238 - 30 * t, 196 - 60 * t, 1], [0, y, w, y + 1]);
  }
  paint(r, circle(320, 120, 46), hex('#FFD54F'));
  // Each cloud is x, y and a scale: the second one's lower puff is centred at 200 + 30 × 0.7 =
  // 221, with radii 23.8 and 11.2.
  for (const [x, y, s] of [
    [40, 90, 1],
    [200, 180, 0.7],
    [260, 330, 0.9],
  ]) {
    paint(r, ellipse(x + 30 * s, y, 34 * s, 16 * s), hex('#FFFFFF', 0.85));
    paint(r, ellipse(x + 58 * s, y - 10 * s, 26 * s, 18 * s), hex('#FFFFFF', 0.85));
  }
  // The hills are ellipses centred below the bottom edge, where fill clips them. Their tops lie at
  // 660, 700 and 780, and the lowest is painted last so that it appears nearest.
  paint(r, ellipse(80, 900, 300, 240), hex('#A5D6A7'));
  paint(r, ellipse(360, 920, 260, 220), hex('#81C784'));
  paint(r, ellipse(200, 980, 360, 200), hex('#66BB6A'));
  return encodePng(w, h, r.bytes());
}

/** The tip bubble, twice 276 × 54: a cream speech balloon with its tail on the left. */
function tipBubble() {
  const w = 552;
  const h = 108;
  const r = new Raster(w, h);
  // Both brown shapes go down before the cream ones. Together they form the outline, of which the
  // smaller cream shapes leave a rim.
  paint(
    r,
    polygon([
      [4, 60],
      [40, 44],
      [40, 80],
    ]),
    hex('#C09660'),
  );
  paint(r, roundRect(24, 4, w - 4, h - 4, 30), hex('#C09660'));
  // This cream tail reaches x = 44, across the brown left edge of the balloon at 24 to 28, so no
  // outline separates the tail from the body.
  paint(
    r,
    polygon([
      [10, 60],
      [44, 48],
      [44, 76],
    ]),
    hex('#FFFBEF'),
  );
  paint(r, roundRect(28, 8, w - 8, h - 8, 27), hex('#FFFBEF'));
  return encodePng(w, h, r.bytes());
}

/** The avatar frame, 104 px: a golden ring with a star at its top. */
function avatarFrame() {
  const s = 104;
  const r = new Raster(s, s);
  // Three nested discs leave a brown rim 4 px wide and a gold band 6 px wide; the centre is filled
  // with pale cream, not transparent.
  paint(r, circle(52, 52, 50), hex('#C09660'));
  paint(r, circle(52, 52, 46), hex('#FFD54F'));
  paint(r, circle(52, 52, 40), hex('#FFF8E1'));
  paint(r, star(52, 8, 9, 4), hex('#FF8F00'));
  return encodePng(s, s, r.bytes());
}

/** The default avatar, 80 px: a smiling round face on a pale blue ground. */
function defaultAvatar() {
  const s = 80;
  const r = new Raster(s, s);
  // The disc touches all four edges, and the corners outside it stay transparent.
  paint(r, circle(40, 40, 40), hex('#BBDEFB'));
  paint(r, circle(40, 44, 24), hex('#FFE0B2'));
  paint(r, ellipse(40, 24, 24, 12), hex('#6D4C41'));
  for (const x of [32, 48]) paint(r, circle(x, 44, 3), hex('#3E2723'));
  // With y pointing down, the angles from 36° to 144° pass through the lowest point of the circle,
  // (40, 57), which turns the mouth up at its ends.
  paint(r, arc(40, 50, 7, 0.2 * Math.PI, 0.8 * Math.PI, 2.5), hex('#3E2723'));
  return encodePng(s, s, r.bytes());
}

/** The free-course page without cards, twice 271 × 163: an empty gift box with a ribbon. */
function freeCourseEmpty() {
  const w = 542;
  const h = 326;
  const r = new Raster(w, h);
  paint(r, ellipse(271, 300, 180, 18), hex('#E8D8BE'));
  paint(r, roundRect(151, 140, 391, 296, 18), hex('#F6C26B'));
  // The lid overhangs the box by 20 on both sides and is painted over its top; the ribbon then
  // crosses both, centred on x = 271, where the two bow loops meet.
  paint(r, roundRect(131, 104, 411, 156, 16), hex('#FFD98E'));
  paint(r, roundRect(255, 104, 287, 296, 4), hex('#E57373'));
  paint(r, ellipse(241, 92, 30, 16), hex('#E57373'));
  paint(r, ellipse(301, 92, 30, 16), hex('#E57373'));
  for (const [x, y] of [
    [90, 70],
    [460, 110],
    [420, 40],
  ])
    paint(r, star(x, y, 12, 5), hex('#FFB400', 0.8));
  return encodePng(w, h, r.bytes());
}

/** The app-bar's back arrow, 48 px, dark brown. */
function backArrow() {
  const s = 48;
  const r = new Raster(s, s);
  // The two strokes share the point (16, 24), and their round ends merge there into a smooth tip.
  paint(r, line(30, 10, 16, 24, 5), hex('#4A3418'));
  paint(r, line(16, 24, 30, 38, 5), hex('#4A3418'));
  return encodePng(s, s, r.bytes());
}

/**
 * Lottie properties carry a flag a: 0 means k is one constant value, 1 means k is a list of
 * keyframes.
 */
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes [frame, value] pairs in rising frame order. The easing describes the way to the next
 * keyframe, so the last one goes without it.
 */
const animated = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...ease })),
});
/**
 * An identity transform for a shape group; shapeLayer appends it after the other items, since
 * Lottie expects it at the end of the group.
 */
const transform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
/**
 * A fill colours the shapes listed before it in its group, so it has to follow them in the items.
 */
const fill = (color) => ({ ty: 'fl', nm: 'paint', c: still(color), o: still(100), r: 1 });
/**
 * Lottie wants channels from 0 to 1: '#FF8F00' becomes about [1, 0.561, 0, 1].
 */
const rgb = (text) => [...hex(text).slice(0, 3).map((v) => v / 255), 1];
/**
 * The caller's ks is spread last and so overrides the defaults. Position p has no default and must
 * be passed. With the anchor at 0, shape coordinates are offsets from that position.
 */
const shapeLayer = (ind, nm, op, ks, items) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ao: 0,
  ip: 0,
  op,
  st: 0,
  bm: 0,
  ks: { o: still(100), r: still(0), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes: [{ ty: 'gr', nm, it: [...items, transform] }],
});
const el = (x, y, w, h) => ({ ty: 'el', nm: 'ellipse', d: 1, p: still([x, y]), s: still([w, h]) });
const rc = (x, y, w, h, r) => ({ ty: 'rc', nm: 'rect', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });

/**
 * The guide character, a round yellow owl-like friend 189 × 257: idle, it bobs and blinks;
 * speaking, it opens and shuts its beak and raises a wing, with notes rising beside it.
 */
function npcAnimation(speaking) {
  // At 30 frames a second these lengths are 1.5 s and 2 s. The character's movements end on their
  // starting values, so a repeat shows no jump in them.
  const op = speaking ? 45 : 60;
  const bob = speaking
    ? animated([
        [0, [94, 150, 0]],
        [11, [94, 140, 0]],
        [22, [94, 150, 0]],
        [33, [94, 140, 0]],
        [op, [94, 150, 0]],
      ])
    : animated([
        [0, [94, 150, 0]],
        [30, [94, 142, 0]],
        [op, [94, 150, 0]],
      ]);
  // Used for the idle eyes alone: its last steps, up to frame 48, would lie beyond the 45 frames
  // of the speaking version.
  const blink = animated([
    [0, [100, 100, 100]],
    [40, [100, 100, 100]],
    [44, [100, 10, 100]],
    [48, [100, 100, 100]],
    [op, [100, 100, 100]],
  ]);
  // The 16 px high beak is scaled vertically, between 4.8 px at 30 % and 19.2 px at 120 %.
  const beak = speaking
    ? animated([
        [0, [100, 30, 100]],
        [6, [100, 120, 100]],
        [12, [100, 30, 100]],
        [18, [100, 120, 100]],
        [24, [100, 30, 100]],
        [30, [100, 120, 100]],
        [op, [100, 30, 100]],
      ])
    : still([100, 30, 100]);
  const wing = speaking
    ? animated([
        [0, 0],
        [15, -40],
        [30, 0],
        [op, 0],
      ])
    : still(0);
  // Lottie draws the first layer on top, so the face parts come before the body. Layers sharing
  // bob move as one, while the shadow stays on the ground.
  const layers = [
    shapeLayer(1, 'beak', op, { p: { ...bob }, s: beak }, [el(0, 6, 22, 16), fill(rgb('#FF8F00'))]),
    shapeLayer(2, 'eyes', op, { p: { ...bob }, s: speaking ? still([100, 100, 100]) : blink }, [
      el(-24, -14, 16, 18),
      el(24, -14, 16, 18),
      fill(rgb('#3A2A12')),
    ]),
    shapeLayer(3, 'eye whites', op, { p: { ...bob } }, [el(-24, -14, 34, 36), el(24, -14, 34, 36), fill(rgb('#FFFFFF'))]),
    shapeLayer(4, 'wing', op, { p: still([140, 170, 0]), a: still([0, -20, 0]), r: wing }, [
      el(0, 10, 30, 56),
      fill(rgb('#F9A825')),
    ]),
    shapeLayer(5, 'belly', op, { p: { ...bob } }, [el(0, 44, 90, 80), fill(rgb('#FFF3C4'))]),
    shapeLayer(6, 'body', op, { p: { ...bob } }, [rc(0, 10, 130, 160, 62), fill(rgb('#FFD54F'))]),
    shapeLayer(7, 'shadow', op, { p: still([94, 240, 0]), o: still(30) }, [el(0, 0, 110, 16), fill(rgb('#6D4C41'))]),
  ];
  if (speaking) {
    // Despite its name, delay is a vertical offset in pixels: the second note climbs from y = 110
    // to 50 during the same frames in which the first goes from 90 to 30.
    const rising = (x, delay) =>
      animated([
        [0, [x, 90 + delay, 0]],
        [op, [x + 10, 30 + delay, 0]],
      ]);
    layers.unshift(
      shapeLayer(8, 'note 1', op, { p: rising(160, 0) }, [el(0, 0, 12, 10), rc(5, -10, 3, 20, 1), fill(rgb('#E57373'))]),
      shapeLayer(9, 'note 2', op, { p: rising(30, 20) }, [el(0, 0, 10, 8), rc(4, -8, 3, 16, 1), fill(rgb('#4FB3FF'))]),
    );
  }
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: 189,
    h: 257,
    nm: speaking ? 'home_npc_speak' : 'home_npc_loop',
    ddd: 0,
    assets: [],
    layers,
  };
}

/**
 * Hands every picture to write as a path and its content: text for SVG and JSON, encoded bytes for
 * PNG.
 */
export function homePictures(write) {
  write('assets/svg/ic_home_card_tip_enable.svg', ENABLE_ICON);
  write('assets/svg/ic_home_card_tip_disable.svg', DISABLE_ICON);
  write('assets/svg/ic_home_card_tip_finish.svg', FINISH_ICON);
  // Widths are design sizes that buttonFace doubles, so '.3' gives a picture 472 px wide.
  for (const [suffix, width] of [
    ['.3', 236],
    ['.2', 144],
    ['', 80],
  ]) {
    write(`assets/img/shadow_text_button_bg_normal${suffix}.png`, buttonFace(width, false));
    write(`assets/img/shadow_text_button_bg_pressed${suffix}.png`, buttonFace(width, true));
  }
  write('assets/img/home/ic_home_background_image.png', homeBackground());
  write('assets/img/home/bg_home_header_tooltip.png', tipBubble());
  write('assets/img/ic_header_borad_img.png', avatarFrame());
  write('assets/img/feat_home_ic_default_header2.png', defaultAvatar());
  write('assets/img/home/free_course_empty_image.png', freeCourseEmpty());
  write('assets/img/home/bt_common_arrow_back.png', backArrow());
  write('assets/lottie/home_npc_loop.json', `${JSON.stringify(npcAnimation(false))}\n`);
  write('assets/lottie/home_npc_speak.json', `${JSON.stringify(npcAnimation(true))}\n`);
}
