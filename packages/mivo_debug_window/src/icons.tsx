/** The developer pages' icons, drawn as strokes. */
import { LineIcon } from '@nubrix/toolkit';
import type { CSSProperties } from 'react';

export type IconName = 'back' | 'chevron' | 'info';

const PATHS: Record<IconName, readonly string[]> = {
  back: ['M15 5 8 12l7 7'],
  chevron: ['M9 5l7 7-7 7'],
  info: ['M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18', 'M12 11v6M12 7.5v.5'],
};

/** One developer-page icon, `size` CSS pixels square. */
export function DebugIcon({ name, size = 24, style }: { name: IconName; size?: number; style?: CSSProperties }) {
  return <LineIcon name={name} paths={PATHS[name]} size={size} style={{ display: 'block', ...style }} />;
}
