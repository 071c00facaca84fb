/*
 * Checks what the theme code hands to the outside: the calls sent to the host for the system bars,
 * the colour strings and theme object, and the bounce that touch drags produce. Colours and the
 * damping formula are tested as pure functions from tables. The bounce is also driven through a
 * rendered `ScrollView`, with made-up touch events and fixed element sizes, and read back from the
 * inline styles of the content element.
 */
import { render } from '@testing-library/react';
import { MIVOTheme } from 'mivo_adaptive_layout';
import { describe, expect, it } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { AppChrome, hostColor } from './app_chrome';
import { AppTheme, argb, withOpacity } from './app_theme';
import {
  IOSScrollBehavior,
  SPRING_BACK,
  ScrollConfiguration,
  ScrollView,
  overscrollAfter,
  type ScrollBehavior,
} from './scroll_behavior';

describe('system chrome', () => {
  it('shows both bars again after hiding them, with a transparent status bar and dark icons', async () => {
    const { host } = await freshProcess();
    await AppChrome.hide();
    await AppChrome.show();
    await settle();
    // Keeps only this channel's calls, so other host traffic cannot disturb the comparison.
    const chrome = host.calls.filter((c) => c.channel === 'nubrix/chrome').map((c) => [c.method, c.args]);
    // Comparing the whole list fixes the order and the number of calls: `show` must send the mode
    // before the bar style.
    expect(chrome).toEqual([
      ['setEnabledSystemUIMode', { mode: 'immersiveSticky' }],
      ['setEnabledSystemUIMode', { mode: 'edgeToEdge' }],
      [
        'setSystemUIOverlayStyle',
        {
          statusBarColor: '#00000000',
          statusBarIconBrightness: 'dark',
          systemNavigationBarColor: '#FFFFFFFF',
          systemNavigationBarIconBrightness: 'dark',
        },
      ],
    ]);
  });
});

describe('theme', () => {
  // CSS puts alpha last and omits it when opaque; the host form keeps all eight digits. The zero
  // row covers the padding.
  it.each<[number, string, string]>([
    [0xffffd738, '#FFD738', '#FFFFD738'],
    [0x00000000, '#00000000', '#00000000'],
    [0x80664314, '#66431480', '#80664314'],
    [0xff000000, '#000000', '#FF000000'],
  ])('writes 0x%s as CSS %s and for the host as %s', (value, css, host) => {
    expect(argb(value)).toBe(css);
    expect(hostColor(value)).toBe(host);
  });

  it('builds a new light theme on every read, with the maker extension as its only one', () => {
    const a = AppTheme.lightTheme;
    expect(AppTheme.lightTheme).not.toBe(a);
    expect(a.extensions).toHaveLength(1);
    expect(a.extensions[0]).toBeInstanceOf(MIVOTheme);
    // 30 % of 255 rounds to 77 (0x4D).
    expect(a.textSelectionTheme.selectionColor).toBe('#FFD7384D');
    // Even at opacity 0 the alpha digits are written, because only full alpha is shortened.
    expect(withOpacity(0xffffd738, 0)).toBe('#FFD73800');
    expect(a.appBarTheme.titleTextStyle).toEqual({ ...a.textTheme.titleLarge, color: '#000000' });
  });
});

describe('bouncing scroll', () => {
  // At offset 250 of 500 the damping is 0.52 × 0.5² = 0.13, so 10 pixels add 1.3. Moving back is
  // undamped, and 5 − 10 would cross zero, so it stops there.
  it.each<[string, number, number, number, number]>([
    ['a first pull', 0, 10, 500, 5.2],
    ['a first push past the bottom', 0, -10, 500, -5.2],
    ['a pull at half the extent', 250, 10, 500, 251.3],
    ['a pull at the full extent', 500, 10, 500, 500],
    ['moving back', 30, -10, 500, 20],
    ['moving back past the rest', 5, -10, 500, 0],
    ['no extent', 0, 10, 0, 0],
  ])('%s', (_label, offset, delta, extent, expected) => {
    expect(overscrollAfter(offset, delta, extent)).toBeCloseTo(expected, 6);
  });

  // A plain event with `touches` added. Leaving out `y` gives an empty list, which `onEnd` takes
  // as the last finger lifted. Being cancelable, the returned event shows whether the handler
  // called `preventDefault`.
  function touch(target: Element, type: string, y?: number) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    target.dispatchEvent(event);
    return event;
  }

  // A null behaviour renders without a `ScrollConfiguration`, so the context default applies.
  function scrollView(behavior: ScrollBehavior | null, metrics: { scrollTop: number; scrollHeight: number }) {
    const view = (
      <ScrollView data-testid="list">
        {['语文', '数学'].map((t) => (
          <p key={t}>{t}</p>
        ))}
      </ScrollView>
    );
    const { container } = render(
      behavior ? <ScrollConfiguration behavior={behavior}>{view}</ScrollConfiguration> : view,
    );
    const viewport = container.querySelector<HTMLElement>('[data-testid=list]')!;
    // Own properties shadow the inherited getters. Setting them after the render is early enough,
    // since `onMove` reads the sizes on each move.
    Object.defineProperty(viewport, 'clientHeight', { value: 400 });
    Object.defineProperty(viewport, 'scrollHeight', { value: metrics.scrollHeight });
    viewport.scrollTop = metrics.scrollTop;
    return { viewport, content: viewport.firstElementChild as HTMLElement };
  }

  it('lets a short list follow a drag and spring back on release', () => {
    const { viewport, content } = scrollView(IOSScrollBehavior, { scrollTop: 0, scrollHeight: 400 });
    expect(viewport.dataset.scrollPhysics).toBe('bouncing');
    touch(viewport, 'touchstart', 100);
    expect(touch(viewport, 'touchmove', 150).defaultPrevented).toBe(true);
    // 50 pixels from rest are damped to 50 × 0.52 = 26.
    expect(content.style.transform).toBe('translate3d(0, 26px, 0)');
    touch(viewport, 'touchmove', 140);
    // The way back follows the finger in full: 26 − 10 = 16.
    expect(content.style.transform).toBe('translate3d(0, 16px, 0)');
    touch(viewport, 'touchend');
    expect(content.style.transform).toBe('');
    expect(content.style.transition).toBe(SPRING_BACK);

    // With content exactly as tall as the viewport, both ends are reached at once, so the same
    // list can also be pushed upwards. The new touch must clear the spring transition, or the
    // content would lag behind the finger.
    touch(viewport, 'touchstart', 300);
    touch(viewport, 'touchmove', 250);
    expect(content.style.transform).toBe('translate3d(0, -26px, 0)');
    expect(content.style.transition).toBe('');
  });

  it('leaves drags in the middle of a long list and outside the configuration to the web view', () => {
    // 200 + 400 is far from 1200, so neither end is reached and `onMove` returns before cancelling
    // the event.
    const middle = scrollView(IOSScrollBehavior, { scrollTop: 200, scrollHeight: 1200 });
    touch(middle.viewport, 'touchstart', 100);
    expect(touch(middle.viewport, 'touchmove', 150).defaultPrevented).toBe(false);
    expect(middle.content.style.transform).toBe('');

    // Same sizes as the short list above, so only the missing configuration can explain the
    // difference: no touch listeners are attached.
    const plain = scrollView(null, { scrollTop: 0, scrollHeight: 400 });
    expect(plain.viewport.dataset.scrollPhysics).toBe('clamping');
    touch(plain.viewport, 'touchstart', 100);
    expect(touch(plain.viewport, 'touchmove', 150).defaultPrevented).toBe(false);
    expect(plain.content.style.transform).toBe('');
  });
});
