/**
 * The developer pages' icons, drawn as strokes: a symbol character would show as an empty box
 * in a web view without a font that has it.
 */
import type { CSSProperties } from 'react';

export type IconName = 'back' | 'chevron' | 'info';

const PATHS: Record<IconName, string> = {
  back: 'M15 5 8 12l7 7',
  chevron: 'M9 5l7 7-7 7',
  info: 'M12 11v6M12 7.5v.5',
};

/** A 24-unit line icon in the current text colour, `size` CSS pixels square. */
export function DebugIcon({ name, size = 24, style }: { name: IconName; size?: number; style?: CSSProperties }) {
  return (
    <svg
      aria-hidden
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {name === 'info' && <circle cx={12} cy={12} r={9} />}
      <path d={PATHS[name]} />
    </svg>
  );
}
