/*
 * Checks the countdown strip at two levels: the pure time split and box text first, then the
 * rendered component. Component tests run on a fake clock frozen at `NOW`, so each end time is an
 * exact distance from the present and `tick` moves both the clock and the interval. Timer counts
 * and Profiler commits cover what the box texts can't show: whether an interval is left running
 * and whether a tick caused a needless render.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _calculateRemainingTime, numberBoxText, RewardCountdownWidget } from './reward_countdown_widget';

/**
 * Month 11 is December, since JavaScript months count from zero.
 */
const NOW = Date.UTC(2026, 11, 26, 4, 0, 0);
const SECOND = 1000;
const DAY = 86_400 * SECOND;
const at = (d: number, h: number, m: number, s: number) => NOW + d * DAY + h * 3_600_000 + m * 60_000 + s * SECOND;

// The fake clock must be in place before a test renders, or the component would start its interval
// on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const boxes = (root: HTMLElement) =>
  ['days', 'hours', 'minutes', 'seconds'].map((name) => root.querySelector(`[data-box=${name}]`)!.textContent);
/**
 * Advancing the timers also advances `Date.now()`, which the component reads on each tick; `act`
 * applies the resulting state before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('remaining time', () => {
  // The first row is 93,784 s: one whole day, 26 h % 24 = 2, 1,563 min % 60 = 3, and 4 s left.
  // Half a second floors to zero, and 9e15 lies beyond the 8.64e15 limit of a date.
  it.each<[string, number, readonly number[]]>([
    ['1 d 2 h 3 min 4 s', at(1, 2, 3, 4), [1, 2, 3, 4]],
    ['half a second', NOW + 500, [0, 0, 0, 0]],
    ['exactly now', NOW, [0, 0, 0, 0]],
    ['a past time', NOW - SECOND, [0, 0, 0, 0]],
    ['100 days', at(100, 0, 0, 0), [100, 0, 0, 0]],
    ['past the last date', 9e15, [0, 0, 0, 0]],
    ['not a number', Number.NaN, [0, 0, 0, 0]],
  ])('%s ahead is %j', (_name, end, parts) => {
    expect(_calculateRemainingTime(end, NOW)).toEqual(parts);
  });

  // The cap applies to days alone, and padding never shortens, so 100 in another box stays "100".
  it.each<[number, boolean, string]>([
    [0, false, '00'],
    [7, false, '07'],
    [42, false, '42'],
    [99, true, '99'],
    [100, true, '99+'],
    [100, false, '100'],
  ])('box of %i (days: %s) reads %s', (value, isDays, text) => {
    expect(numberBoxText(value, isDays)).toBe(text);
  });
});

describe('RewardCountdownWidget', () => {
  it('shows 01 02 03 04 and counts down every second', async () => {
    const { container } = render(<RewardCountdownWidget taskFinishTime={at(1, 2, 3, 4)} />);
    expect(container.textContent).toContain('奖励消失仅剩：');
    expect(boxes(container)).toEqual(['01', '02', '03', '04']);
    await tick(SECOND);
    expect(boxes(container)).toEqual(['01', '02', '03', '03']);
    // Five seconds in all have now passed: 3 min 4 s is 184 s, and 179 s borrows from the minutes
    // to read 02 and 59.
    await tick(4 * SECOND);
    expect(boxes(container)).toEqual(['01', '02', '02', '59']);
  });

  it.each<[string, number, string, number]>([
    ['100 days', at(100, 0, 0, 0), '99+', 28],
    ['99 days', at(99, 0, 0, 0), '99', 23],
  ])('%s ahead shows %s in a box %i wide', (_name, end, text, width) => {
    const { container } = render(<RewardCountdownWidget taskFinishTime={end} />);
    const box = container.querySelector<HTMLElement>('[data-box=days]')!;
    expect(box.textContent).toBe(text);
    // jsdom's window is 1024 × 768: a shortest side of 768 is a tablet, scaled by 1.5.
    expect(box.style.width).toBe(`${width * 1.5}px`);
  });

  it('shows zeros for a past time and starts no timer', () => {
    const { container } = render(<RewardCountdownWidget taskFinishTime={NOW - DAY} />);
    expect(boxes(container)).toEqual(['00', '00', '00', '00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at zero and draws nothing more', async () => {
    let renders = 0;
    const { container } = render(
      <Profiler id="c" onRender={() => renders++}>
        <RewardCountdownWidget taskFinishTime={NOW + 2 * SECOND} />
      </Profiler>,
    );
    await tick(2 * SECOND);
    expect(boxes(container)).toEqual(['00', '00', '00', '00']);
    expect(vi.getTimerCount()).toBe(0);
    // The baseline is taken after zero is reached, so any later commit would show up as a
    // difference.
    const before = renders;
    await tick(5 * SECOND);
    expect(renders).toBe(before);
  });

  it('draws again only when a shown value changes', async () => {
    let renders = 0;
    render(
      <Profiler id="c" onRender={() => renders++}>
        <RewardCountdownWidget taskFinishTime={NOW + 10 * SECOND + 500} />
      </Profiler>,
    );
    // Mounting commits zeros first and the real time after the effect, so those renders are left
    // out of the count. From 10.5 s the ticks show 9, 8 and 7: three changes, three commits.
    const first = renders;
    // Every tick changes the seconds box.
    for (let i = 0; i < 3; i++) await tick(SECOND);
    expect(renders - first).toBe(3);
  });

  it('starts again for a new end time, also after reaching zero, with one timer only', async () => {
    const { container, rerender, unmount } = render(<RewardCountdownWidget taskFinishTime={NOW + SECOND} />);
    await tick(2 * SECOND);
    expect(boxes(container)).toEqual(['00', '00', '00', '00']);
    // The first interval was cleared at zero, so this count starts only because the changed prop
    // runs the effect again. `Date.now()` is the fake clock, by now two seconds past `NOW`.
    rerender(<RewardCountdownWidget taskFinishTime={Date.now() + 65 * SECOND} />);
    expect(boxes(container)).toEqual(['00', '00', '01', '05']);
    rerender(<RewardCountdownWidget taskFinishTime={Date.now() + 3 * 3600 * SECOND} />);
    // The 65 s count was still running when the end time changed; a count of one shows that its
    // interval was cleared before the next began.
    expect(vi.getTimerCount()).toBe(1);
    await tick(SECOND);
    expect(boxes(container)).toEqual(['00', '02', '59', '59']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
