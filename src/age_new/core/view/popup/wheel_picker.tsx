/**
 * A wheel of rows on CSS scroll snapping. It reports the row it settles on (by
 * `scrollend`, or a short pause in scrolling where that event is missing) and
 * follows `selectedIndex` when the owner changes it.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import './wheel_picker.css';

/** Quiet time after the last scroll event that counts as settled when there is no `scrollend`. */
export const WHEEL_SETTLE_MS = 120;

export interface WheelPickerProps {
  rows: readonly ReactNode[];
  selectedIndex: number;
  rowHeight: number;
  /** The wheel's visible height; the selected row sits in its middle. */
  height: number;
  onSettled: (index: number) => void;
  label: string;
}

export function WheelPicker({ rows, selectedIndex, rowHeight, height, onSettled, label }: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ selectedIndex, rowHeight, count: rows.length, onSettled });
  latest.current = { selectedIndex, rowHeight, count: rows.length, onSettled };

  // Our own scrolling lands exactly on the selected row, so its settling reports nothing.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = Math.max(0, selectedIndex) * rowHeight;
    if (Math.abs(el.scrollTop - top) >= 1) el.scrollTop = top;
  }, [selectedIndex, rowHeight, rows.length]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let touching = false;
    const settle = () => {
      if (touching) return;
      const { selectedIndex: selected, rowHeight: h, count, onSettled: report } = latest.current;
      const index = Math.round(el.scrollTop / h);
      // Outside the rows (an overscroll) or where the owner already is: nothing chosen.
      if (index < 0 || index >= count || index === selected) return;
      report(index);
    };
    // Where `scrollend` exists it settles at once; the pause covers web views without it.
    const later = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(settle, WHEEL_SETTLE_MS);
    };
    const onTouchStart = () => (touching = true);
    const onTouchEnd = () => {
      touching = false;
      later();
    };
    el.addEventListener('scrollend', settle);
    el.addEventListener('scroll', later, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      if (timer) clearTimeout(timer);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', later);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  const scrollToRow = (index: number) => {
    const el = ref.current;
    if (!el || index < 0 || index >= rows.length) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ top: index * rowHeight, behavior: reduced ? 'auto' : 'smooth' });
    else el.scrollTop = index * rowHeight;
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    scrollToRow(selectedIndex + (e.key === 'ArrowDown' ? 1 : -1));
  };

  const spacer = Math.max(0, (height - rowHeight) / 2);
  return (
    <div
      ref={ref}
      className="wheel-picker"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ height }}
    >
      <div style={{ height: spacer }} aria-hidden />
      {rows.map((row, i) => (
        <div
          key={i}
          className="wheel-picker-row"
          role="option"
          aria-selected={i === selectedIndex}
          style={{ height: rowHeight }}
          onClick={() => scrollToRow(i)}
        >
          {row}
        </div>
      ))}
      <div style={{ height: spacer }} aria-hidden />
    </div>
  );
}
