/**
 * The window's metrics in CSS pixels (the logical pixels of the design), read afresh on
 * every call, and a hook that re-renders a view when they change.
 */
import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What the window tells about itself: logical size, pixel ratio and the safe-area insets. */
export interface MediaData {
  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly padding: EdgeInsets;
}

export const ZERO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const hasWindow = () => typeof window !== 'undefined';

/** The window's logical size; zero without a window. */
export function windowSize(): Size {
  if (!hasWindow()) return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function shortestSide(size: Size): number {
  return Math.min(size.width, size.height);
}

export function mediaData(): MediaData {
  if (!hasWindow()) return { size: windowSize(), devicePixelRatio: 1, padding: ZERO_INSETS };
  return { size: windowSize(), devicePixelRatio: window.devicePixelRatio || 1, padding: safeAreaInsets() };
}

/** The safe-area insets exist only as CSS `env()` values, so a hidden probe reads them. */
function safeAreaInsets(): EdgeInsets {
  const body = typeof document === 'undefined' ? null : document.body;
  if (!body) return ZERO_INSETS;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

let snapshot: Size = windowSize();

function subscribe(onChange: () => void): () => void {
  if (!hasWindow()) return () => undefined;
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function currentSize(): Size {
  const now = windowSize();
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (now.width !== snapshot.width || now.height !== snapshot.height) snapshot = now;
  return snapshot;
}

/** The window's logical size; the calling view renders again when it changes (rotation, resize). */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, currentSize, currentSize);
}
