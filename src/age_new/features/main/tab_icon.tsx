/** Our own tab pictures, drawn inline so the first screen loads no image files. */
import type { MainTypeEnum } from './main_state';

/** Each picture is an outline and the lines drawn inside it. */
const PICTURES: Record<MainTypeEnum, { outline: string; lines: string }> = {
  home: { outline: 'M5 14 L15 5 L25 14 V25 H5 Z', lines: 'M12 25 V18 H18 V25' },
  // An open book: two pages with lines of text.
  learn: {
    outline: 'M4 8 Q9.5 5.5 15 8 Q20.5 5.5 26 8 V24 Q20.5 21.5 15 24 Q9.5 21.5 4 24 Z',
    lines: 'M15 8 V24 M7.5 12 H12 M7.5 16 H12 M18 12 H22.5 M18 16 H22.5',
  },
  // An exercise sheet with its lines and a tick.
  practice: { outline: 'M7 5 H23 V25 H7 Z', lines: 'M10.5 10 H19.5 M10.5 14.5 H19.5 M10.5 19 L12.5 21 L16 17.5' },
  revise: { outline: 'M6 22 L20 8 L23 11 L9 25 H6 Z', lines: 'M17.5 10.5 L20.5 13.5 M6 22 L9 25' },
  user: { outline: 'M15 5 A5 5 0 1 1 14.9 5 Z M6 25 Q15 12 24 25 Z', lines: '' },
};

const ACTIVE = '#ff7a1a';
const IDLE = '#9aa0a8';

/** Selected: a filled picture whose inner lines are white; otherwise the grey outline with grey lines. */
export function TabIcon({ tag, selected, size }: { tag: MainTypeEnum; selected: boolean; size: number }) {
  const { outline, lines } = PICTURES[tag];
  const colour = selected ? ACTIVE : IDLE;
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" data-icon={selected ? 'active' : 'idle'}>
      <path d={outline} fill={selected ? colour : 'none'} stroke={colour} strokeWidth={2} strokeLinejoin="round" />
      {lines && (
        <path
          d={lines}
          fill="none"
          stroke={selected ? '#fff' : colour}
          strokeWidth={selected ? 1.8 : 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}
