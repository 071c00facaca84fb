/**
 * Scrolls the learn list to a row with a duration and a curve, frame by frame on
 * `scrollTop`: CSS smooth scrolling takes neither. The target offset is asked afresh on
 * every frame, so the scroll re-aims while rows above the target are measured, and after
 * the last frame it keeps re-aiming until the offset holds still. A touch, a wheel or a
 * scroll key of the user ends it where it is: from then on the list is the user's.
 */

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0) and (1, 1), as CSS `cubic-bezier`. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeOut: cubicCurve(0, 0, 0.58, 1),
};

export interface ScrollRequest {
  /** The offset to rest at, asked on every frame; null when the row no longer exists. */
  target: () => number | null;
  /** 0 jumps at once. */
  durationMs: number;
  curve: Curve;
}

/** Frames of re-aiming after the scroll's last frame before it counts as done. */
const SETTLE_FRAMES = 12;

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ', 'Spacebar']);
const HAND_EVENTS = ['wheel', 'touchstart', 'pointerdown'] as const;

/**
 * Calls `onHand` at the user's first touch, wheel or scroll key on `el` (a key counts when the
 * list or nothing in particular has the focus); returns the unsubscribe.
 */
function onHandScroll(el: HTMLElement, onHand: () => void): () => void {
  const doc = el.ownerDocument;
  const key = (e: KeyboardEvent) => {
    const target = e.target instanceof Node ? e.target : null;
    if (!SCROLL_KEYS.has(e.key)) return;
    if (target === null || el.contains(target) || target === doc.body || target === doc.documentElement) onHand();
  };
  const options = { passive: true, capture: true } as const;
  for (const type of HAND_EVENTS) el.addEventListener(type, onHand, options);
  doc.addEventListener('keydown', key, options);
  return () => {
    for (const type of HAND_EVENTS) el.removeEventListener(type, onHand, options);
    doc.removeEventListener('keydown', key, options);
  };
}

export class ListScroller {
  private run = 0;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly alive: () => boolean,
  ) {}

  /** Stops the scroll in progress; its promise settles as cancelled. */
  cancel(): void {
    this.run++;
  }

  /**
   * Resolves when the list rests at the target or the user took the list over; rejects when
   * the list or the row is gone or a newer scroll took over.
   */
  scrollTo({ target, durationMs, curve }: ScrollRequest): Promise<void> {
    const run = ++this.run;
    return new Promise<void>((resolve, reject) => {
      const current = () => (this.alive() && run === this.run ? this.element() : null);
      const first = current();
      if (!first) {
        reject(new Error('list gone'));
        return;
      }
      let ended = false;
      const end = (error?: Error) => {
        if (ended) return;
        ended = true;
        stopListening();
        if (error) reject(error);
        else resolve();
      };
      const stopListening = onHandScroll(first, () => end());
      const from = first.scrollTop;
      let started: number | null = null;
      let settled = 0;
      let last = Number.NaN;
      const clamp = (el: HTMLElement, offset: number) =>
        Math.max(0, Math.min(offset, el.scrollHeight - el.clientHeight));
      const step = (now: number) => {
        if (ended) return;
        const el = current();
        if (!el) {
          end(new Error(run === this.run ? 'list gone' : 'scroll overtaken'));
          return;
        }
        const aim = target();
        if (aim === null) {
          end(new Error('row gone'));
          return;
        }
        started ??= now;
        const t = durationMs <= 0 ? 1 : (now - started) / durationMs;
        const to = clamp(el, aim);
        el.scrollTop = t >= 1 ? to : from + (to - from) * curve(t);
        if (t < 1) {
          requestAnimationFrame(step);
          return;
        }
        // Done once the aim has held for two frames in a row, or after the settle frames.
        if (Math.abs(to - last) < 0.5 || ++settled > SETTLE_FRAMES) {
          end();
          return;
        }
        last = to;
        requestAnimationFrame(step);
      };
      if (durationMs <= 0) step(performance.now());
      else requestAnimationFrame(step);
    });
  }
}

/**
 * Resolves once the list has a height: a list in a hidden tab measures 0 and waits until
 * the tab shows. Without an element there is nothing to wait for.
 */
export function whenSized(element: HTMLElement | null): Promise<void> {
  if (!element || element.clientHeight > 0 || typeof ResizeObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      if (element.clientHeight <= 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });
}
