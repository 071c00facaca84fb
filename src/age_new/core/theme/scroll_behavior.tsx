/**
 * Scroll physics of the module's scroll views. `IOSScrollBehavior` bounces on every
 * platform: at its ends the content follows a touch drag with growing resistance and
 * springs back on release, also when it fits the viewport. Android web views only glow
 * or stretch, so `ScrollView` draws the bounce itself; mouse drags do not scroll.
 */
import { createContext, useContext, useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';

export interface ScrollBehavior {
  /** How content moves past its ends. */
  readonly physics: 'bouncing' | 'clamping';
  /** The content takes drags even when it fits the viewport. */
  readonly alwaysScrollable: boolean;
}

export const IOSScrollBehavior: ScrollBehavior = { physics: 'bouncing', alwaysScrollable: true };
/** The web view's own scrolling, outside any `ScrollConfiguration`. */
export const PlatformScrollBehavior: ScrollBehavior = { physics: 'clamping', alwaysScrollable: false };

const ScrollBehaviorContext = createContext<ScrollBehavior>(PlatformScrollBehavior);

export function ScrollConfiguration({ behavior, children }: { behavior: ScrollBehavior; children: ReactNode }) {
  return <ScrollBehaviorContext.Provider value={behavior}>{children}</ScrollBehaviorContext.Provider>;
}

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}

/**
 * The overscroll after one drag step of `delta` pixels (positive: pulled down past the
 * top; negative: pulled up past the bottom). Moving further out is damped by
 * 0.52 × (1 − overscroll / extent)²; moving back follows the finger and stops at 0.
 */
export function overscrollAfter(offset: number, delta: number, extent: number): number {
  if (extent <= 0 || delta === 0) return offset;
  const outward = offset === 0 || Math.sign(delta) === Math.sign(offset);
  if (!outward) {
    const next = offset + delta;
    return Math.sign(next) === Math.sign(offset) ? next : 0;
  }
  const fraction = Math.min(1, Math.abs(offset) / extent);
  return offset + delta * 0.52 * (1 - fraction) ** 2;
}

export const SPRING_BACK = 'transform 400ms cubic-bezier(0.25, 0.8, 0.25, 1)';

/** Follows touch drags past the ends of `viewport` by moving `content`; returns the remover. */
export function attachBounce(viewport: HTMLElement, content: HTMLElement, alwaysScrollable: boolean): () => void {
  let lastY: number | null = null;
  let offset = 0;

  const show = () => {
    content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  };
  const onStart = (e: TouchEvent) => {
    lastY = e.touches.length === 1 ? e.touches[0]!.clientY : null;
    content.style.transition = '';
  };
  const onMove = (e: TouchEvent) => {
    if (lastY === null || e.touches.length !== 1) return;
    const y = e.touches[0]!.clientY;
    const delta = y - lastY;
    lastY = y;
    const { scrollTop, clientHeight, scrollHeight } = viewport;
    if (!alwaysScrollable && scrollHeight <= clientHeight) return;
    const atStart = scrollTop <= 0;
    const atEnd = scrollTop + clientHeight >= scrollHeight - 1;
    if (offset === 0 && !(atStart && delta > 0) && !(atEnd && delta < 0)) return;
    offset = overscrollAfter(offset, delta, clientHeight);
    // Once the web view scrolls a gesture natively its moves cannot be cancelled; nothing to stop then.
    if (e.cancelable) e.preventDefault();
    show();
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    lastY = null;
    if (offset === 0) return;
    offset = 0;
    content.style.transition = SPRING_BACK;
    show();
  };

  viewport.addEventListener('touchstart', onStart, { passive: true });
  viewport.addEventListener('touchmove', onMove, { passive: false });
  viewport.addEventListener('touchend', onEnd);
  viewport.addEventListener('touchcancel', onEnd);
  return () => {
    viewport.removeEventListener('touchstart', onStart);
    viewport.removeEventListener('touchmove', onMove);
    viewport.removeEventListener('touchend', onEnd);
    viewport.removeEventListener('touchcancel', onEnd);
    content.style.transform = '';
    content.style.transition = '';
  };
}

export type ScrollViewProps = HTMLAttributes<HTMLDivElement> & { children?: ReactNode };

/** A vertical scroll view with the physics of the nearest `ScrollConfiguration`. */
export function ScrollView({ children, style, ...rest }: ScrollViewProps) {
  const behavior = useScrollBehavior();
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const bouncing = behavior.physics === 'bouncing';
  useEffect(() => {
    if (!bouncing || !viewport.current || !content.current) return;
    return attachBounce(viewport.current, content.current, behavior.alwaysScrollable);
  }, [bouncing, behavior.alwaysScrollable]);
  return (
    <div
      ref={viewport}
      data-scroll-physics={behavior.physics}
      {...rest}
      // The bounce replaces the web view's own glow and stretch at the ends.
      style={{ overflowY: 'auto', overscrollBehaviorY: bouncing ? 'none' : undefined, ...style }}
    >
      <div ref={content}>{children}</div>
    </div>
  );
}
