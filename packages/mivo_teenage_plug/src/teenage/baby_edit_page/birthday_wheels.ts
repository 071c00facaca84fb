/**
 * The rules of the three birthday wheels, free of any view: where they start, how many rows
 * each offers, and what a settled wheel selects. Every selection is kept inside the wheels'
 * range, so the date shown is the date saved. Dates are local calendar fields.
 */
import { AgeCalculator } from '../base/age_calculator';

/** The year wheel offers this many years, ending with the current one. */
export const YEAR_ROWS = 26;

export interface BirthdaySelection {
  readonly defaultYear: number;
  /** 1 to 12. */
  readonly defaultMonth: number;
  readonly defaultDay: number;
}

export interface BirthdayStart extends BirthdaySelection {
  /** The opener knew a birthday. */
  readonly hasBirthday: boolean;
}

const wholeNumber = (part: string | undefined): number | null =>
  part !== undefined && /^\d{1,9}$/.test(part) ? Number.parseInt(part, 10) : null;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The first year of the year wheel. */
export const firstYear = (today: Date) => today.getFullYear() - (YEAR_ROWS - 1);

/** Rows of each wheel for a selection. */
export function wheelRows(sel: BirthdaySelection, today: Date): { years: number; months: number; days: number } {
  return {
    years: YEAR_ROWS,
    months: sel.defaultYear === today.getFullYear() ? today.getMonth() + 1 : 12,
    days: AgeCalculator.getDaysInMonth(sel.defaultYear, sel.defaultMonth),
  };
}

/** Year, then month, then day brought into what the wheels offer. */
export function clampSelection(sel: BirthdaySelection, today: Date): BirthdaySelection {
  const defaultYear = clamp(sel.defaultYear, firstYear(today), today.getFullYear());
  const months = defaultYear === today.getFullYear() ? today.getMonth() + 1 : 12;
  const defaultMonth = clamp(sel.defaultMonth, 1, months);
  const defaultDay = clamp(sel.defaultDay, 1, AgeCalculator.getDaysInMonth(defaultYear, defaultMonth));
  return { defaultYear, defaultMonth, defaultDay };
}

/**
 * The start from the opener's birthday text ("yyyy-M-d", padded or not): a part that is
 * missing or not a whole number is today's; without a text the start is today.
 */
export function _initializeBirthdayData(birthday: string | null | undefined, today: Date): BirthdayStart {
  const hasBirthday = birthday !== null && birthday !== undefined && birthday !== '';
  const parts = hasBirthday ? birthday.split('-') : [];
  const sel = clampSelection(
    {
      defaultYear: wholeNumber(parts[0]) ?? today.getFullYear(),
      defaultMonth: wholeNumber(parts[1]) ?? today.getMonth() + 1,
      defaultDay: wholeNumber(parts[2]) ?? today.getDate(),
    },
    today,
  );
  return { hasBirthday, ...sel };
}

/** The rows first shown: each wheel's index of the selected value. */
export const startIndexes = (sel: BirthdaySelection, today: Date) => ({
  year: sel.defaultYear - firstYear(today),
  month: sel.defaultMonth - 1,
  day: sel.defaultDay - 1,
});

/** The row a wheel rests on after scrolling to `offset`, inside its rows. */
export function settledRow(offset: number, rowExtent: number, rowCount: number): number {
  if (rowCount <= 0 || !(rowExtent > 0) || !Number.isFinite(offset)) return 0;
  return clamp(Math.round(offset / rowExtent), 0, rowCount - 1);
}

/** A settled year row; a month after today's in the current year becomes today's month. */
export const selectYear = (sel: BirthdaySelection, row: number, today: Date): BirthdaySelection =>
  clampSelection({ ...sel, defaultYear: firstYear(today) + row }, today);

/** A settled month row; a day past the month's end becomes its last day. */
export const selectMonth = (sel: BirthdaySelection, row: number, today: Date): BirthdaySelection =>
  clampSelection({ ...sel, defaultMonth: row + 1 }, today);

export const selectDay = (sel: BirthdaySelection, row: number, today: Date): BirthdaySelection =>
  clampSelection({ ...sel, defaultDay: row + 1 }, today);

/** "当前年龄: " follows with this; the day takes no part. */
export const ageText = (sel: BirthdaySelection) => AgeCalculator.ageCalculator(sel.defaultYear, sel.defaultMonth);

/** The text handed to the flow: no leading zeros ("2015-3-8"); the controller pads it. */
export const birthdayText = (sel: BirthdaySelection) => `${sel.defaultYear}-${sel.defaultMonth}-${sel.defaultDay}`;
