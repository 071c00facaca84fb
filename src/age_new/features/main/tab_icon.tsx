/** Our own tab pictures, drawn inline so the first screen loads no image files. */
import type { MainTypeEnum } from './main_state';

const PATHS: Record<MainTypeEnum, string> = {
  home: 'M5 14 L15 5 L25 14 V25 H5 Z',
  learn: 'M5 7 H14 V24 H5 Z M16 7 H25 V24 H16 Z',
  practice: 'M7 5 H23 V25 H7 Z M10 10 H20 M10 15 H20 M10 20 H16',
  revise: 'M6 22 L20 8 L23 11 L9 25 H6 Z',
  user: 'M15 5 A5 5 0 1 1 14.9 5 Z M6 25 Q15 12 24 25 Z',
};

export function TabIcon({ tag, selected, size }: { tag: MainTypeEnum; selected: boolean; size: number }) {
  const colour = selected ? '#ff7a1a' : '#9aa0a8';
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" data-icon={selected ? 'active' : 'idle'}>
      <path d={PATHS[tag]} fill={selected ? colour : 'none'} stroke={colour} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
