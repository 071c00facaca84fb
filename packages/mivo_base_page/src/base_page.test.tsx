/*
 * Drives pages through the router, the app lifecycle and a fake host, then compares the log lines
 * and host calls they cause. `start` connects the host and mounts pages A and B; `step` and
 * `lifecycle` then act on them, so they come after it. A console spy collects log text in `lines`,
 * and `pages` gives access to the page states the views create. Because the active page and the
 * router are module-wide, they are reset after each test.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { DialogRoute, installLifecycle, type AppLifecycleState, type HostPlatform } from '@nubrix/toolkit';
import { act, render, screen as view } from '@testing-library/react';
import { MivoRouter, MivoRouterView } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePage, BasicInitPage, currentActivePage, resetCurrentActivePageForTesting } from '.';

let host: FakeHost;
let lines: string[] = [];

class TestPage extends BasicInitPage {
  /**
   * Counted because one page can be disposed twice: on detach and again on unmount.
   */
  disposals = 0;
  constructor(readonly type: string) {
    super();
  }
  body() {
    return <p data-testid={this.type}>{this.type}</p>;
  }
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

const pages = new Map<string, TestPage>();
/**
 * Stores the state while creating it, so a test can inspect the instance the view owns; opening
 * the same type again replaces the entry.
 */
const page = (type: string) => <BasePage create={() => pages.set(type, new TestPage(type)).get(type)!} />;

beforeEach(() => {
  lines = [];
  pages.clear();
  // Keeps only logger output, without its prefix, and swallows all other console text.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    if (typeof text === 'string' && text.startsWith('MivoLogger: ')) lines.push(text.slice('MivoLogger: '.length));
  });
});
afterEach(async () => {
  // The next test starts with the app in front again.
  await lifecycle('resumed');
  // Without this reset, the next first page on HarmonyOS could inherit the last test's orientation
  // as its previous one instead of portrait.
  resetCurrentActivePageForTesting();
  MivoRouter.resetForTesting();
});

/** The module with pages A and B, opened on `location`; `platform` is the host platform. */
async function start(location = '/a', platform: HostPlatform = 'web') {
  // Connected before rendering, because a page reads the host platform in `initState`. The
  // parentheses let the destructuring assign the outer `host`.
  ({ host } = connectFakeHost(undefined, platform));
  installLifecycle(document);
  MivoRouter.init(
    location,
    [],
    [
      { path: '/a', builder: () => page('PageA') },
      { path: '/b', builder: () => page('PageB') },
    ],
  );
  const rendered = render(<MivoRouterView />);
  await frames();
  return rendered;
}

/** Lets effects, the frame after them and host answers run. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function lifecycle(state: AppLifecycleState) {
  if (!host) return;
  await act(async () => {
    await host.callModule('nubrix/lifecycle', 'changed', { state });
  });
}

/**
 * Returns only the lines caused by `action`. Its result is not awaited, so a returned promise
 * cannot hold up the step.
 */
async function step(action: () => unknown): Promise<string[]> {
  lines = [];
  await act(async () => {
    action();
  });
  await frames();
  return lines;
}

/**
 * The orientation asked for in each host call, in order: '1' is portrait, '2' landscape.
 */
const orientationCalls = () =>
  host.bridgeCalls('orientationAndControlSystemBars').map((c) => (c.args as { param: string }).param);

describe('maker base page: resume and pause', () => {
  it('shows the body on the first frame and resumes the first page', async () => {
    await start();
    expect(view.getByTestId('PageA')).toBeTruthy();
    // A new page starts as paused, so its first resume also runs `onPageChangeResume`.
    expect(lines).toEqual([
      '=======> initState: PageA',
      '=======> onVisibilityChanged currentActivePage change',
      '=======> onVisibilityChanged onResume: PageA',
      '=======> onResume: PageA',
      '=======> onPageChangeResume: PageA',
    ]);
  });

  it('resumes B pushed over A and pauses A; closing B resumes A again', async () => {
    await start();
    expect(await step(() => MivoRouter.push('/b'))).toEqual([
      '=======> initState: PageB',
      '=======> onVisibilityChanged onPause: PageA',
      '=======> onPause: PageA',
      '=======> onVisibilityChanged currentActivePage change',
      '=======> onVisibilityChanged onResume: PageB',
      '=======> onResume: PageB',
      '=======> onPageChangeResume: PageB',
    ]);
    expect(currentActivePage()).toBe(pages.get('PageB'));
    // B logs no pause on closing: `dispose` logs and stops observing but leaves the lifecycle
    // state alone.
    expect(await step(() => MivoRouter.pop())).toEqual([
      '=======> dispose: PageB',
      '=======> onVisibilityChanged currentActivePage change',
      '=======> onVisibilityChanged onResume: PageA',
      '=======> onResume: PageA',
      '=======> onPageChangeResume: PageA',
    ]);
    expect(currentActivePage()).toBe(pages.get('PageA'));
  });

  // On the way back, 'hidden' does nothing and the second 'inactive' finds the page already
  // paused, so neither logs. After a short inactive phase the page resumes from inactive, which
  // skips `onPageChangeResume`.
  it.each<[string, AppLifecycleState[], string[]]>([
    [
      'background and back',
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
      [
        '=======> inactive: PageA',
        '=======> onPause: PageA',
        '=======> onResume: PageA',
        '=======> onPageChangeResume: PageA',
      ],
    ],
    ['a short inactive phase', ['inactive', 'resumed'], ['=======> inactive: PageA', '=======> onResume: PageA']],
  ])('follows the app on the top page: %s', async (_, states, expected) => {
    await start();
    lines = [];
    for (const state of states) await lifecycle(state);
    expect(lines).toEqual(expected);
  });

  // `inBackground` belongs to each page. A saw the 'paused' event and has it set; B is created
  // afterwards with false, so B resumes even now. When B closes, A becomes the active page but
  // waits for 'resumed' before it resumes.
  it('in the background, visibility only moves the current active page', async () => {
    await start();
    await lifecycle('paused');
    // The host opens B while the app is in the background: A, covered, logs no pause.
    expect(await step(() => MivoRouter.push('/b'))).toEqual([
      '=======> initState: PageB',
      '=======> onVisibilityChanged currentActivePage change',
      '=======> onVisibilityChanged onResume: PageB',
      '=======> onResume: PageB',
      '=======> onPageChangeResume: PageB',
    ]);
    expect(await step(() => MivoRouter.pop())).toEqual([
      '=======> dispose: PageB',
      '=======> onVisibilityChanged currentActivePage change',
    ]);
    const a = pages.get('PageA')!;
    expect([currentActivePage(), a.lifecycleState.toString(), a.inBackground]).toEqual([
      a,
      'LifecycleState.paused',
      true,
    ]);
    lines = [];
    await lifecycle('resumed');
    expect(lines).toEqual(['=======> onResume: PageA', '=======> onPageChangeResume: PageA']);
  });

  // The dialog is the current route, so A's lifecycle handler returns early; A is still fully
  // visible, so no visibility change pauses it either.
  it('a page under a dialog ignores the app and stays visible', async () => {
    await start();
    const navigator = MivoRouter.observer!.navigator!;
    expect(await step(() => void navigator.push(new DialogRoute(() => <p>提示</p>)))).toEqual([]);
    await lifecycle('paused');
    await lifecycle('resumed');
    expect(lines).toEqual([]);
  });

  // Detaching is handled before the current-route check, so the covered page A is disposed too.
  it('detaching disposes every live page; unmounting runs the same steps again', async () => {
    const rendered = await start();
    await step(() => MivoRouter.push('/b'));
    lines = [];
    await lifecycle('detached');
    expect(lines.sort()).toEqual(['=======> dispose: PageA', '=======> dispose: PageB']);
    // Disposed pages no longer follow the app.
    await lifecycle('resumed');
    rendered.unmount();
    expect([pages.get('PageA')!.disposals, pages.get('PageB')!.disposals]).toEqual([2, 2]);
    // `lines` was not cleared after the detach, so it holds both rounds; sorting removes the
    // dependence on disposal order.
    expect(lines.sort()).toEqual([
      '=======> dispose: PageA',
      '=======> dispose: PageA',
      '=======> dispose: PageB',
      '=======> dispose: PageB',
    ]);
  });
});

describe('maker base page: orientation through the host', () => {
  // Must equal the text logged by `_setOrientation` character for character.
  const orientationLine = (type: string, page: string, previous: string) =>
    `orientationAndControlSystemBars ${type} pageOrientation: Orientation.${page}` +
    ` prviousOrientation: Orientation.${previous} showStatusBar: true showNavBar: true`;

  // With no earlier page, 'auto' falls back to portrait. An unknown name is caught and logged, and
  // the default portrait stays.
  it.each<[string, string, string, string[]]>([
    ['landscape', '/a?deviceOrientation=landscape', '2', []],
    ['portrait', '/a?deviceOrientation=portrait', '1', []],
    ['no query', '/a', '1', []],
    ['auto on the first page', '/a?deviceOrientation=auto', '1', []],
    [
      'a value that names no member',
      '/a?deviceOrientation=sideways',
      '1',
      ['orientation error RangeError: No enum value with that name: "sideways"'],
    ],
  ])('on HarmonyOS, %s asks for param %s after the first frame and on the resume', async (_, at, param, errors) => {
    await start(at, 'ohos');
    const orientation = param === '2' ? 'landscape' : 'portrait';
    // One call comes from the callback after the first frame, the other from the resume.
    expect(orientationCalls()).toEqual([param, param]);
    expect(host.bridgeCalls('orientationAndControlSystemBars')[0]?.args).toEqual({
      param,
      showStatusBar: true,
      showNavBar: true,
    });
    expect(lines.filter((line) => line.startsWith('orientation'))).toEqual([
      ...errors,
      orientationLine('PageA', orientation, 'portrait'),
      orientationLine('PageA', orientation, 'portrait'),
    ]);
    expect(pages.get('PageA')!.route).toBe(at);
  });

  it('"auto" keeps the orientation of the page it was opened from; every resume sets it again', async () => {
    await start('/a?deviceOrientation=landscape', 'ohos');
    await step(() => MivoRouter.push('/b?deviceOrientation=auto'));
    // Two calls for A, then two for B, which takes landscape from A, the active page when B is
    // created.
    expect(orientationCalls()).toEqual(['2', '2', '2', '2']);
    expect(lines.filter((line) => line.startsWith('orientation'))).toEqual([
      orientationLine('PageB', 'landscape', 'landscape'),
      orientationLine('PageB', 'landscape', 'landscape'),
    ]);
    await step(() => MivoRouter.pop());
    await lifecycle('inactive');
    await lifecycle('resumed');
    // A's return to view adds the fifth call, and its resume from inactive the sixth.
    expect(orientationCalls()).toEqual(['2', '2', '2', '2', '2', '2']);
  });

  it.each<HostPlatform>(['android', 'ios', 'web'])('on %s no page asks the host or logs an orientation', async (p) => {
    await start('/a?deviceOrientation=landscape', p);
    await step(() => MivoRouter.push('/b'));
    await step(() => MivoRouter.pop());
    expect(orientationCalls()).toEqual([]);
    // The missing first letter lets the check match both 'orientation' and 'Orientation'.
    expect(lines.some((line) => line.includes('rientation'))).toBe(false);
    // `route` stays empty because `_initOrientation` returns before reading the location.
    expect(pages.get('PageA')!.route).toBe('');
  });
});
