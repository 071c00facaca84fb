/*
 * Checks the birthday rules without rendering a wheel: how a birthday text becomes a start
 * selection, which rows and age follow from it, and what a settled wheel selects. One fixed day,
 * TODAY, goes into each function that takes a date, and the system clock is set to the same day
 * for the age, since ageText takes no date. Most cases sit in tables whose rows carry the input
 * next to the expected year, month and day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ageText,
  birthdayText,
  selectDay,
  selectMonth,
  selectYear,
  settledRow,
  startIndexes,
  _initializeBirthdayData,
  wheelRows,
} from './birthday_wheels';

// 15 June 2026, local time: the current year's month wheel ends at June.
const TODAY = new Date(2026, 5, 15, 10, 0);

beforeEach(() => {
  // Only Date is faked, so timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
// Gives the real clock back, so the fixed day does not leak past a test.
afterEach(() => vi.useRealTimers());

describe('the start of the wheels', () => {
  // Columns after the flag: selected date, wheel indexes, month rows, age. For "2031-02-10" the
  // year is cut to 2026, February still fits the six months on offer, and the indexes are 2026 -
  // 2001 = 25, 2 - 1 = 1 and 10 - 1 = 9.
  it.each([
    ['a birthday in range', '2015-03-08', true, [2015, 3, 8], [14, 2, 7], 12, '11岁3个月'],
    ['a birthday without padding', '2019-5-3', true, [2019, 5, 3], [18, 4, 2], 12, '7岁1个月'],
    ['no birthday', null, false, [2026, 6, 15], [25, 5, 14], 6, '0岁0个月'],
    ['an empty birthday', '', false, [2026, 6, 15], [25, 5, 14], 6, '0岁0个月'],
    // Shown is what is saved: the year comes onto the wheel's first row, month and day kept.
    ['a birthday 30 years ago', '1996-03-08', true, [2001, 3, 8], [0, 2, 7], 12, '25岁3个月'],
    ['a birthday after today', '2026-11-30', true, [2026, 6, 30], [25, 5, 29], 6, '0岁0个月'],
    ['a year in the future', '2031-02-10', true, [2026, 2, 10], [25, 1, 9], 6, '0岁4个月'],
    ['parts that are not whole numbers', 'abc-0x3-', true, [2026, 6, 15], [25, 5, 14], 6, '0岁0个月'],
    ['a month and day past their ends', '2015-13-40', true, [2015, 12, 31], [14, 11, 30], 12, '10岁6个月'],
    ['day 31 of a 30-day month', '2015-04-31', true, [2015, 4, 30], [14, 3, 29], 12, '11岁2个月'],
    ['only a year', '2018', true, [2018, 6, 15], [17, 5, 14], 12, '8岁0个月'],
  ])('%s (%j)', (_n, birthday, has, [year, month, day], [yi, mi, di], months, age) => {
    const start = _initializeBirthdayData(birthday, TODAY);
    expect(start).toEqual({ hasBirthday: has, defaultYear: year, defaultMonth: month, defaultDay: day });
    expect(startIndexes(start, TODAY)).toEqual({ year: yi, month: mi, day: di });
    expect(wheelRows(start, TODAY).months).toBe(months);
    expect(ageText(start)).toBe(age);
  });
});

describe('a settled wheel', () => {
  // These selections are computed while the table is built, before beforeEach sets the clock, so
  // they rest on the TODAY argument alone. Year row 22 means 2001 + 22 = 2023, where 29 February
  // becomes the 28th.
  it.each([
    [
      'day 31, then April',
      selectMonth({ defaultYear: 2015, defaultMonth: 3, defaultDay: 31 }, 3, TODAY),
      [2015, 4, 30],
    ],
    [
      'day 31, then February of a leap year',
      selectMonth({ defaultYear: 2024, defaultMonth: 1, defaultDay: 31 }, 1, TODAY),
      [2024, 2, 29],
    ],
    [
      'day 31, then February of another year',
      selectMonth({ defaultYear: 2025, defaultMonth: 1, defaultDay: 31 }, 1, TODAY),
      [2025, 2, 28],
    ],
    [
      '29 February, then a year that is not leap',
      selectYear({ defaultYear: 2024, defaultMonth: 2, defaultDay: 29 }, 22, TODAY),
      [2023, 2, 28],
    ],
    [
      'December, then the current year',
      selectYear({ defaultYear: 2015, defaultMonth: 12, defaultDay: 31 }, 25, TODAY),
      [2026, 6, 30],
    ],
    [
      'March, then the current year',
      selectYear({ defaultYear: 2015, defaultMonth: 3, defaultDay: 8 }, 25, TODAY),
      [2026, 3, 8],
    ],
    ['the first year', selectYear({ defaultYear: 2015, defaultMonth: 3, defaultDay: 8 }, 0, TODAY), [2001, 3, 8]],
    ['a day', selectDay({ defaultYear: 2015, defaultMonth: 3, defaultDay: 8 }, 19, TODAY), [2015, 3, 20]],
    ['a row past the last', selectDay({ defaultYear: 2015, defaultMonth: 2, defaultDay: 8 }, 40, TODAY), [2015, 2, 28]],
  ])('%s', (_n, sel, [year, month, day]) => {
    expect(sel).toEqual({ defaultYear: year, defaultMonth: month, defaultDay: day });
  });

  it('follows the selection with its rows: February 2024 offers 29 days, the current year six months', () => {
    expect(wheelRows({ defaultYear: 2024, defaultMonth: 2, defaultDay: 1 }, TODAY)).toEqual({
      years: 26,
      months: 12,
      days: 29,
    });
    expect(wheelRows({ defaultYear: 2026, defaultMonth: 6, defaultDay: 1 }, TODAY)).toEqual({
      years: 26,
      months: 6,
      days: 30,
    });
  });

  // Columns: offset, row extent, row count, expected row. 25 / 52 is about 0.48 and stays on row
  // 0, while 27 / 52 is about 0.52 and rounds to row 1. An offset that is not a number, or a wheel
  // without rows, gives row 0.
  it.each([
    [0, 52, 26, 0],
    [25, 52, 26, 0],
    [27, 52, 26, 1],
    [52 * 11, 52, 26, 11],
    [52 * 40, 52, 26, 25],
    [-80, 52, 26, 0],
    [65 * 3, 65, 12, 3],
    [Number.NaN, 52, 12, 0],
    [100, 52, 0, 0],
  ])('resting at %d with rows of %d (%d rows) is row %d', (offset, extent, count, row) => {
    expect(settledRow(offset, extent, count)).toBe(row);
  });

  it('hands the date on without leading zeros', () => {
    expect(birthdayText({ defaultYear: 2015, defaultMonth: 3, defaultDay: 8 })).toBe('2015-3-8');
  });
});
