/**
 * A read-only month calendar: a lazily built vertical list of months, each a title,
 * a Monday-first weekday header and a grid of day cells. Today wears the "今" pill;
 * a day shows up to five overlapping circles, one per event. Plain data in, no state,
 * no taps.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type CSSProperties } from 'react';
import { CustomRDPHelper } from '@app/base/rdp';
import { l } from '@app/base/log/log';
import { argb } from '../../theme/app_theme';
import type { Color } from '../../utils/color_utils';
import './calendar_widget.css';

export interface EventData {
  /** Only its first character is drawn. */
  readonly label: string;
  /** The day of the month it belongs to. */
  readonly day: number;
  readonly color: Color;
}

export interface MonthData {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** Any order, any number per day. */
  readonly events: readonly EventData[];
}

const TAG = 'CalendarWidget';
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;
const MAX_INDICATORS = 5;
const OVERLAP: Readonly<Record<number, number>> = { 1: 0.0, 2: 0.4, 3: 0.5, 4: 0.6, 5: 0.7 };

/** Design sizes, scaled on first use and kept for the life of the process. */
interface Sizes {
  _containerPadding: { left: number; top: number; right: number; bottom: number };
  _monthTitleStyle: { color: string; fontSize: number; fontWeight: number };
  _titleBottomSpacing: number;
  _weekdayFontSize: number;
  _weekdayBottomSpacing: number;
  _mainAxisSpacing: number;
  _crossAxisSpacing: number;
  _cellVerticalPadding: number;
  _dayFontSize: number;
  _todayContainerWidth: number;
  _todayContainerHeight: number;
  _todayBorderRadius: number;
  _eventIndicatorHeight: number;
  _indicatorSize: number;
  _eventTextFontSize: number;
  monthGap: number;
  emptyFontSize: number;
}

let sizes: Sizes | null = null;

function staticSizes(): Sizes {
  if (sizes) return sizes;
  const s = (v: number) => CustomRDPHelper.getScaleFactor(v);
  sizes = {
    _containerPadding: { left: s(20), top: s(20), right: s(20), bottom: s(0) },
    _monthTitleStyle: { color: argb(COLORS.title), fontSize: s(20), fontWeight: 500 },
    _titleBottomSpacing: s(16),
    _weekdayFontSize: s(14),
    _weekdayBottomSpacing: s(8),
    _mainAxisSpacing: s(2),
    _crossAxisSpacing: s(2),
    _cellVerticalPadding: s(1),
    _dayFontSize: s(14),
    _todayContainerWidth: s(36),
    _todayContainerHeight: s(22),
    _todayBorderRadius: s(11),
    _eventIndicatorHeight: s(20),
    _indicatorSize: s(18),
    _eventTextFontSize: s(11),
    monthGap: s(20),
    emptyFontSize: s(16),
  };
  return sizes;
}

/** For tests that change the window size: the next use scales again. */
export function resetCalendarSizesForTesting(): void {
  sizes = null;
}

const COLORS = {
  title: 0xff6b2d03,
  weekday: 0x77664314,
  todayPill: 0xffdbaf00,
  dayWithEvent: 0xff544300,
  dayWithout: 0xffb3b3b3,
  empty: 0xff664314,
  white: 0xffffffff,
} as const;

/** The grid of one month: weekday of the 1st (1 Monday … 7 Sunday), day count, leading empty cells, rows. */
export function monthGrid(year: number, month: number): { first: number; days: number; offset: number; rows: number } {
  const weekday = new Date(year, month - 1, 1).getDay();
  const first = weekday === 0 ? 7 : weekday;
  // Day 0 of the next month is the last day of this one, so leap years count.
  const days = new Date(year, month, 0).getDate();
  return { first, days, offset: first - 1, rows: Math.ceil((first + days - 1) / 7) };
}

/** The overlap of `count` neighbouring circles; a count outside the table takes the value of five. */
export function overlapOf(count: number): number {
  return OVERLAP[count] ?? OVERLAP[MAX_INDICATORS]!;
}

/** The distance between the left edges of two neighbouring circles. */
export function _calculateOffsetDistance(count: number): number {
  return staticSizes()._indicatorSize * (1 - overlapOf(count));
}

/** "3月" in the device's current year, "2025年12月" in any other. */
export function _getMonthTitle(year: number, month: number, now: Date = new Date()): string {
  return year === now.getFullYear() ? `${month}月` : `${year}年${month}月`;
}

/** The first character as the user sees it (a surrogate pair stays whole). */
function firstCharacter(label: string): string {
  return Array.from(label)[0] ?? '';
}

export interface CalendarWidgetProps {
  months: readonly MonthData[];
}

/** The month list, in the order given; "暂无数据" when there are no months. */
export function CalendarWidget({ months }: CalendarWidgetProps) {
  const sz = staticSizes();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Nothing here memoizes the virtualizer's functions; they are read afresh on each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: months.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateMonthHeight(scrollRef.current?.clientWidth ?? window.innerWidth),
    gap: sz.monthGap,
    overscan: 1,
  });

  if (months.length === 0) {
    return (
      <div className="nbx-calendar-empty" data-testid="calendar-empty">
        <span style={{ color: argb(COLORS.empty), fontSize: sz.emptyFontSize }}>暂无数据</span>
      </div>
    );
  }

  return (
    <div ref={scrollRef} className="nbx-calendar" data-testid="calendar">
      <div className="nbx-calendar-track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const m = months[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="nbx-calendar-item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MonthItem data={m} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A month as the list builds it: logged each time it comes into view. */
function MonthItem({ data }: { data: MonthData }) {
  useEffect(() => {
    l.i(TAG, `显示月份: ${data.year}年${data.month}月`);
  }, [data.year, data.month]);
  return <CalendarMonthView year={data.year} month={data.month} events={data.events} />;
}

/** A month's height before it is measured, from the list's width. */
function estimateMonthHeight(width: number): number {
  const sz = staticSizes();
  const column = (width - sz._containerPadding.left - sz._containerPadding.right - 6 * sz._crossAxisSpacing) / 7;
  const rows = 5;
  return (
    sz._containerPadding.top +
    sz._monthTitleStyle.fontSize * 1.4 +
    sz._titleBottomSpacing +
    sz._weekdayFontSize * 1.4 +
    sz._weekdayBottomSpacing +
    rows * column * 1.25 +
    (rows - 1) * sz._mainAxisSpacing
  );
}

export interface CalendarMonthViewProps {
  year: number;
  month: number;
  events: readonly EventData[];
}

/** One month: title, weekday header and the day grid. */
export function CalendarMonthView({ year, month, events }: CalendarMonthViewProps) {
  const sz = staticSizes();
  const p = sz._containerPadding;
  return (
    <section
      className="nbx-calendar-month"
      data-month={`${year}-${month}`}
      style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
    >
      <div className="nbx-calendar-title" style={sz._monthTitleStyle}>
        {_getMonthTitle(year, month)}
      </div>
      <div style={{ height: sz._titleBottomSpacing }} />
      {_buildWeekdayHeader(sz)}
      <div style={{ height: sz._weekdayBottomSpacing }} />
      {_buildCalendarGrid(year, month, events, sz)}
    </section>
  );
}

function _buildWeekdayHeader(sz: Sizes) {
  return (
    <div className="nbx-calendar-weekdays" style={{ columnGap: sz._crossAxisSpacing }}>
      {WEEKDAYS.map((w) => (
        <span key={w} style={{ color: argb(COLORS.weekday), fontSize: sz._weekdayFontSize, fontWeight: 400 }}>
          {w}
        </span>
      ))}
    </div>
  );
}

function _buildCalendarGrid(year: number, month: number, events: readonly EventData[], sz: Sizes) {
  const { days, offset, rows } = monthGrid(year, month);
  const now = new Date();
  const isThisMonth = now.getFullYear() === year && now.getMonth() + 1 === month;
  const cells = [];
  for (let i = 0; i < rows * 7; i++) {
    const day = i - offset + 1;
    if (i < offset || day > days) {
      cells.push(<div key={i} className="nbx-calendar-cell" data-empty="" />);
    } else {
      const today = isThisMonth && now.getDate() === day;
      cells.push(_buildDayCell(day, _hasEventOnDay(events, day), today, events, sz));
    }
  }
  return (
    <div
      className="nbx-calendar-grid"
      data-rows={rows}
      style={{ rowGap: sz._mainAxisSpacing, columnGap: sz._crossAxisSpacing }}
    >
      {cells}
    </div>
  );
}

function _hasEventOnDay(events: readonly EventData[], day: number): boolean {
  return events.some((e) => e.day === day);
}

function _buildDayCell(day: number, hasEvent: boolean, isToday: boolean, events: readonly EventData[], sz: Sizes) {
  const textColor = isToday ? COLORS.white : hasEvent ? COLORS.dayWithEvent : COLORS.dayWithout;
  return (
    <div
      key={`d${day}`}
      className="nbx-calendar-cell"
      data-day={day}
      data-today={isToday || undefined}
      data-has-event={hasEvent || undefined}
      style={{ padding: `${sz._cellVerticalPadding}px 0`, color: argb(textColor) }}
    >
      {_buildDayCellContent(day, hasEvent, isToday, events, sz)}
    </div>
  );
}

function _buildDayCellContent(
  day: number,
  hasEvent: boolean,
  isToday: boolean,
  events: readonly EventData[],
  sz: Sizes,
) {
  return (
    <>
      <div className="nbx-calendar-day">
        {isToday ? (
          <span
            className="nbx-calendar-today"
            style={{
              width: sz._todayContainerWidth,
              height: sz._todayContainerHeight,
              borderRadius: sz._todayBorderRadius,
              background: argb(COLORS.todayPill),
              fontSize: sz._dayFontSize,
              fontWeight: 700,
            }}
          >
            今
          </span>
        ) : (
          <span style={{ fontSize: sz._dayFontSize, fontWeight: 400 }}>{day}</span>
        )}
      </div>
      <div className="nbx-calendar-strip" style={{ height: sz._eventIndicatorHeight }}>
        {hasEvent ? _buildEventIndicators(events, day, sz) : null}
      </div>
    </>
  );
}

function _buildEventIndicators(events: readonly EventData[], day: number, sz: Sizes) {
  const shown = events.filter((e) => e.day === day).slice(0, MAX_INDICATORS);
  if (shown.length === 0) return null;
  const n = shown.length;
  const distance = _calculateOffsetDistance(n);
  const size = sz._indicatorSize;
  const circle = (e: EventData, k: number): CSSProperties => ({
    left: k * distance,
    width: size,
    height: size,
    background: argb(e.color),
  });
  return (
    <div className="nbx-calendar-indicators" style={{ width: size + (n - 1) * distance, height: size }}>
      {shown.map((e, k) =>
        e.label.length === 0 ? (
          // An empty label keeps its place in the row but draws nothing.
          <span key={k} className="nbx-calendar-gap" style={{ left: k * distance }} />
        ) : (
          <span key={k} className="nbx-calendar-event" style={circle(e, k)}>
            <span
              style={{
                top: (size - sz._eventTextFontSize) * 0.65,
                fontSize: sz._eventTextFontSize,
                color: argb(COLORS.white),
              }}
            >
              {firstCharacter(e.label)}
            </span>
          </span>
        ),
      )}
    </div>
  );
}
