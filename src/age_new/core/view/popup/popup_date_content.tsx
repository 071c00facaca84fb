/**
 * A date (birthday) on three wheels, never after today. All fields are local
 * calendar fields; months count from 1.
 */
import { useState } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { PICKER_ROW_HEIGHT, PickerRowText, PopupPickerPanel, pickerWheelHeight } from './popup_picker_panel';
import { WheelPicker } from './wheel_picker';

export interface PopupDateContentProps {
  title: string;
  /**
   * Missing or null: today. A year that is not among the offered ones is replaced by the first
   * offered year.
   */
  initialDate?: Date | null;
  /** Logical pixels. */
  height: number;
  cancelText: string;
  confirmText: string;
  /** Empty: `PopupDateContent.generateYearRange()`. */
  years?: readonly number[];
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}

/**
 * Month runs from 1 to 12. Each update passes through noFuture, and through clampDay where the
 * month length may change, so the three fields name an existing day no later than today.
 */
interface Selection {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day before the first of the next month. */
function daysInMonth(year: number, month: number): number {
  // Date counts months from 0, so the 1-based month already points at the next one and day 0 steps
  // back from it: (2024, 2) gives 29. Month 12 rolls over into January and gives 31.
  return new Date(year, month, 0).getDate();
}

/**
 * Only ever lowers the day: 31 in February 2023 becomes 28, while 15 stays 15.
 */
function clampDay(s: Selection): Selection {
  const last = daysInMonth(s.year, s.month);
  return s.day > last ? { ...s, day: last } : s;
}

/**
 * Compares year, month and day in that order and replaces from the first field that overshoots.
 * With today at 10 June 2026, 25 December 2026 becomes 10 June 2026, while 25 December 2025 passes
 * unchanged.
 */
function noFuture(s: Selection, now: Date): Selection {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  if (s.year > year) return { year, month, day };
  if (s.year === year && s.month > month) return { ...s, month, day };
  if (s.year === year && s.month === month && s.day > day) return { ...s, day };
  return s;
}

function startSelection(initialDate: Date | null | undefined, years: readonly number[], now: Date): Selection {
  const from = initialDate ?? now;
  let year = from.getFullYear();
  // The year is replaced before clampDay runs, because the length of February depends on it.
  if (!years.includes(year)) year = years[0] ?? year;
  return noFuture(clampDay({ year, month: from.getMonth() + 1, day: from.getDate() }), now);
}

function DateContent(props: PopupDateContentProps) {
  useWindowSize();
  // Taken once, so the limits of the wheels do not move if midnight passes while the picker is
  // open.
  const [_now] = useState(() => new Date());
  // Copied on the first render; a list passed later has no effect on the open picker.
  const [_years] = useState(() =>
    props.years && props.years.length > 0 ? [...props.years] : PopupDateContent.generateYearRange(_now),
  );
  const [selection, setSelection] = useState(() => startSelection(props.initialDate, _years, _now));
  const { year: _selectedYear, month: _selectedMonth, day: _selectedDay } = selection;

  const thisYear = _selectedYear === _now.getFullYear();
  const monthCount = thisYear ? _now.getMonth() + 1 : 12;
  // The day wheel ends at today only in the current month of the current year, otherwise at the
  // month's last day.
  const dayCount =
    thisYear && _selectedMonth === _now.getMonth() + 1 ? _now.getDate() : daysInMonth(_selectedYear, _selectedMonth);
  // indexOf gives -1 for a year that is not in the list; the wheel then stands on its first row.
  const yearIndex = Math.max(0, _years.indexOf(_selectedYear));

  const rowHeight = rdp(PICKER_ROW_HEIGHT);
  const wheelHeight = pickerWheelHeight(props.height);
  const rows = (count: number, first: number, unit: string, selected: number) =>
    Array.from({ length: count }, (_, i) => (
      <PickerRowText key={i} text={`${first + i} ${unit}`} selected={first + i === selected} />
    ));
  const yearRows = _years.map((y) => <PickerRowText key={y} text={`${y} 年`} selected={y === _selectedYear} />);

  const onYear = (i: number) => {
    const year = _years[i];
    if (year === undefined) return;
    // Clamping comes last, since the kept day may not exist in the new year: 29 February 2024
    // turned to 2023 becomes the 28th.
    setSelection((s) => clampDay(noFuture({ ...s, year }, _now)));
  };
  const onMonth = (i: number) => {
    if (i < 0 || i >= monthCount) return;
    setSelection((s) => clampDay(noFuture({ ...s, month: i + 1 }, _now)));
  };
  const onDay = (i: number) => {
    if (i < 0 || i >= dayCount) return;
    // No clampDay is needed, because the check above already keeps the day within the month's
    // rows.
    setSelection((s) => noFuture({ ...s, day: i + 1 }, _now));
  };

  return (
    <PopupPickerPanel
      title={props.title}
      height={props.height}
      topRadius={16}
      cancelText={props.cancelText}
      confirmText={props.confirmText}
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(new Date(_selectedYear, _selectedMonth - 1, _selectedDay))}
    >
      <WheelPicker
        label="年"
        rows={yearRows}
        selectedIndex={yearIndex}
        rowHeight={rowHeight}
        height={wheelHeight}
        onSettled={onYear}
      />
      <WheelPicker
        label="月"
        rows={rows(monthCount, 1, '月', _selectedMonth)}
        selectedIndex={_selectedMonth - 1}
        rowHeight={rowHeight}
        height={wheelHeight}
        onSettled={onMonth}
      />
      <WheelPicker
        label="日"
        rows={rows(dayCount, 1, '日', _selectedDay)}
        selectedIndex={_selectedDay - 1}
        rowHeight={rowHeight}
        height={wheelHeight}
        onSettled={onDay}
      />
    </PopupPickerPanel>
  );
}

/**
 * Attaches the generator to the component itself; DateContent can call it through this name
 * because it runs only on render, after the assignment.
 */
export const PopupDateContent = Object.assign(DateContent, {
  /** The 19 years from this year − 18 up to this year, ascending. */
  generateYearRange(now: Date = new Date()): number[] {
    const year = now.getFullYear();
    // Both ends are included: for 2026 the list runs from 2008 to 2026.
    return Array.from({ length: 19 }, (_, i) => year - 18 + i);
  },
});
