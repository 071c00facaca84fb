/*
 * Checks the conversion of design units and the adaptive layout's screen snapshot at set window
 * sizes. The two differ in when they read the window: the `rdp` functions do so on every call, a
 * `_Screen` only on `init`. Tests therefore set the window first and then call, and `afterEach`
 * restores the size the run began with.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomRDPHelper, rdp, rdp125, rdpScale } from './custom_rdp';
import { _Layout, _Screen } from './screen';
import { useWindowSize } from './window_metrics';

const initial = { width: window.innerWidth, height: window.innerHeight };
function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}
afterEach(() => setWindow(initial.width, initial.height));

describe('design units', () => {
  // The shortest side sets the rate: 414 / 375 = 1.104, so 10 becomes 11.04. At 600 the fixed
  // tablet rate takes over, so 10 drops from 15.97 at 599 to 15, while `rdpScale` goes on to 600 /
  // 375 = 1.6 and gives 16.
  it.each<[string, number, number, (v: number) => number, number, number]>([
    ['phone', 375, 812, rdp, 16, 16],
    ['phone', 375, 812, rdpScale, 16, 16],
    ['large phone', 414, 896, rdp, 10, 11.04],
    ['large phone', 414, 896, rdp125, 10, 11.04],
    ['just below a tablet', 599, 960, rdp, 10, 15.97],
    ['tablet', 600, 960, rdp, 10, 15],
    ['tablet', 600, 960, rdp125, 10, 12.5],
    ['tablet', 600, 960, rdpScale, 10, 16],
    ['landscape tablet', 960, 600, rdp, 10, 15],
    ['landscape phone', 812, 375, rdp, 16, 16],
  ])('%s %ix%i: %o(%i) = %f', (_label, width, height, scale, value, expected) => {
    setWindow(width, height);
    expect(scale(value)).toBeCloseTo(expected, 2);
  });

  it('reads the window afresh on every call', () => {
    setWindow(375, 812);
    expect(rdp(20)).toBe(20);
    setWindow(750, 1624);
    // 750 / 375 would double the value, but 750 counts as a tablet, so the rate is 1.5 and 20
    // becomes 30.
    expect(rdp(20)).toBe(30);
    expect(CustomRDPHelper.getScaleFactor(20, { tabletMultiplier: 2 })).toBe(40);
    // Also 40, but by another way: with `forceScale` the multiplier is not used, and the 2 comes
    // from 750 / 375.
    expect(CustomRDPHelper.getScaleFactor(20, { forceScale: true, tabletMultiplier: 2 })).toBe(40);
  });

  it('renders a view again when the window size changes', () => {
    setWindow(375, 812);
    const { result } = renderHook(() => useWindowSize());
    expect(result.current).toEqual({ width: 375, height: 812 });
    act(() => setWindow(812, 375));
    const turned = result.current;
    expect(turned).toEqual({ width: 812, height: 375 });
    // A resize event without a new size must keep the same object; a new one would render every
    // view that reads it again.
    act(() => window.dispatchEvent(new Event('resize')));
    expect(result.current).toBe(turned);
  });
});

describe('screen snapshot', () => {
  it('starts with scale 1 and no size, and changes only on init', () => {
    const screen = new _Screen();
    expect([screen.scale, screen.width, screen.height, screen.designWidth]).toEqual([1, 0, 0, 375]);
    setWindow(750, 1624);
    // The window is already 750 wide, yet the snapshot keeps its old scale until `init`.
    expect(screen.scale).toBe(1);
    screen.init();
    expect([screen.scale, screen.width, screen.height, screen.initialising]).toEqual([2, 750, 1624, false]);
    expect(screen.mediaData.size).toEqual({ width: 750, height: 1624 });
  });

  // The upright phone has scale 1 and keeps 26. Turned to 812 wide, it gets 26 × 2.165 × 0.432,
  // about 24.32; the 768-wide window gives 26 × 1.28.
  it.each<[number, number, number]>([
    [375, 812, 26],
    [812, 375, 26 * (812 / 375) * 0.432],
    [768, 1024, 33.28],
  ])('getWidth(26) on %ix%i is %f', (width, height, expected) => {
    setWindow(width, height);
    const screen = new _Screen();
    screen.init();
    expect(screen.getWidth(26)).toBeCloseTo(expected, 6);
  });

  it('keeps its scale when the window has no width', () => {
    const screen = new _Screen();
    setWindow(750, 1000);
    screen.init();
    // A width of 0 would make the scale 0 and every length with it. `init` takes over the width
    // but keeps the scale of 2.
    setWindow(0, 0);
    screen.init();
    expect([screen.scale, screen.width]).toEqual([2, 0]);
  });

  // This rule is not the 600 limit of `rdp`: 540×1000 is a tablet here, while `rdp` still scales
  // it as a phone. Swapping the sides gives the same answer.
  it.each<[number, number, boolean]>([
    [540, 1000, true],
    [1000, 540, true],
    [460, 550, true],
    [450, 1000, false],
    [500, 540, false],
  ])('the maker counts %ix%i as a tablet: %s', (width, height, tablet) => {
    expect(new _Layout().isTablet({ width, height })).toBe(tablet);
  });
});
