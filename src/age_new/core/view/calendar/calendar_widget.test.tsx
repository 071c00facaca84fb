/*
 * Checks the month calendar from its grid arithmetic up to the rendered cells, titles and event
 * circles, ending with the empty month list. The clock is fixed in March 2026 and the window is
 * 375 wide, so both the marking of today and the pixel positions can be predicted. Most rendering
 * tests go through `month`, which searches only within its own container. Calendar sizes are kept
 * between calls, so the hooks clear them around every test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarMonthView,
  CalendarWidget,
  _calculateOffsetDistance,
  _getMonthTitle,
  monthGrid,
  resetCalendarSizesForTesting,
  type EventData,
} from './calendar_widget';

const initial = { width: window.innerWidth, height: window.innerHeight };

beforeEach(() => {
  // A 375-wide phone: design units are CSS pixels.
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
  // Sizes are kept from their first use, so they are cleared once the window is 375 wide; sizes
  // left from another width would shift every circle position expected below.
  resetCalendarSizesForTesting();
  // Only `Date` is faked, so ordinary timers keep running while today stays put. Month 2 counts
  // from zero and means March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(window, initial);
  // Cleared again after the window is restored, so sizes worked out at a test's width do not
  // outlive it.
  resetCalendarSizesForTesting();
});

const ev = (day: number, label = '课', color = 0xff3d7eff): EventData => ({ label, day, color });

function month(year: number, m: number, events: EventData[] = []) {
  const { container } = render(<CalendarMonthView year={year} month={m} events={events} />);
  const cells = [...container.querySelectorAll<HTMLElement>('.nbx-calendar-cell')];
  // Empty cells carry no day number, so this finds days of the month only; the `!` means a caller
  // must ask for a day that exists.
  const day = (d: number) => container.querySelector<HTMLElement>(`[data-day="${d}"]`)!;
  return { container, cells, day };
}

describe('the day grid', () => {
  it.each([
    // year, month, weekday of the 1st, days, rows
    [2021, 2, 1, 28, 4],
    [2026, 3, 7, 31, 6],
    [2024, 2, 4, 29, 5],
    [2100, 2, 1, 28, 4],
    [2026, 2, 7, 28, 5],
    [2026, 12, 2, 31, 5],
  ])('%i-%i starts on weekday %i, has %i days and %i rows', (year, m, first, days, rows) => {
    // The rows must hold the offset plus the days. March 2026 starts on a Sunday, so 6 + 31 = 37
    // cells need 6 rows, while February 2021 starts on a Monday and fills exactly 4. The year 2100
    // is no leap year, as it divides by 100 but not by 400.
    expect(monthGrid(year, m)).toEqual({ first, days, offset: first - 1, rows });
  });

  it.each([
    // year, month, empty before day 1, empty after the last day
    [2021, 2, 0, 0],
    [2026, 3, 6, 5],
    [2024, 2, 3, 3],
  ])('%i-%i draws %i empty cells before day 1 and %i after the last day', (year, m, before, after) => {
    const { cells } = month(year, m);
    const grid = monthGrid(year, m);
    expect(cells).toHaveLength(grid.rows * 7);
    const empty = cells.map((c) => c.hasAttribute('data-empty'));
    // The index of the first filled cell equals the number of empty cells before it. For March
    // 2026 that is 6, and 42 - 6 - 31 leaves 5 at the end.
    expect(empty.indexOf(false)).toBe(before);
    expect(empty.slice(before, before + grid.days).every((e) => !e)).toBe(true);
    expect(empty.filter(Boolean)).toHaveLength(before + after);
    expect(cells.slice(before, before + grid.days).map((c) => c.dataset.day)).toEqual(
      Array.from({ length: grid.days }, (_, i) => String(i + 1)),
    );
  });

  it('heads the columns Monday first', () => {
    const { container } = month(2026, 3);
    expect([...container.querySelectorAll('.nbx-calendar-weekdays span')].map((s) => s.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
  });
});

describe('the month title', () => {
  it.each([
    [2026, 3, '3月'],
    [2026, 12, '12月'],
    [2025, 12, '2025年12月'],
    [2027, 1, '2027年1月'],
  ])('%i-%i reads %s in 2026', (year, m, title) => {
    // The year appears only when it differs from that of the fixed clock, so December 2025 shows
    // it and December 2026 does not.
    expect(_getMonthTitle(year, m)).toBe(title);
    const { container } = month(year, m);
    expect(container.querySelector('.nbx-calendar-title')!.textContent).toBe(title);
  });
});

describe('day cells', () => {
  it('marks today with the pill and no number; the same day of another month or year is a plain day', () => {
    const { day } = month(2026, 3);
    expect(day(15).textContent).toBe('今');
    expect(day(15).querySelector('.nbx-calendar-today')).not.toBeNull();
    expect(day(15).querySelector('.nbx-calendar-strip')!.childElementCount).toBe(0);
    for (const [y, m] of [
      [2026, 4],
      [2025, 3],
    ] as const) {
      // Each pass renders beside the earlier months without removing them, so the lookups have to
      // stay within the new container.
      const other = month(y, m);
      expect(other.day(15).textContent).toBe('15');
      expect(other.container.querySelector('[data-today]')).toBeNull();
    }
  });

  it('today with events shows the pill and the circles', () => {
    const { day } = month(2026, 3, [ev(15, '语'), ev(15, '数')]);
    expect(day(15).querySelector('.nbx-calendar-today')!.textContent).toBe('今');
    expect([...day(15).querySelectorAll('.nbx-calendar-event')].map((c) => c.textContent)).toEqual(['语', '数']);
    expect(day(15).style.color).toBe('rgb(255, 255, 255)');
  });

  it('colours days by whether they have an event; days outside the month colour nothing', () => {
    // Days 0, 32 and -1 match no cell of April, so only the event on day 3 may leave a mark.
    const { day, container } = month(2026, 4, [ev(3), ev(0), ev(32), ev(-1)]);
    expect(day(3).style.color).toBe('rgb(84, 67, 0)');
    expect(day(4).style.color).toBe('rgb(179, 179, 179)');
    expect(container.querySelectorAll('[data-has-event]')).toHaveLength(1);
    expect(container.querySelectorAll('.nbx-calendar-event')).toHaveLength(1);
  });
});

describe('event circles', () => {
  it.each([
    // count, overlap distance, width of the row (unscaled on a 375-wide phone)
    [1, 18, 18],
    [2, 10.8, 28.8],
    [3, 9, 36],
    [4, 7.2, 39.6],
    [5, 5.4, 39.6],
    [7, 5.4, 39.6],
  ])('%i events on a day: circles %f apart in a row %f wide', (count, distance, width) => {
    const events = Array.from({ length: count }, (_, i) => ev(9, `事${i}`));
    const { day } = month(2026, 4, events);
    const circles = [...day(9).querySelectorAll<HTMLElement>('.nbx-calendar-event')];
    // At most five circles are drawn, so seven events look like five. The row is as wide as the
    // last circle's position plus one circle of 18: for four events 3 × 7.2 + 18 = 39.6, for five
    // 4 × 5.4 + 18 = 39.6.
    expect(circles).toHaveLength(Math.min(count, 5));
    expect(circles.map((c) => c.textContent)).toEqual(events.slice(0, 5).map((e) => e.label[0]));
    // Positions are products of fractions, so they are compared to six decimals and not exactly.
    circles.forEach((c, k) => expect(parseFloat(c.style.left)).toBeCloseTo(k * distance, 6));
    expect(parseFloat(day(9).querySelector<HTMLElement>('.nbx-calendar-indicators')!.style.width)).toBeCloseTo(
      width,
      6,
    );
  });

  it('takes the events of the day in their order, each circle in its own colour', () => {
    const { day } = month(2026, 4, [ev(9, '英语', 0xffff0000), ev(10, 'x'), ev(9, '美术', 0xff00ff00)]);
    const circles = [...day(9).querySelectorAll<HTMLElement>('.nbx-calendar-event')];
    expect(circles.map((c) => [c.textContent, c.style.background])).toEqual([
      ['英', 'rgb(255, 0, 0)'],
      ['美', 'rgb(0, 255, 0)'],
    ]);
  });

  it('leaves a gap where an event has an empty label', () => {
    // The empty label still counts as one of three events, so the distance is 9 and C keeps the
    // third place at 2 × 9 = 18.
    const { day } = month(2026, 4, [ev(9, 'A'), ev(9, ''), ev(9, 'C')]);
    const circles = [...day(9).querySelectorAll<HTMLElement>('.nbx-calendar-event')];
    expect(circles.map((c) => [c.textContent, parseFloat(c.style.left)])).toEqual([
      ['A', 0],
      ['C', 18],
    ]);
  });

  it('keeps its sizes from the first use', () => {
    expect(_calculateOffsetDistance(2)).toBeCloseTo(10.8, 6);
    // The window doubles in width without a reset, so an unchanged 10.8 shows that the first sizes
    // are still in use.
    Object.assign(window, { innerWidth: 750, innerHeight: 1624 });
    expect(_calculateOffsetDistance(2)).toBeCloseTo(10.8, 6);
  });
});

describe('the month list', () => {
  it('shows only "暂无数据" without months', () => {
    const { container } = render(<CalendarWidget months={[]} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Comparing the whole text also rules out weekday heads or a title beside the message.
    expect(container.textContent).toBe('暂无数据');
    expect(container.querySelector('.nbx-calendar-month')).toBeNull();
  });
});
