/*
 * Drives the middle page through the real app and router and checks what reaches the host: calls,
 * log lines and the route stack. Before each test a fresh fake host is built, singletons are reset
 * and the clock is faked, so time passes only through tick. A test usually opens the page with
 * openMiddlePage, acts by clicks or host lifecycle messages, reads the results through the small
 * query helpers, and unmounts before it ends. The helpers share host and root, so they work only
 * after the set-up has run.
 */
import { installLifecycle, overlayService, type AppLifecycleState } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@app/app';
import { BaseConfig } from '@app/base/config/base_config';
import { routeObserver } from '@app/common/router/route_observers';
import { AppPage } from '@app/page';
import { freshProcess } from '@app/testing/harness';
import { OrientationServiceImpl } from '../../../manager/orientation/orientation_service';
import { MiddlePageModule, type MiddlePageStartArgs } from './middle_page_module';

/**
 * Moves the fake clock inside act, so React applies the updates that timers and promises cause
 * before the next assertion.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Ten rounds of zero milliseconds let chained promises and renders settle while the clock stands
 * still. That is why a test can flush after a pause and still measure the 300 ms delay exactly.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await tick(0);
}

let host: FakeHost;
let root: RenderResult | null = null;
/** Unmounts inside the test: the lazily loaded page must not render after the environment is gone. */
const unmount = () => act(() => root?.unmount());

/**
 * A minimal route for the stack beneath the page: below('a') is served at "/t/a" and shows just
 * its name.
 */
const below = (name: string) => ({ path: `/t/${name}`, builder: () => <p data-testid={`page-${name}`}>{name}</p> });

/** The app on "/t/a" with "/t/b" above it; the middle page is then opened as its callers open it. */
async function openMiddlePage(args: Partial<MiddlePageStartArgs> = {}) {
  MivoRouter.init('/t/a', [overlayService.observer, routeObserver], [below('a'), below('b'), ...AppPage.routes]);
  root = render(<App />);
  await flush();
  act(() => MivoRouter.push('/t/b'));
  await flush();
  // The app's lifecycle outlives a test: start each one in front.
  await lifecycle('resumed');
  // Start-up has already made calls and logs. Emptying both arrays here makes index 0 and the
  // exact counts in the tests refer to what happens from MiddlePageModule.start onwards.
  host.calls.splice(0);
  host.logs.splice(0);
  await act(() =>
    MiddlePageModule.start({
      buttonText: '马上去上课',
      imgUrl: 'https://cdn.nubrix.example/mini/cover.png',
      popCount: 2,
      router: 'kel-router://com.lumo.kel.sorb/study_step/container-router?lessonKey=L1',
      screenName: 'NUBRIX_迷你课中间页',
      subButtonText: '下次再说',
      ...args,
    }),
  );
  await loaded();
}

/** Lets the page's lazily loaded code arrive. */
async function loaded() {
  // Importing the same module the route loads lazily waits for that code without guessing a delay;
  // the flush afterwards lets React swap the loading element for the page.
  await act(async () => {
    await import('./middle_page');
  });
  await flush();
  expect(document.querySelector('[data-page-loading]')).toBeNull();
}

/**
 * Route names from bottom to top, so the last entry is the page in front.
 */
const stack = () => MivoRouter._router!.navigator.routes.map((r) => r.settings.name);
/**
 * Analytics events in the order sent, taken from the outgoing "track" calls only.
 */
const events = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> });
const bridge = (method: string) => host.bridgeCalls(method).map((c) => c.args);
/**
 * System bar modes in the order requested; the last entry is the mode the page asked for most
 * recently.
 */
const chromeModes = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'setEnabledSystemUIMode')
    .map((c) => (c.args as { mode: string }).mode);
/**
 * Formats each line as level, space, message. The page's l.i(TAG, '横屏') reads "2 横屏", and its l.d
 * lines start with 1.
 */
const lines = (tag: string) =>
  host.logs.filter((line) => line.tag === tag).map((line) => `${line.level} ${line.message}`);

/**
 * Sends the state from the host's side, so the page reacts through its own lifecycle hooks, as it
 * would in the app.
 */
async function lifecycle(state: AppLifecycleState) {
  await act(() => host.callModule('nubrix/lifecycle', 'changed', { state }));
  await flush();
}

beforeEach(async () => {
  ({ host } = await freshProcess());
  OrientationServiceImpl.resetForTesting();
  overlayService.resetForTesting();
  installLifecycle(document);
  await BaseConfig.share.init();
  // Faked last, so the awaited set-up above runs on real time; afterEach restores the real clock
  // for the next test's set-up.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MiddlePageModule.start', () => {
  it('locks landscape first, then pushes the page with its seven arguments', async () => {
    await openMiddlePage({ materialName: '期中复习' });
    // Log calls travel over the same channel and are left out, so that index 0 below means the
    // first call that does something.
    const calls = host.calls
      .filter((c) => c.direction === 'out' && c.method !== 'MivoNativeBridge:log')
      .map((c) => c.method);
    expect(calls.indexOf('MivoNativeBridge:setOrientation')).toBe(0);
    // Only the first request is compared, because the page asks for landscape again once it is
    // shown.
    expect(bridge('setOrientation')[0]).toEqual({ isPortrait: false });
    expect(lines('通用中间页模块')).toEqual(['2 横屏']);
    expect(stack()).toEqual(['/t/a', '/t/b', '/nubrix/miniCoursePage']);
    const extra = MivoRouter._router!.navigator.top!.settings.arguments as Record<string, unknown>;
    // Comparing entries instead of an object also fixes the order of the keys, which differs from
    // the order openMiddlePage passes them in.
    expect(Object.entries(extra)).toEqual([
      ['imgUrl', 'https://cdn.nubrix.example/mini/cover.png'],
      ['buttonText', '马上去上课'],
      ['subButtonText', '下次再说'],
      ['router', 'kel-router://com.lumo.kel.sorb/study_step/container-router?lessonKey=L1'],
      ['screenName', 'NUBRIX_迷你课中间页'],
      ['materialName', '期中复习'],
      ['popCount', 2],
    ]);
    unmount();
  });

  it('opens the page when the host refuses or lacks the orientation call, and logs the refusal', async () => {
    // Both answers run through the same steps in one test. openMiddlePage clears the logs each
    // time, so exactly one "2 横屏" is expected in the second round too.
    for (const answer of [{ error: { code: 'UNAVAILABLE', message: 'locked' } }, { notImplemented: true as const }]) {
      host.override('nubrix/chrome#setPreferredOrientations', () => answer);
      await openMiddlePage();
      expect(stack()).toEqual(['/t/a', '/t/b', '/nubrix/miniCoursePage']);
      expect(lines('通用中间页模块')).toEqual(['2 横屏']);
      expect(lines('OrientationServiceImpl')).toContainEqual(expect.stringMatching(/^\d 横屏锁定失败: /));
      unmount();
    }
  });
  it('opens the page once the host has left the orientation call unanswered for 3 s', async () => {
    // A promise that never settles plays the silent host. openMiddlePage can't be used here: it
    // awaits start, which cannot finish until the test itself moves the clock.
    host.override('nubrix/chrome#setPreferredOrientations', () => new Promise(() => {}));
    MivoRouter.init('/t/a', [overlayService.observer, routeObserver], [below('a'), below('b'), ...AppPage.routes]);
    root = render(<App />);
    await flush();
    host.logs.splice(0);
    let started = false;
    void MiddlePageModule.start({
      buttonText: '马上去上课',
      imgUrl: 'https://cdn.nubrix.example/mini/cover.png',
      popCount: 1,
      router: 'kel-router://com.lumo.kel.sorb/study_step/container-router?lessonKey=L1',
      screenName: 'NUBRIX_迷你课中间页',
      subButtonText: '下次再说',
    }).then(() => (started = true));
    // 2900 ms is just short of the 3000 ms limit, so nothing is pushed yet; the next 200 ms bring
    // the total to 3100 and release the push.
    await tick(2900);
    expect(stack()).toEqual(['/t/a']);
    await tick(200);
    await flush();
    expect(started).toBe(true);
    expect(stack()).toEqual(['/t/a', '/nubrix/miniCoursePage']);
    expect(lines('OrientationServiceImpl')).toContainEqual(
      expect.stringMatching(/^\d 横屏锁定无应答，3000ms 后不再等待$/),
    );
    unmount();
  });
});

describe('the middle page', () => {
  it('sends its exposure once on first display and runs the resume steps again on real resumes', async () => {
    await openMiddlePage({ materialName: '期中复习' });
    expect(events()).toEqual([
      {
        event: '$AppViewScreen',
        properties: {
          $screen_name: 'NUBRIX_迷你课中间页',
          $element_name: 'NUBRIX_迷你课中间页曝光',
          material_name: '期中复习',
        },
      },
    ]);
    expect(chromeModes()).toEqual(['immersiveSticky']);
    expect(lines('MiddlePage')).toEqual(['2 横屏']);

    await lifecycle('paused');
    await lifecycle('resumed');
    expect(events()).toHaveLength(1);
    // The first display logs no "resumed" line, as its steps come from the page's effect. The
    // later resume logs that line first and then repeats the landscape step, while the exposure
    // stays at one.
    expect(lines('MiddlePage')).toEqual(['2 横屏', '1 resumed  isClosing >> false', '2 横屏']);
    expect(chromeModes()).toEqual(['immersiveSticky', 'immersiveSticky']);
    unmount();
  });

  // Three routes are open. Count 2 removes the page and "/t/b", 1 only the page and 0 nothing; 5
  // stops after two pops because the bottom route cannot be popped.
  it.each<[number, string[]]>([
    [2, ['/t/a']],
    [1, ['/t/a', '/t/b']],
    [0, ['/t/a', '/t/b', '/nubrix/miniCoursePage']],
    [5, ['/t/a']],
  ])(
    'with popCount %i the main button hands over the link and the next pause leaves %j after 300 ms',
    async (popCount, left) => {
      await openMiddlePage({ popCount });
      fireEvent.click(screen.getByRole('button', { name: '马上去上课' }));
      await flush();
      expect(events().at(-1)).toEqual({
        event: '$AppClick',
        properties: { $screen_name: 'NUBRIX_迷你课中间页', $element_name: 'NUBRIX_迷你课中间页确定点击' },
      });
      expect(bridge('navigate')).toEqual([
        { url: 'kel-router://com.lumo.kel.sorb/study_step/container-router?lessonKey=L1' },
      ]);
      // Handing over the link closes nothing by itself; the page waits for the pause.
      expect(stack()).toHaveLength(3);

      await lifecycle('paused');
      // At 299 ms all routes must still be there, and one more millisecond completes the 300.
      await tick(299);
      expect(stack()).toHaveLength(3);
      await tick(1);
      await flush();
      expect(stack()).toEqual(left);
      // With popCount 0 the stack looks untouched, so this line is the proof that the closing step
      // ran.
      expect(lines('MiddlePage')).toContain('1 onStop - 页面立即关闭');
      // The bars come back even when nothing was closed.
      expect(chromeModes().at(-1)).toBe('edgeToEdge');
      unmount();
    },
  );

  // Closing on pause needs both a tap and a link. The first case lacks the tap, the second has the
  // tap but an empty link, so neither arms it.
  it.each<[string, Partial<MiddlePageStartArgs>, boolean]>([
    ['a pause without the main button', {}, false],
    ['the main button without a link', { router: '' }, true],
  ])('closes nothing after %s', async (_name, args, tap) => {
    await openMiddlePage(args);
    if (tap) fireEvent.click(screen.getByRole('button', { name: '马上去上课' }));
    await lifecycle('paused');
    // Well beyond the 300 ms, so a timer started by mistake would have fired.
    await tick(1000);
    expect(stack()).toHaveLength(3);
    expect(bridge('navigate')).toEqual([]);
    unmount();
  });

  it('does nothing when the page has already gone when the 300 ms are over', async () => {
    await openMiddlePage();
    fireEvent.click(screen.getByRole('button', { name: '马上去上课' }));
    await lifecycle('paused');
    // Removes the page while its closing timer is pending. With popCount 2, a late close would
    // otherwise take "/t/b" away as well.
    act(() => MivoRouter.pop());
    await tick(400);
    expect(stack()).toEqual(['/t/a', '/t/b']);
    expect(lines('MiddlePage')).not.toContain('1 onStop - 页面立即关闭');
    unmount();
  });

  it('closes at once from the exit text, cut to 12 characters, without resuming landscape afterwards', async () => {
    // The text has 13 characters, one over the limit, so 12 remain followed by "...". popCount 0
    // keeps the page mounted, which lets it still receive the pause and resume below.
    await openMiddlePage({ subButtonText: '一二三四五六七八九十一二三', popCount: 0 });
    const exit = screen.getByRole('button', { name: '一二三四五六七八九十一二...' });
    fireEvent.click(exit);
    await flush();
    expect(events().at(-1)!.properties.$element_name).toBe('NUBRIX_迷你课中间页退出点击');
    expect(lines('MiddlePage')).toContain('1 onStop - 页面立即关闭');
    // Drops the call that brought the bars back on exit, so the empty lists below prove that the
    // resume added neither a bar change nor an orientation request.
    host.calls.splice(0);
    await lifecycle('paused');
    await lifecycle('resumed');
    expect(lines('MiddlePage').at(-1)).toBe('1 resumed  isClosing >> true');
    expect([chromeModes(), bridge('setOrientation')]).toEqual([[], []]);
    unmount();
  });

  // The notice appears only when picture, main button and exit text are all empty; a picture alone
  // is enough to suppress it.
  it.each<[string, Partial<MiddlePageStartArgs>, { text: boolean; picture: boolean; button: boolean; exit: boolean }]>([
    [
      'nothing configured',
      { imgUrl: '', buttonText: '', subButtonText: '' },
      { text: true, picture: false, button: false, exit: false },
    ],
    [
      'only a picture',
      { buttonText: '', subButtonText: '' },
      { text: false, picture: true, button: false, exit: false },
    ],
    ['everything', {}, { text: false, picture: true, button: true, exit: true }],
  ])('shows what is configured: %s', async (_name, args, shown) => {
    await openMiddlePage(args);
    // The query functions return null for a missing element instead of throwing, so one comparison
    // covers both shown and not shown.
    expect(screen.queryByText('暂无配置信息') !== null).toBe(shown.text);
    expect(screen.queryByTestId('middle-picture') !== null).toBe(shown.picture);
    expect(screen.queryByRole('button', { name: '马上去上课' }) !== null).toBe(shown.button);
    expect(screen.queryByRole('button', { name: '下次再说' }) !== null).toBe(shown.exit);
    if (shown.picture) expect(screen.getByText('精彩正在赶来...')).toBeTruthy();
    unmount();
  });

  it('uses the default screen name when none is given', async () => {
    MivoRouter.init('/t/a', [overlayService.observer, routeObserver], [below('a'), ...AppPage.routes]);
    root = render(<App />);
    await flush();
    host.calls.splice(0);
    // Pushes the route directly instead of through MiddlePageModule.start, so that no screen name
    // is passed at all.
    act(() => MivoRouter.push(AppPage.middlePage.path, { buttonText: '去看看', popCount: 1 }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    await flush();
    // Without a material name the properties hold just these two keys; material_name is absent,
    // not null.
    expect(events().map((e) => e.properties)).toEqual([
      { $screen_name: 'NUBRIX_领课中间页', $element_name: 'NUBRIX_领课中间页曝光' },
      { $screen_name: 'NUBRIX_领课中间页', $element_name: 'NUBRIX_领课中间页确定点击' },
    ]);
    unmount();
  });
});
