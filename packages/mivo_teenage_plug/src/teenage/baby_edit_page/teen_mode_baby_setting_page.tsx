/**
 * Second page of the teen-mode set-up: the child's birthday on three wheels (year, month,
 * day) with the age it gives. "下一步" stores the date in the flow's controller and opens the
 * phone binding; without a flow to store it in, the set-up stops here with the error toast.
 */
import { PageRoute, useNavigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG, TeenageSensorEvents } from '../../mivo_teenage_plug';
import { MivoAppBar } from '../base/mivo_app_bar';
import { PasswordTitleType, STEP_ICONS, TeenModeTitleWidget, usePageScale } from '../password/password_views';
import { PhoneBindWidget } from '../phone/phone_bind_widget';
import { errorText, flowCtrl, type TeenModeState } from '../teen_mode_ctrl';
import { GENERIC_ERROR } from '../transport/custom_resp_interceptor';
import {
  _initializeBirthdayData,
  ageText,
  birthdayText,
  firstYear,
  selectDay,
  selectMonth,
  selectYear,
  settledRow,
  startIndexes,
  wheelRows,
  type BirthdaySelection,
} from './birthday_wheels';

const r = RDP.rdp;
/**
 * Size before scaling. The rows and the yellow band both take their height from it through s(), so
 * the band frames exactly one row.
 */
export const WHEEL_ROW_EXTENT = 52;
const WHEEL_HEIGHT = 326;
/**
 * A plain pixel cap on the column's width; unlike the other sizes it does not go through s().
 */
const CONTENT_WIDTH = 468;
/** Scrolling has stopped when no scroll event came for this long (where "scrollend" is missing). */
const SETTLE_MS = 120;

/**
 * Holds one selection for all three wheels. A settled wheel changes it through the rules in
 * birthday_wheels, and the row counts, the age and the highlighted rows are derived from it again
 * on each render, so they cannot drift apart.
 */
export function TeenModeBabySettingPage({ teenModeState }: { teenModeState: TeenModeState }) {
  const navigator = useNavigator();
  const scale = usePageScale();
  const s = (v: number) => r(v) * scale;
  const plug = MivoTeenagePlug.instance;
  // Today is read once: the wheels' range does not move while the page is open.
  const [today] = useState(() => new Date());
  // Computed on the first render only: a later change of teenModeState.birthday does not move the
  // wheels, and the title keeps the wording it opened with.
  const [start] = useState(() => _initializeBirthdayData(teenModeState.birthday, today));
  const [sel, setSel] = useState<BirthdaySelection>(start);
  // Fixed for the life of the page, because it only places the wheels at the start; afterwards
  // each wheel's position belongs to its own scroll element.
  const [firstRows] = useState(() => startIndexes(start, today));

  // Reports the page view after the first render, not on each change of a wheel.
  useEffect(() => {
    const _trackScreenView = () => {
      const view = TeenageSensorEvents.birthdayView;
      void plug.sensorsTrack(view.event, view.properties);
    };
    _trackScreenView();
  }, [plug]);

  // The counts follow the selection. With today in June 2026, settling on 2026 cuts the month
  // wheel from 12 rows to 6, and picking February of a leap year leaves 29 day rows.
  const rows = wheelRows(sel, today);
  const birthdayDes = ageText(sel);
  const year0 = firstYear(today);

  const _goNext = () => {
    try {
      // The flow is looked up at the tap, not at render. A missing flow is turned into an
      // exception so that it ends in the same catch as a failing onChangedBirthday.
      const ctrl = flowCtrl();
      if (ctrl === null) throw new Error('no teen-mode flow open');
      ctrl.onChangedBirthday(birthdayText(sel));
    } catch (error) {
      // Moving on would send a set-up without a birthday.
      void plug.logi(TEENAGE_TAG, `设置宝贝年龄异常:${errorText(error)}`);
      void plug.toastError(GENERIC_ERROR);
      return;
    }
    // Reached only after the controller has taken the date without throwing.
    void navigator?.push(new PageRoute({ name: null }, () => <PhoneBindWidget />));
  };

  /** The three wheels, rebuilt on every change; each keeps its own scroll position. */
  const wheels = [
    {
      label: '年',
      count: rows.years,
      first: firstRows.year,
      selected: sel.defaultYear - year0,
      select: selectYear,
      // Row 0 is the oldest year: with year0 at 2001, row 25 reads 2026年.
      item: (i: number) => `${year0 + i}年`,
    },
    {
      label: '月',
      count: rows.months,
      first: firstRows.month,
      selected: sel.defaultMonth - 1,
      select: selectMonth,
      item: (i: number) => `${i + 1}月`,
    },
    {
      label: '日',
      count: rows.days,
      first: firstRows.day,
      selected: sel.defaultDay - 1,
      select: selectDay,
      item: (i: number) => `${i + 1}日`,
    },
  ];
  // Each wheel hands back only a row number. The updater form of setSel applies it to the newest
  // selection, so two wheels that settle before the next render both count. The label as key keeps
  // each element, and with it its scroll position, across renders.
  const pickerAge = () =>
    wheels.map((w) => (
      <GenericPicker
        key={w.label}
        label={w.label}
        itemCount={w.count}
        initialIndex={w.first}
        selectedIndex={w.selected}
        height={s(WHEEL_HEIGHT)}
        rowExtent={s(WHEEL_ROW_EXTENT)}
        scale={scale}
        onSelected={(i) => setSel((cur) => w.select(cur, i, today))}
        itemBuilder={w.item}
      />
    ));

  // Inset of the band from both sides of the wheel box: 10 px at scale 1, 15 px at scale 1.25.
  const bandInset = 20 * scale - 10;
  return (
    <div
      data-page="TeenModeBabySettingPage"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <MivoAppBar />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            width: '100%',
            maxWidth: CONTENT_WIDTH,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: s(30), flexShrink: 0 }} />
          <div style={{ width: s(295), maxWidth: '100%', flexShrink: 0 }}>
            <TeenModeTitleWidget
              titleType={PasswordTitleType.hasStep}
              iconPath={STEP_ICONS.birthday}
              title={start.hasBirthday ? '确认生日信息' : '设置生日信息'}
              message="未成年人模式下，将根据孩子年龄，展示适龄内容"
            />
            <div
              data-testid="birthday-age"
              style={{
                marginTop: s(44),
                fontSize: s(16),
                fontWeight: 400,
                lineHeight: 1.5,
                fontFamily: '"PingFang SC", sans-serif',
                color: '#404040',
              }}
            >
              当前年龄: {birthdayDes}
            </div>
          </div>
          <div
            style={{
              position: 'relative',
              alignSelf: 'stretch',
              height: s(WHEEL_HEIGHT),
              margin: `0 ${s(20)}px`,
              flexShrink: 0,
              display: 'flex',
            }}
          >
            {pickerAge()}
            <div
              aria-hidden
              data-testid="birthday-band"
              style={{
                position: 'absolute',
                left: bandInset,
                right: bandInset,
                top: '50%',
                height: s(WHEEL_ROW_EXTENT),
                transform: 'translateY(-50%)',
                boxSizing: 'border-box',
                background: 'rgba(252, 218, 0, 0.1)',
                border: '2px solid #FCDA00',
                borderRadius: s(16),
                pointerEvents: 'none',
              }}
            />
          </div>
          <div style={{ flex: 1 }} />
          <div
            style={{
              height: s(84),
              flexShrink: 0,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              data-testid="birthday-next"
              onClick={_goNext}
              style={{
                font: 'inherit',
                width: s(280),
                height: s(43),
                borderRadius: s(32),
                border: 'none',
                padding: 0,
                background: '#FCDA00',
                color: '#544300',
                fontSize: s(18),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              下一步
            </button>
          </div>
          <div style={{ height: `calc(${s(20)}px + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
}

interface PickerProps {
  label: string;
  itemCount: number;
  /** Counts only when the wheel is created. */
  initialIndex: number;
  /** The row whose value is selected: drawn apart. */
  selectedIndex: number;
  /**
   * Height and rowExtent arrive already scaled; scale itself is applied only to the font size, so
   * multiplying them again here would break the match with the band.
   */
  height: number;
  rowExtent: number;
  scale: number;
  /**
   * May be called again for a row that is already selected, so the handler has to tolerate
   * repeats.
   */
  onSelected: (index: number) => void;
  itemBuilder: (index: number) => ReactNode;
}

/**
 * One wheel: a scroll-snapping column whose middle row is the selection. Padding of half the
 * free height above and below lets the first and last rows reach the middle, so row i rests
 * at scroll offset i × row extent.
 */
export function GenericPicker(props: PickerProps) {
  const { label, itemCount, initialIndex, selectedIndex, height, rowExtent, scale, onSelected, itemBuilder } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The scroll listeners are attached once and would otherwise keep the first render's values.
  // Through this ref, settle sees the current row count, for example 28 days after a change to
  // February, and the current callback.
  const latest = useRef({ itemCount, rowExtent, onSelected });
  latest.current = { itemCount, rowExtent, onSelected };
  // With a height of 326 and rows of 52 this is 137 on each side. It stays at 0 when a row is
  // taller than the wheel.
  const pad = Math.max(0, (height - rowExtent) / 2);

  // The first row shown, clamped into the rows, once.
  useLayoutEffect(() => {
    const el = ref.current;
    // Set in a layout effect, before the browser paints, so the wheel does not flash row 0 first.
    // settledRow serves here only to bring the index into the rows.
    if (el) el.scrollTop = settledRow(initialIndex * rowExtent, rowExtent, itemCount) * rowExtent;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fewer rows than the position: rest on the last row (the selection is already clamped).
  useLayoutEffect(() => {
    const el = ref.current;
    // Example: a month wheel resting on December is at 11 × 52 = 572; when the current year leaves
    // six rows, last is 5 × 52 = 260 and the wheel moves there. The half pixel below absorbs
    // fractional scroll positions.
    const last = (itemCount - 1) * rowExtent;
    if (el && el.scrollTop > last + 0.5) el.scrollTop = Math.max(0, last);
  }, [itemCount, rowExtent]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Runs from "scrollend" or from the timer, whichever comes first. Clearing the timer keeps the
    // same stop from being reported a second time by the timer.
    const settle = () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      const { itemCount: count, rowExtent: extent, onSelected: select } = latest.current;
      // Offset becomes row by rounding: 1300 with rows of 52 is row 25. The scroll position is
      // only read here; moving the wheel is left to scroll snapping and the layout effects.
      select(settledRow(el.scrollTop, extent, count));
    };
    // Each scroll event restarts the wait, so the timer fires only after 120 ms of quiet and rows
    // passed on the way are not selected.
    const onScroll = () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    };
    // Passive, as the handler never cancels the scroll.
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      // Without this a wheel closed in mid-scroll would still report a row after it is gone.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, []);

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      data-testid={`wheel-${label}`}
      style={{
        flex: 1,
        minWidth: 0,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        background: '#fff',
        boxSizing: 'border-box',
        paddingTop: pad,
        paddingBottom: pad,
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => {
        // Taken from the page's selection, not from the scroll position, so the highlight moves
        // when the wheel settles and not while it turns.
        const selected = i === selectedIndex;
        // Each row must be exactly rowExtent high, since settledRow divides the offset by it. The
        // enlargement of the selected row is a transform, which leaves the layout and thus the
        // offsets unchanged.
        return (
          <div
            key={i}
            role="option"
            aria-selected={selected}
            style={{
              height: rowExtent,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: selected ? '#666666' : '#404040',
              fontSize: 18 * scale,
              lineHeight: 1.5,
              // The wheel's magnifier: the middle row drawn a little larger.
              transform: selected ? 'scale(1.15)' : 'none',
              whiteSpace: 'nowrap',
            }}
          >
            {itemBuilder(i)}
          </div>
        );
      })}
    </div>
  );
}
