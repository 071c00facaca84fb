/*
 * Exercises the small helpers of the teen-mode base folder, pure functions first and React views
 * after them. The view tests and the package name test get their data from a fake host that is
 * connected afresh before each test, and they change what it answers with host.update. Answers
 * arrive asynchronously, so a view test renders, checks the first frame, awaits flush and then
 * checks the settled one. Singletons, the overlay and the clock outlive a single test, so the
 * hooks reset them around each one.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { OverlayHost, overlayService } from '@nubrix/toolkit';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdaptiveOrientationLayout } from './adaptive_orientation_layout';
import { AgeCalculator } from './age_calculator';
import { Debouncer } from './debouncer';
import { DeviceUtils } from './device_utils';
import { GlobalCallbackManager } from './global';
import { HexColor } from './hex_color';
import { ImageNetworkCached } from './image_views';
import { MivoPageLoading, _Loading } from './loading';

let host: FakeHost;
// The package name is cached in the DeviceUtils instance and the callback in its manager, so
// without these resets a value from one test would answer in the next.
beforeEach(() => {
  ({ host } = connectFakeHost());
  DeviceUtils.resetForTesting();
  GlobalCallbackManager.resetForTesting();
});
// Fake timers must not leak out of a test: flush waits on a real setTimeout and would hang under a
// stopped clock. The overlay service is shared too, so a dialog left open could show up in a later
// OverlayHost.
afterEach(() => {
  overlayService.resetForTesting();
  vi.useRealTimers();
});

describe('HexColor', () => {
  // Six digits get the opacity put in front as alpha: 0.4 × 255 = 102, which is 0x66. Eight digits
  // already carry their alpha, so the 0.4 beside 80FCDA00 has no effect. Empty text becomes white.
  // At 0.02 the alpha is 5.1, rounded to 5 and written as the single digit "5"; the seven-digit
  // "5000000" still parses to 0x05000000.
  it.each([
    ['#FCDA00', 1, 0xfffcda00],
    ['fcda00', 1, 0xfffcda00],
    ['#000000', 0.4, 0x66000000],
    ['', 1, 0xffffffff],
    ['#80FCDA00', 0.4, 0x80fcda00],
    ['#000000', 0.02, 0x05000000],
  ])('%j at opacity %d is %s', (text, opacity, value) => {
    expect(new HexColor(text, opacity).value).toBe(value);
  });
});

describe('AgeCalculator', () => {
  // Padding only lengthens a part, so 123 and 4567 stay whole, and nothing checks that the parts
  // form a real date. Texts without three parts, the empty one included, come back as they are.
  it.each([
    ['2020-1-9', '2020-01-09'],
    ['2020-5-3', '2020-05-03'],
    ['2020-12-25', '2020-12-25'],
    ['2020-01', '2020-01'],
    ['', ''],
    ['2020-123-4567', '2020-123-4567'],
  ])('formatBirthday(%j) is %j', (text, formatted) => {
    expect(AgeCalculator.formatBirthday(text)).toBe(formatted);
  });

  // The clock stands at the last minute of May 2026 (month index 4). For December 2020, 5 is less
  // than 12, so the result is 2026 - 2020 - 1 = 5 years and 5 - 12 + 12 = 5 months. A birth month
  // equal to the current one counts as a full year with 0 months.
  it.each([
    [2020, 12, '5岁5个月'],
    [2020, 5, '6岁0个月'],
    [2020, 6, '5岁11个月'],
  ])('a child born %d-%d is %s in May 2026', (year, month, text) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 31, 23, 59) });
    expect(AgeCalculator.ageCalculator(year, month)).toBe(text);
    expect(AgeCalculator.getCurrentDateFormatted()).toBe('2026-05-31');
  });

  // December is the edge case: month 12 is index 12 for Date, which rolls over to January of the
  // next year, and day 0 steps back to 31 December.
  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(AgeCalculator.getDaysInMonth(year, month)).toBe(days);
  });
});

describe('Debouncer', () => {
  // The guard reopens 500 ms after the accepted tap, by default. The tap at 300 ms is dropped and
  // does not restart the delay, otherwise the guard would still be closed at 600 ms.
  it('drops a tap 300 ms after an accepted one and runs one 600 ms after', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer();
    const taps: number[] = [];
    debouncer.run(() => taps.push(0));
    vi.advanceTimersByTime(300);
    debouncer.run(() => taps.push(300));
    vi.advanceTimersByTime(300);
    debouncer.run(() => taps.push(600));
    expect(taps).toEqual([0, 600]);
  });
});

describe('GlobalCallbackManager and DeviceUtils', () => {
  it('runs the stored callback, and only notes on the console without one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    GlobalCallbackManager.instance.executeCallback(true);
    expect(log).toHaveBeenCalledWith('没有注册的回调函数');
    const seen: boolean[] = [];
    GlobalCallbackManager.instance.callback = (v) => seen.push(v);
    GlobalCallbackManager.instance.executeCallback(false);
    expect(seen).toEqual([false]);
  });

  // The second read comes from the cache, as the host has no device data by then. Each reset
  // discards the instance together with its cache and its replaced platformPackageName, so the
  // replacement has to be set again after the reset.
  it('takes the package name from the host and caches it; else the build setting; else nothing', async () => {
    expect(await DeviceUtils.instance.getPackageName()).toBe('com.lumo.kel.sorb');
    host.update({ deviceInfo: null });
    expect(await DeviceUtils.instance.getPackageName()).toBe('com.lumo.kel.sorb');
    DeviceUtils.resetForTesting();
    DeviceUtils.instance.platformPackageName = () => 'com.lumo.kel.pad';
    expect(await DeviceUtils.instance.getPackageName()).toBe('com.lumo.kel.pad');
    DeviceUtils.resetForTesting();
    DeviceUtils.instance.platformPackageName = () => null;
    expect(await DeviceUtils.instance.getPackageName()).toBeNull();
  });
});

/**
 * Lets pending promise callbacks run by waiting for a zero timer, and does so inside act so that
 * the state updates they cause are rendered before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('views', () => {
  // The first frame is the phone form even on a tablet, because the host's answer is not in yet.
  // Only after flush does "1" switch the form; the text "true" does not count as a tablet.
  it('switches to the tablet form when the host says "isTable" "1", and stays on the phone form otherwise', async () => {
    const form = () => <AdaptiveOrientationLayout portrait={() => <p>phone</p>} landscape={() => <p>tablet</p>} />;
    host.update({ deviceInfo: { ...host.state.deviceInfo, isTable: '1' } });
    const { unmount } = render(form());
    expect(screen.getByText('phone')).toBeTruthy();
    await flush();
    expect(screen.getByText('tablet')).toBeTruthy();
    unmount();
    host.update({ deviceInfo: { ...host.state.deviceInfo, isTable: 'true' } });
    render(form());
    await flush();
    expect(screen.getByText('phone')).toBeTruthy();
  });

  // No flush is needed: an empty url counts as failed during the first render, without waiting for
  // an image event.
  it('shows the error picture for an empty link', () => {
    const { container } = render(<ImageNetworkCached url="" width={100} height={80} />);
    expect(container.querySelector('[data-holder]')?.getAttribute('data-holder')).toBe('assets/img/fail_holder.png');
  });

  // The built-in text shows until the host answers. The host gives a text but no picture link, so
  // the text changes while the built-in animation stays.
  it('page status: the host text under the built-in animation, the tablet error view, the child unchanged', async () => {
    host.update({ teenageResourceInfo: { modeLoadingText: '马上就好' } });
    const { container, rerender } = render(
      <MivoPageLoading status="loading" child={<p>body</p>} onRetry={() => undefined} />,
    );
    expect(screen.getByText('米沃正在赶来...')).toBeTruthy();
    await flush();
    expect(screen.getByText('马上就好')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toContain('sxz.gif');

    host.update({ deviceInfo: { ...host.state.deviceInfo, isTable: '1' } });
    const retry = vi.fn();
    const tablet = render(<MivoPageLoading status="error" child={<p>body</p>} onRetry={retry} />);
    await flush();
    // The error picture is 180 design units wide, and the tablet scale brings it to 225px here.
    expect((tablet.container.querySelector('img') as HTMLImageElement).style.width).toBe('225px');
    act(() => screen.getByText('重试').click());
    expect(retry).toHaveBeenCalledTimes(1);

    // Both trees are still mounted, so the image check looks only in the first container. The
    // error view never renders its child, which leaves a single "body" on the screen.
    rerender(<MivoPageLoading status="success" child={<p>body</p>} onRetry={() => undefined} />);
    expect(screen.getByText('body')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  // The second dismiss finds no loading layer left, and must not fall through to the dialog.
  it('two loading shows and one dismiss leave no indicator, and a dialog stays', async () => {
    render(<OverlayHost />);
    act(() => {
      overlayService.showDialog({ tag: 'd', builder: () => <p>dialog</p> });
      _Loading.show();
      _Loading.show();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(() => _Loading.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('dialog')).toBeTruthy();
    await act(() => _Loading.dismiss());
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});
