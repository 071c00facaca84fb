import { useSyncExternalStore, type ReactNode } from 'react';
import { windowSize } from './window_metrics';

/** The screen's orientation; a square window is portrait. */
export type ScreenOrientation = 'portrait' | 'landscape';

export function screenOrientation(): ScreenOrientation {
  const { width, height } = windowSize();
  return width > height ? 'landscape' : 'portrait';
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's orientation; the calling view renders again only when it turns, not on every resize. */
export function useScreenOrientation(): ScreenOrientation {
  return useSyncExternalStore(subscribe, screenOrientation, screenOrientation);
}

/** Builds its content with the screen's orientation, again whenever the screen turns. */
export function OrientationBuilder({ builder }: { builder: (orientation: ScreenOrientation) => ReactNode }) {
  return builder(useScreenOrientation());
}
