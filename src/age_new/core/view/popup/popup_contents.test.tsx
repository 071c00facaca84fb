/*
 * Renders the contents of the pop-ups directly, with no pop-up around them, and checks what they
 * show and what reaches onConfirm. Most suites have a local show helper that renders with a new
 * mock, which the test then inspects after tapping a button. Wheels are moved through turn and
 * read back through their listbox and option roles, so the accessible labels are part of what is
 * tested. The date suite fixes the clock and the time zone before rendering, and the input suite
 * runs on fake timers because its confirm button ignores quick repeated taps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetThrottlesForTesting } from '../../utils/gesture';
import { PopupConfirmContent } from './popup_confirm_content';
import { PopupDateContent } from './popup_date_content';
import { PopupInputContent } from './popup_input_content';
import { PopupSelectContent } from './popup_select_content';
import { WHEEL_SETTLE_MS } from './wheel_picker';

// A phone window: design units are CSS pixels one to one.
const realSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
// The pixel values expected below, such as rows of 50 and a font size of 18px, hold only at this
// window size, so it is set before anything renders.
beforeAll(() => void Object.assign(window, { innerWidth: 375, innerHeight: 812 }));
afterAll(() => void Object.assign(window, realSize));

const wheel = (label: string) => screen.getByRole('listbox', { name: label });
const rowsOf = (label: string) =>
  within(wheel(label))
    .getAllByRole('option')
    .map((o) => o.textContent);
/**
 * getByRole throws unless exactly one option matches, so each use also checks that one row, and no
 * more, is marked as selected.
 */
const selectedOf = (label: string) => within(wheel(label)).getByRole('option', { selected: true }).textContent;
/** What the user does: the wheel comes to rest on a row. */
const turn = (label: string, index: number) =>
  act(() => {
    const el = wheel(label);
    // A row is 50 pixels high at this window size, so index 3 rests at 150.
    el.scrollTop = index * 50;
    fireEvent(el, new Event('scrollend'));
  });
/**
 * Reads local fields with the month counted from 1; the hour is included to show that a confirmed
 * date is midnight.
 */
const localDate = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('PopupDateContent', () => {
  const previousTz = process.env.TZ;
  // The contents read local calendar fields, so the zone is fixed to make the instant below fall
  // on 10 June at 09:30 wherever the tests run.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
  afterAll(() => void (process.env.TZ = previousTz));
  // The component reads the current time on its first render, so the clock has to be set before
  // show is called.
  beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-06-10T09:30:00+08:00') }));
  afterEach(() => void vi.useRealTimers());

  // The given props are spread last, so a test overrides just the defaults it cares about.
  const show = (props: Partial<Parameters<typeof PopupDateContent>[0]> = {}) => {
    const onConfirm = vi.fn();
    render(
      <PopupDateContent
        title="选择生日"
        height={275}
        cancelText="取消"
        confirmText="确定"
        onCancel={() => {}}
        onConfirm={onConfirm}
        {...props}
      />,
    );
    return onConfirm;
  };
  const range = (from: number, to: number, unit: string) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${from + i} ${unit}`);

  it('offers 2008 to 2026 and nothing after today', () => {
    show();
    expect(rowsOf('年')).toEqual(range(2008, 2026, '年'));
    expect([selectedOf('年'), selectedOf('月'), selectedOf('日')]).toEqual(['2026 年', '6 月', '10 日']);
    expect(rowsOf('月')).toEqual(range(1, 6, '月'));
    expect(rowsOf('日')).toEqual(range(1, 10, '日'));
    // Row 17 is 2008 + 17 = 2025, a past year: all 12 months return, and June, still selected, has
    // its full 30 days.
    turn('年', 17);
    expect([rowsOf('月').length, rowsOf('日').length]).toEqual([12, 30]);
  });

  it('clamps the day when the month or the year changes, and confirms local midnight', () => {
    // Date counts months from 0, so this is 31 March 2024. February of that leap year lowers the
    // day to 29, and the change to 2023 lowers it again to 28.
    const onConfirm = show({ initialDate: new Date(2024, 2, 31) });
    turn('月', 1);
    expect([selectedOf('月'), selectedOf('日'), rowsOf('日').length]).toEqual(['2 月', '29 日', 29]);
    turn('年', 2023 - 2008);
    expect([selectedOf('日'), rowsOf('日').length]).toEqual(['28 日', 28]);
    // The day wheel scrolled itself to the clamped row; that is no choice of the user.
    expect(wheel('日').scrollTop).toBe(27 * 50);
    fireEvent.click(screen.getByText('确定'));
    expect(localDate(onConfirm.mock.calls[0]![0])).toEqual([2023, 2, 28, 0]);
  });

  it('moves month and day to today when the year turns to this year past this month', () => {
    // 25 December 2025 carried into 2026 would lie ahead of 10 June, so the month and the day are
    // both replaced by today's.
    show({ initialDate: new Date(2025, 11, 25) });
    turn('年', 2026 - 2008);
    expect([selectedOf('月'), selectedOf('日')]).toEqual(['6 月', '10 日']);
    expect(wheel('月').scrollTop).toBe(5 * 50);
  });

  it('starts in the first given year when the initial year is not offered', () => {
    // The year 2000 is not in the list, so 2019 takes its place; it has no 29 February, which is
    // why the 28th is confirmed.
    const onConfirm = show({ initialDate: new Date(2000, 1, 29), years: [2019, 2020, 2021] });
    fireEvent.click(screen.getByText('确定'));
    expect(localDate(onConfirm.mock.calls[0]![0])).toEqual([2019, 2, 28, 0]);
  });

  it('settles after a pause in scrolling where no scrollend arrives, ignoring positions past the rows', async () => {
    show({ initialDate: new Date(2020, 0, 15) });
    const el = wheel('月');
    el.scrollTop = 4 * 50;
    // Only a scroll event is sent here, so the wheel has to settle by its own delay: one
    // millisecond before the end January still stands, then May is taken.
    fireEvent.scroll(el);
    await act(() => vi.advanceTimersByTimeAsync(WHEEL_SETTLE_MS - 1));
    expect(selectedOf('月')).toBe('1 月');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(selectedOf('月')).toBe('5 月');
    // The twelve months occupy rows 0 to 11, so row 12 does not exist and the selection must stay
    // on May.
    turn('月', 12);
    expect(selectedOf('月')).toBe('5 月');
  });
});

describe('PopupSelectContent', () => {
  const options = [
    { label: '一年级', value: 'g1' },
    { label: '二年级', value: 'g2' },
    { label: '三年级', value: 'g3' },
  ];
  const show = (initialValue: string | null, list = options) => {
    const onConfirm = vi.fn();
    render(
      <PopupSelectContent
        title="选择年级"
        options={list}
        initialValue={initialValue}
        height={275}
        cancelText="取消"
        confirmText="确定"
        onCancel={() => {}}
        onConfirm={onConfirm}
      />,
    );
    return onConfirm;
  };

  it.each([
    ['an unknown initial value', 'g9', 'g1'],
    ['a known initial value', 'g3', 'g3'],
  ])('with %s confirms %s at once', (_name, initial, expected) => {
    // The wheel is never turned, so the confirmed value is the one chosen on the first render: the
    // initial value if an option has it, else the first option's.
    const onConfirm = show(initial);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[expected]]);
  });

  it('confirms the row the wheel settles on', () => {
    const onConfirm = show(null);
    turn('选择年级', 1);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([['g2']]);
  });

  it('confirms nothing without options', () => {
    // An empty list leaves no value to hand over, so the tap must not reach the callback at all.
    const onConfirm = show(null, []);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('PopupInputContent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the tap throttling as well as the clock, so a tap in one test cannot suppress a tap
    // in the next.
    resetThrottlesForTesting();
  });
  afterEach(() => void vi.useRealTimers());

  const show = (initialText = '') => {
    const onConfirm = vi.fn();
    render(
      <PopupInputContent
        title="修改昵称"
        hintText="请输入新的昵称"
        cancelText="取消"
        confirmText="确认"
        initialText={initialText}
        maxLength={8}
        onCancel={() => {}}
        onConfirm={onConfirm}
      />,
    );
    return { field: screen.getByLabelText('修改昵称') as HTMLInputElement, onConfirm };
  };

  it.each([
    ['a ninth character is refused', '小明同学小红同学', '小明同学小红同学丽', '小明同学小红同学'],
    ['an emoji counts as one', '小明同学小红同', '小明同学小红同👨‍👩‍👧', '小明同学小红同👨‍👩‍👧'],
    ['a long paste is cut to eight', '', '一二三四五六七八九十', '一二三四五六七八'],
  ])('%s', (_name, initial, typed, expected) => {
    // The cases take limitGraphemes through its outcomes: a full text stays as it was, seven
    // characters plus a family emoji make exactly eight, and ten pasted into an empty field are
    // cut.
    const { field } = show(initial);
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(expected);
  });

  it('leaves a composition in progress uncut and limits what it commits', () => {
    const { field } = show('小明同学小红同');
    fireEvent.compositionStart(field);
    // Seven characters plus nine for the typed letters and space make sixteen, twice the limit,
    // yet the field must keep them while composing.
    fireEvent.change(field, { target: { value: '小明同学小红同zhong guo' } });
    expect(field.value).toBe('小明同学小红同zhong guo');
    // The committed text has nine characters. It started from seven, so it is cut to eight, not
    // refused.
    fireEvent.change(field, { target: { value: '小明同学小红同中国' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('小明同学小红同中');
  });

  it('has two standard buttons with the inner shadow, cancel pale and confirm yellow', () => {
    show();
    const looks = ['取消', '确认'].map((text) => {
      const label = screen.getByText(text);
      // The fill and the border are read from the box inside the button; styles report colours in
      // rgb form, so the expected values are written that way.
      const box = label.closest<HTMLElement>('.nbx-mivo-button-box')!;
      return {
        standard: label.closest('.nbx-mivo-button') !== null,
        shadow: box.parentElement?.classList.contains('nbx-inner-shadow'),
        fill: box.style.backgroundColor,
        border: [box.style.border, box.style.borderRadius],
        label: [label.style.color, label.style.fontSize],
      };
    });
    const common = {
      standard: true,
      shadow: true,
      border: ['1px solid rgb(152, 108, 49)', '8px'],
      label: ['rgb(102, 67, 20)', '16px'],
    };
    expect(looks).toEqual([
      { ...common, fill: 'rgb(253, 247, 231)' },
      { ...common, fill: 'rgb(255, 215, 56)' },
    ]);
  });

  it('confirms the untrimmed text once for two taps within 1200 ms', async () => {
    const { field, onConfirm } = show();
    fireEvent.change(field, { target: { value: ' 小明 ' } });
    fireEvent.click(screen.getByText('确认'));
    // The taps fall at 0, 1100 and 1300 ms. The second is ignored and the third counts, which also
    // shows that an ignored tap does not extend the wait.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    fireEvent.click(screen.getByText('确认'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm.mock.calls).toEqual([[' 小明 '], [' 小明 ']]);
  });
});

describe('PopupConfirmContent', () => {
  it.each([
    ['暂时不要了', '18px'],
    ['我再想一想吧', '13px'],
  ])('draws the cancel text %s at %s', (cancelText, size) => {
    render(
      <PopupConfirmContent
        title=""
        content="确定退出登录吗？"
        cancelText={cancelText}
        confirmText="确定"
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    // The two texts have five and six characters, the two sides of the limit at which the cancel
    // label shrinks.
    expect(screen.getByText(cancelText).style.fontSize).toBe(size);
  });
});
