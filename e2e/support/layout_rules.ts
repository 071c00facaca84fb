// The layout rules of the sweep, read from the live layout of the module's frame. `inspectLayout`
// runs inside the frame (it is handed to `evaluate`, so it must not reach anything outside itself).

export type Insets = { top: number; bottom: number; left: number; right: number };

/** Where a control may sit in an inset band because its own layout puts it there. */
export type BandPlacement = { selector: string; reason: string };

/**
 * How wide each card of a list must be, by the card's test id: the card width the list hands it,
 * the row less its padding, the whole screen, or a width of its own in design units.
 */
export type CardRule = { testId: string; width: 'card' | 'row' | 'screen' | number };

export type LayoutOptions = {
  insets: Insets;
  bandPlacements: BandPlacement[];
  cardRules: CardRule[];
  /** Design units to CSS pixels. */
  scale: number;
  /** A cut-off element under one of these is left alone (it says why in the sweep). */
  ignoreSelectors: string[];
};

export type Fault = { rule: string; element: string; detail: string };

/** Scrolls every scroller to its end, checks it reaches its last item, then checks every other rule. */
export async function inspectLayout(options: LayoutOptions): Promise<Fault[]> {
  const faults: Fault[] = [];
  const W = innerWidth;
  const H = innerHeight;
  const { insets } = options;
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  const describe = (el: Element): string => {
    const parts: string[] = [el.tagName.toLowerCase()];
    const path: string[] = [];
    for (let a: Element | null = el; a && path.length < 3; a = a.parentElement) {
      const id = a.getAttribute('data-testid');
      if (id) path.push(id);
    }
    if (path.length) parts.push(`[${path.join(' < ')}]`);
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    if (cls) parts.push(`.${cls}`);
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    if (text) parts.push(`"${text}"`);
    const r = el.getBoundingClientRect();
    parts.push(`@${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    return parts.join(' ');
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
  const paddingBox = (a: Element): Box => {
    const r = a.getBoundingClientRect();
    const left = r.left + a.clientLeft;
    const top = r.top + a.clientTop;
    return { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight };
  };
  const overflowOf = (a: Element) => {
    const s = getComputedStyle(a);
    return { x: s.overflowX, y: s.overflowY };
  };
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const isScroller = (a: Element) => {
    const o = overflowOf(a);
    return (scrolls(o.x) && a.scrollWidth > a.clientWidth + 1) || (scrolls(o.y) && a.scrollHeight > a.clientHeight + 1);
  };

  /** The ancestors that clip `el`, innermost first, minding positioned boxes that escape them. */
  const clippers = (el: Element): Element[] => {
    const out: Element[] = [];
    let position = getComputedStyle(el).position;
    if (position === 'fixed') return out;
    let needPositioned = position === 'absolute';
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const positioned = s.position !== 'static' || s.transform !== 'none';
      if (!needPositioned || positioned) {
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') out.push(a);
      }
      if (positioned) needPositioned = false;
      position = s.position;
      if (position === 'absolute') needPositioned = true;
      if (position === 'fixed') break;
    }
    return out;
  };
  const viewport: Box = { left: 0, top: 0, right: W, bottom: H };
  /** What of `el` can be seen: clipped by every clipping ancestor and the viewport. */
  const seen = (el: Element, box: Box = boxOf(el.getBoundingClientRect())): Box => {
    let b = meet(box, viewport);
    for (const a of clippers(el)) b = meet(b, paddingBox(a));
    return b;
  };
  /**
   * What of `el` is left by the boxes that clip it without scrolling, up to its scroller (a box
   * squeezed too small shows here; being scrolled half out of view does not).
   */
  const kept = (el: Element): Box => {
    let b = boxOf(el.getBoundingClientRect());
    for (const a of clippers(el)) {
      const o = overflowOf(a);
      if (scrolls(o.x) || scrolls(o.y)) break;
      b = meet(b, paddingBox(a));
    }
    return b;
  };
  const inVerticalScroller = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (scrolls(overflowOf(a).y) && a.scrollHeight > a.clientHeight + 1) return true;
    }
    return false;
  };

  const visible = (el: Element) =>
    !el.closest('[inert], [aria-hidden=true]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  const PICTURE = new Set(['IMG', 'svg', 'CANVAS', 'VIDEO', 'PICTURE']);
  const CONTROL =
    'button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=switch], [role=radio]';
  const isPicture = (el: Element) => PICTURE.has(el.tagName) && !el.parentElement?.closest('svg');
  const isControl = (el: Element) => {
    if (el.matches(CONTROL)) return true;
    if (getComputedStyle(el).cursor !== 'pointer') return false;
    // The outermost box that takes the tap.
    const parent = el.parentElement;
    return !parent || getComputedStyle(parent).cursor !== 'pointer';
  };
  const ignored = (el: Element) => options.ignoreSelectors.some((s) => el.closest(s));

  // Cards as wide as their list lays them out; checked on every page of a scroll, once per card.
  const cardSeen = new Set<string>();
  const checkCards = () => {
    const screenW = W;
    const cardW = Math.min(342 * options.scale, screenW - 32 * options.scale);
    const rowW = screenW - 32 * options.scale;
    for (const rule of options.cardRules) {
      for (const el of document.querySelectorAll(`[data-testid="${rule.testId}"]`)) {
        if (!visible(el) || !el.closest('[data-row-type]')) continue;
        const want =
          typeof rule.width === 'number'
            ? rule.width * options.scale
            : rule.width === 'card'
              ? cardW
              : rule.width === 'row'
                ? rowW
                : screenW;
        const got = el.getBoundingClientRect().width;
        if (Math.abs(got - want) > 1.5) {
          const key = `${rule.testId}|${Math.round(got)}`;
          if (cardSeen.has(key)) continue;
          cardSeen.add(key);
          faults.push({
            rule: `card ${typeof rule.width === 'number' ? `${rule.width} units wide` : rule.width === 'card' ? 'at the card width' : rule.width === 'row' ? 'as wide as its row less padding' : 'as wide as the screen'}`,
            element: describe(el),
            detail: `${got.toFixed(1)} px wide, wanted ${want.toFixed(1)}`,
          });
        }
      }
    }
  };

  // 0. A page that failed to build shows its error box instead of itself.
  for (const box of document.querySelectorAll('[data-testid=error-box]')) {
    if (visible(box)) faults.push({ rule: 'page builds', element: describe(box), detail: 'shows the error box' });
  }

  // 1. Scrollers: each reaches its end and its last item is in view there.
  const scrollers = () => [...document.querySelectorAll('*')].filter((el) => visible(el) && isScroller(el));
  const done = new Set<Element>();
  for (let round = 0; round < 3; round++) {
    for (const el of scrollers()) {
      if (done.has(el)) continue;
      done.add(el);
      const o = overflowOf(el);
      const vertical = scrolls(o.y) && el.scrollHeight > el.clientHeight + 1;
      // From the start, whatever the page scrolled to itself (a located lesson).
      if (vertical) el.scrollTop = 0;
      else el.scrollLeft = 0;
      await frame();
      const before = vertical ? el.scrollTop : el.scrollLeft;
      // Page by page, so a virtualised list draws every row on the way; it grows as it
      // measures them, so go on until the end stays put.
      checkCards();
      for (let i = 0, still = 0; i < 200 && still < 2; i++) {
        const max = vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
        const at = vertical ? el.scrollTop : el.scrollLeft;
        const next = Math.min(max, at + 0.8 * (vertical ? el.clientHeight : el.clientWidth));
        if (vertical) el.scrollTop = next;
        else el.scrollLeft = next;
        await frame();
        await sleep(40);
        checkCards();
        const moved = vertical ? el.scrollTop : el.scrollLeft;
        const newMax = vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
        still = moved === at && newMax === max ? still + 1 : 0;
      }
      const pos = vertical ? el.scrollTop : el.scrollLeft;
      const max = vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
      if (pos === before && max > 1) {
        faults.push({ rule: 'scrolls', element: describe(el), detail: `does not move (offset ${pos} of ${max})` });
        continue;
      }
      if (max - pos > 1) {
        faults.push({ rule: 'scrolls to its end', element: describe(el), detail: `stops at ${pos} of ${max}` });
      }
      // The furthest content box must lie inside the scroller's box at its end.
      const inner = paddingBox(el);
      let far: Element | null = null;
      let farEdge = -Infinity;
      for (const d of el.querySelectorAll('*')) {
        if (!visible(d) || !(ownText(d) || isPicture(d) || isControl(d))) continue;
        const r = d.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const edge = vertical ? r.bottom : r.right;
        if (edge > farEdge) {
          farEdge = edge;
          far = d;
        }
      }
      // At its end a list shows its last item clear of the home indicator and the side notches.
      const end = vertical ? Math.min(inner.bottom, H - insets.bottom) : Math.min(inner.right, W - insets.right);
      if (far && farEdge > end + 1) {
        faults.push({
          rule: 'last item reachable',
          element: describe(el),
          detail: `at the end ${describe(far)} stays ${Math.round(farEdge - end)} px beyond`,
        });
      }
    }
    await frame();
  }
  // Back to the start, where a user first sees the page, for the other rules.
  for (const el of done) {
    el.scrollTop = 0;
    el.scrollLeft = 0;
  }
  await frame();
  await sleep(150);

  const all = [...document.querySelectorAll('body *')].filter(visible);
  const texts: { el: Element; box: Box }[] = [];
  const ownTextBox = (el: Element): Box | null => {
    let b: Box | null = null;
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        b = b
          ? {
              left: Math.min(b.left, r.left),
              top: Math.min(b.top, r.top),
              right: Math.max(b.right, r.right),
              bottom: Math.max(b.bottom, r.bottom),
            }
          : boxOf(r);
      }
    }
    return b;
  };
  const onTop = (el: Element, b: Box) => {
    const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };

  for (const el of all) {
    const text = ownText(el);
    const picture = isPicture(el);
    const control = isControl(el);
    if (!text && !picture && !control) continue;
    const view = seen(el);
    if (empty(view)) continue;
    const r = el.getBoundingClientRect();

    // 2. Large enough to see or tap.
    const k = kept(el);
    const kw = k.right - k.left;
    const kh = k.bottom - k.top;
    // A short text (a digit, a bracket) may be narrower than 8 px when nothing squeezes it.
    const natural = text ? ownTextBox(el) : null;
    const squeezed = !natural || kw < natural.right - natural.left - 1;
    if (kh < 8 || (kw < 8 && (squeezed || !text))) {
      faults.push({
        rule: 'at least 8 px',
        element: describe(el),
        detail: `shown ${Math.round(Math.max(0, kw))}×${Math.round(Math.max(0, kh))}`,
      });
    }

    // 3. Nothing wider than the screen but inside a horizontal scroller that fits it.
    // A frame's border may trim a picture by a pixel or two; more than 4 px hidden is a cut.
    const cutBy = r.width - (view.right - view.left);
    if (!ignored(el) && (r.left < -1 || r.right > W + 1 || cutBy > 4)) {
      let scroller: Element | null = null;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (scrolls(overflowOf(a).x) && a.scrollWidth > a.clientWidth + 1) {
          scroller = a;
          break;
        }
      }
      const sr = scroller?.getBoundingClientRect();
      const inScroller = sr && sr.left >= -1 && sr.right <= W + 1;
      // Off-screen slides of a carousel are clipped whole; a box cut in two is a fault.
      const cut = cutBy > 4 && view.right - view.left > 0;
      if (!inScroller && (cut || r.left < -1 || r.right > W + 1)) {
        faults.push({
          rule: 'within the screen width',
          element: describe(el),
          detail: `spans ${Math.round(r.left)}…${Math.round(r.right)} of ${W}, ${Math.round(view.right - view.left)} px shown${scroller ? ` (its scroller spans ${Math.round(sr!.left)}…${Math.round(sr!.right)})` : ''}`,
        });
      }
    }

    // 4. Controls stay out of the inset bands.
    if (control && !(r.width * r.height > 0.9 * W * H)) {
      const s = getComputedStyle(el);
      const content: Box = {
        left: r.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft),
        top: r.top + parseFloat(s.borderTopWidth) + parseFloat(s.paddingTop),
        right: r.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight),
        bottom: r.bottom - parseFloat(s.borderBottomWidth) - parseFloat(s.paddingBottom),
      };
      const c = meet(content, view);
      // Rows of a scrolling list pass under the bands on their way; its end is checked above.
      const scrolled = inVerticalScroller(el);
      const bands: [string, boolean][] = [
        ['status-bar band', !scrolled && insets.top > 0 && c.top < insets.top - 0.5],
        ['home-indicator band', !scrolled && insets.bottom > 0 && c.bottom > H - insets.bottom + 0.5],
        ['left notch band', insets.left > 0 && c.left < insets.left - 0.5],
        ['right notch band', insets.right > 0 && c.right > W - insets.right + 0.5],
      ];
      const allowed = options.bandPlacements.some((p) => el.closest(p.selector));
      for (const [band, inside] of bands) {
        if (inside && !allowed && !empty(c)) {
          faults.push({
            rule: `control outside the ${band}`,
            element: describe(el),
            detail: `content ${Math.round(c.left)},${Math.round(c.top)}…${Math.round(c.right)},${Math.round(c.bottom)} in ${W}×${H}`,
          });
        }
      }
    }

    // 5. Broken pictures: an image that failed, or a network picture's failure placeholder.
    if (el instanceof HTMLImageElement && el.getAttribute('src') && el.complete && el.naturalWidth === 0) {
      faults.push({ rule: 'picture loads', element: describe(el), detail: `src ${el.currentSrc.slice(0, 120)}` });
    }
    const failed = picture && el.closest('.nbx-image-network-error, [data-holder*=fail i]');
    if (failed && !options.ignoreSelectors.some((sel) => failed.closest(sel))) {
      faults.push({ rule: 'picture loads', element: describe(failed), detail: 'shows the broken-picture placeholder' });
    }

    if (text) {
      const tb = ownTextBox(el);
      if (tb) {
        const tv = seen(el, tb);
        if (!empty(tv) && onTop(el, tv)) texts.push({ el, box: tv });
      }
    }
  }

  // 6. Text boxes do not overlap.
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const m = meet(a.box, b.box);
      if (m.right - m.left > 2 && m.bottom - m.top > 2) {
        faults.push({
          rule: 'text boxes apart',
          element: describe(a.el),
          detail: `overlaps ${describe(b.el)} by ${Math.round(m.right - m.left)}×${Math.round(m.bottom - m.top)}`,
        });
      }
    }
  }

  checkCards();
  return faults;
}
