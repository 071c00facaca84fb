// A tiny anti-aliased rasteriser for the module's own drawings: shapes are inside-tests,
// each pixel is sampled 4 × 4 times and painted over what is there.
const SAMPLES = 4;

export class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float64Array(width * height * 4);
  }

  /** Paints the shape `inside(x, y)` (within `box` = [x0, y0, x1, y1]) in `color` = [r, g, b, a 0–1]. */
  fill(inside, color, box = [0, 0, this.width, this.height]) {
    const [r, g, b, a] = color;
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (a * hits) / (SAMPLES * SAMPLES);
        const i = (y * this.width + x) * 4;
        const under = this.rgba[i + 3];
        const out = alpha + under * (1 - alpha);
        for (const [k, v] of [
          [0, r],
          [1, g],
          [2, b],
        ]) {
          this.rgba[i + k] = out === 0 ? 0 : (v * alpha + this.rgba[i + k] * under * (1 - alpha)) / out;
        }
        this.rgba[i + 3] = out;
      }
    }
  }

  /** 8-bit RGBA rows. */
  bytes() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i++) {
      out[i] = Math.round(Math.min(1, Math.max(0, (i % 4 === 3 ? 1 : 1 / 255) * this.rgba[i])) * 255);
    }
    return out;
  }
}

/** "#RRGGBB" with an opacity as a paint colour. */
export const hex = (text, alpha = 1) => [
  Number.parseInt(text.slice(1, 3), 16),
  Number.parseInt(text.slice(3, 5), 16),
  Number.parseInt(text.slice(5, 7), 16),
  alpha,
];

export const circle = (cx, cy, r) => [
  (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  [cx - r, cy - r, cx + r, cy + r],
];

export const ellipse = (cx, cy, rx, ry) => [
  (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  [cx - rx, cy - ry, cx + rx, cy + ry],
];

export function roundRect(x0, y0, x1, y1, r) {
  return [
    (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
    [x0, y0, x1, y1],
  ];
}

/** A stroke from a to b with round ends. */
export function line(ax, ay, bx, by, width) {
  const h = width / 2;
  const lx = bx - ax;
  const ly = by - ay;
  const len2 = lx * lx + ly * ly;
  return [
    (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / len2));
      return (x - ax - t * lx) ** 2 + (y - ay - t * ly) ** 2 <= h * h;
    },
    [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  ];
}

/** An arc of the circle (cx, cy, r) from angle a0 to a1 (radians, y down), stroked with round ends. */
export function arc(cx, cy, r, a0, a1, width) {
  const h = width / 2;
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return [
    (x, y) => {
      let a = Math.atan2(y - cy, x - cx);
      while (a < a0) a += 2 * Math.PI;
      if (a <= a1 && Math.abs(Math.hypot(x - cx, y - cy) - r) <= h) return true;
      return ends.some(([ex, ey]) => (x - ex) ** 2 + (y - ey) ** 2 <= h * h);
    },
    [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  ];
}

export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  ];
}

/** The points of a rounded star, for the small decorations. */
export function star(cx, cy, outer, inner, points = 5) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(out);
}
