/** The demo pages' icons, drawn as 24-unit line pictures. */
import { LineIcon } from '@nubrix/toolkit';
import type { CSSProperties } from 'react';

/**
 * SHAPES is keyed by this union, so a name added here without a shape fails to compile, as does a
 * caller's misspelled name.
 */
export type DemoIconName =
  | 'back'
  | 'settings'
  | 'clear'
  | 'info'
  | 'folder'
  | 'pause'
  | 'share'
  | 'delete'
  | 'warning'
  | 'retry';

/**
 * Each string is the data of one SVG path. Dots are very short strokes: `M12 7.5v.5` in `info`
 * draws half a unit downwards.
 */
const SHAPES: Record<DemoIconName, string[]> = {
  back: ['M15 5 8 12l7 7'],
  settings: ['M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6', 'M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2'],
  clear: ['M8 5h12v14H8l-6-7z', 'M11 9l6 6M17 9l-6 6'],
  info: ['M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18', 'M12 11v6M12 7.5v.5'],
  folder: ['M3 6h6l2 2h10v11H3z'],
  pause: ['M9 6v12M15 6v12'],
  share: ['M12 15V4M8 8l4-4 4 4', 'M5 12v8h14v-8'],
  delete: ['M4 7h16M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6M14 11v6'],
  warning: ['M12 3 2 20h20z', 'M12 10v4M12 17v.5'],
  retry: ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5'],
};

/** One demo icon, `size` CSS pixels square. */
export function DemoIcon({ name, size = 24, style }: { name: DemoIconName; size?: number; style?: CSSProperties }) {
  // `style` is spread last, so a caller's margin or colour joins the two defaults, while its own
  // `display` or `verticalAlign` would replace them.
  return (
    <LineIcon
      name={name}
      paths={SHAPES[name]}
      size={size}
      style={{ display: 'inline-block', verticalAlign: 'middle', ...style }}
    />
  );
}
