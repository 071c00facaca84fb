/*
 * Drives the router through a fake host process and checks what the host hears when pages open and
 * close, which hand-back call follows when the module has no page left to close, and how the
 * mini-window counters move. MivoRouter keeps its state on the class itself, so every test first
 * calls freshProcess, either directly or through startRouter. Navigation runs inside act and is
 * followed by settle, so React updates and pending promises have finished before an expectation
 * reads the host's record.
 */
import { act, render } from '@testing-library/react';
import { MethodChannel, PageRoute } from '@nubrix/toolkit';
import { MivoRouter, MivoRouterView, type MivoRoute } from 'mivo_router';
import { describe, expect, it, vi } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { MVRouteObserver, MivoRouteObserver, routeObserver } from './route_observers';

/**
 * Each test page renders its own path as text and takes no arguments.
 */
const page = (path: string): MivoRoute => ({ path, builder: () => <p>{path}</p> });
const ROUTES = ['/nubrix/mainPage', '/nubrix/settingPage', '/nubrix/aboutPage'].map(page);

/**
 * The order of the observers matters: MivoRouteObserver stands before MVRouteObserver, so for one
 * page change the flutterRouteEvent report comes before didPush or didPop, and the expected lists
 * below rely on that. ROUTES is copied so that the array shared by the tests is never the one
 * handed to the router.
 */
async function startRouter(initial = '/nubrix/mainPage') {
  const ctx = await freshProcess();
  MivoRouter.init(
    initial,
    [routeObserver, new MivoRouteObserver(), new MVRouteObserver(new MethodChannel('MIVO_METHOD_CHANNEL_INTERNAL'))],
    [...ROUTES],
  );
  render(<MivoRouterView />);
  await act(() => settle());
  return ctx;
}

type Host = Awaited<ReturnType<typeof freshProcess>>['host'];
/**
 * Keeps the calls of both channels in the order they were made, so a test can check how the two
 * observers interleave as well as what each one sent.
 */
const reports = (host: Host) =>
  host.calls
    .filter((c) => c.method === 'MivoNativeBridge:flutterRouteEvent' || c.method === 'didPush' || c.method === 'didPop')
    .map((c) => [c.channel, c.method, c.args]);
/**
 * Reduces the bridge traffic to the three calls that give control back to the host. Route reports
 * travel over the same bridge and would otherwise fill the expected lists.
 */
const handBacks = (host: Host) =>
  host
    .bridgeCalls()
    .map((c) => c.method.replace('MivoNativeBridge:', ''))
    .filter((m) => ['closeMiniWindow', 'popInMiniWindow', 'closeAndJump'].includes(m));

describe('MivoRouter', () => {
  it('reports the first page on mount, then every push and pop, to the host', async () => {
    const { host } = await startRouter();
    await act(async () => {
      MivoRouter.push('/nubrix/settingPage');
      await settle();
      MivoRouter.pop();
      await settle();
    });
    // For a pop, route is the page that comes back into view and previousRoute the one that
    // closed, because didPop swaps its two arguments before reporting. canPop follows the depth
    // after the change: false with one page, true with two, false again once settingPage is gone.
    expect(reports(host)).toEqual([
      [
        'MIVO_METHOD_CHANNEL',
        'MivoNativeBridge:flutterRouteEvent',
        { event: 'push', route: '/nubrix/mainPage', previousRoute: '未知页面' },
      ],
      ['MIVO_METHOD_CHANNEL_INTERNAL', 'didPush', { canPop: false }],
      [
        'MIVO_METHOD_CHANNEL',
        'MivoNativeBridge:flutterRouteEvent',
        { event: 'push', route: '/nubrix/settingPage', previousRoute: '/nubrix/mainPage' },
      ],
      ['MIVO_METHOD_CHANNEL_INTERNAL', 'didPush', { canPop: true }],
      [
        'MIVO_METHOD_CHANNEL',
        'MivoNativeBridge:flutterRouteEvent',
        { event: 'pop', route: '/nubrix/mainPage', previousRoute: '/nubrix/settingPage' },
      ],
      ['MIVO_METHOD_CHANNEL_INTERNAL', 'didPop', { canPop: false }],
    ]);
    // The log lines take their names from the same routeName results as the reports, so the first
    // page again has "未知页面" as its predecessor.
    expect(host.logs.filter((x) => x.tag === '路由监听').map((x) => x.message)).toEqual([
      '打开页面: /nubrix/mainPage (前一页面: 未知页面)',
      '打开页面: /nubrix/settingPage (前一页面: /nubrix/mainPage)',
      '关闭页面: /nubrix/mainPage (前一页面: /nubrix/settingPage)',
    ]);
  });

  // "ownBack" pops on the navigator itself instead of going through MivoRouter.pop, so the router
  // has to notice the change without having started it.
  type Step = 'push' | 'pop' | 'ownBack';
  // A hand-back is due only when a pop finds no Flutter-side page left to close. With push, pop,
  // pop the first pop removes aboutPage and the second, on the first page, makes the one call. In
  // a window, nativeStackIndex=0 gives closeMiniWindow and 2 gives popInMiniWindow; without
  // windowType=window the answer is closeAndJump, even when the index is 0.
  it.each<[string, Step[], string[]]>([
    ['/nubrix/mainPage?windowType=window&nativeStackIndex=0', ['pop'], ['closeMiniWindow']],
    ['/nubrix/mainPage?windowType=window&nativeStackIndex=0', ['push', 'pop', 'pop'], ['closeMiniWindow']],
    ['/nubrix/mainPage?windowType=window&nativeStackIndex=0', ['push', 'ownBack', 'pop'], ['closeMiniWindow']],
    ['/nubrix/mainPage?windowType=window&nativeStackIndex=2', ['pop'], ['popInMiniWindow']],
    ['/nubrix/mainPage', ['pop'], ['closeAndJump']],
    ['/nubrix/mainPage?windowType=normal&nativeStackIndex=0', ['push', 'pop', 'pop'], ['closeAndJump']],
  ])('hand-back from %s after %j', async (initial, steps, expected) => {
    const { host } = await startRouter(initial);
    await act(async () => {
      for (const step of steps) {
        if (step === 'push') MivoRouter.push('/nubrix/aboutPage');
        else if (step === 'pop') MivoRouter.pop();
        else MivoRouter.observer!.navigator!.pop();
        // Each step must finish before the next, as the following pop depends on which page is on
        // top by then.
        await settle(4);
      }
    });
    expect(handBacks(host)).toEqual(expected);
    // The mini-window rows make no closeAndJump call, so the argument check applies only to the
    // last two rows.
    const closeAndJump = host.bridgeCalls('closeAndJump')[0];
    if (closeAndJump) expect(closeAndJump.args).toEqual({});
  });

  it('keeps the mini-window counters in step with the pages', async () => {
    await startRouter('/nubrix/mainPage?windowType=window&nativeStackIndex=0');
    // The starting values come from the query of the initial location: windowType=window and
    // nativeStackIndex=0.
    expect([MivoRouter.isMiniWindow, MivoRouter.isNativeRoot, MivoRouter.nativeStackIndex]).toEqual([true, true, 0]);
    await act(async () => {
      MivoRouter.push('/nubrix/settingPage');
      await settle(2);
    });
    // One push moves the index from 0 to 1, and with that the page is no longer the native root;
    // the pop below must undo both.
    expect([MivoRouter.isNativeRoot, MivoRouter.nativeStackIndex]).toEqual([false, 1]);
    await act(async () => {
      MivoRouter.pop();
      await settle(2);
    });
    expect([MivoRouter.isNativeRoot, MivoRouter.nativeStackIndex]).toEqual([true, 0]);
  });

  it('counts pages pushed without a path, but not dialogs, in the depth', async () => {
    await startRouter('/nubrix/mainPage?windowType=window&nativeStackIndex=0');
    // Pushing on the navigator skips MivoRouter.push, so the router is given no path. The depth
    // must still rise to 1, while _location keeps the initial location with its query.
    const navigator = MivoRouter.observer!.navigator!;
    await act(async () => {
      void navigator.push(new PageRoute({ name: '/nubrix/debug_page' }, () => <p>debug</p>));
      await settle(2);
    });
    expect([MivoRouter.nativeStackIndex, MivoRouter._location]).toEqual([
      1,
      '/nubrix/mainPage?windowType=window&nativeStackIndex=0',
    ]);
  });

  it('prints push and pop failures before the navigator exists', async () => {
    await freshProcess();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Nothing has called init or rendered the view, so there is no navigator yet. Both calls must
    // return normally and only print, and the failed push must not leave its path in _location.
    MivoRouter.push('/nubrix/settingPage');
    MivoRouter.pop();
    expect(log.mock.calls).toEqual([
      ['MivoLogger: MivoRouter.push failed, /nubrix/settingPage'],
      ['MivoLogger: MivoRouter.pop failed'],
    ]);
    expect(MivoRouter._location).toBeNull();
  });

  it('prints a path registered twice once and keeps both routes', async () => {
    await freshProcess();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second "/a" causes the one printed line, yet the list still holds three entries: a
    // duplicate is reported, not dropped.
    MivoRouter.registerRoutes([page('/a'), page('/b'), page('/a')]);
    expect(log.mock.calls).toEqual([['MivoLogger: registerRoutes 重复路由 path: /a']]);
    expect(MivoRouter._routes.map((r) => r.path)).toEqual(['/a', '/b', '/a']);
  });

  it('hands the pushed argument object to the page builder and shows unknown paths as not found', async () => {
    const builder = vi.fn(() => <p>edit</p>);
    await freshProcess();
    MivoRouter.init('/nubrix/mainPage', [], [page('/nubrix/mainPage'), { path: '/nubrix/userEditPage', builder }]);
    const view = render(<MivoRouterView />);
    await act(async () => {
      // The arguments reach the page by two ways: the query becomes queryParameters, and the
      // object passed to push becomes extra. fullPath comes without the query, while _location
      // keeps the whole text that was pushed.
      MivoRouter.push('/nubrix/userEditPage?from=user', { source: 'center' });
      await settle(2);
    });
    expect(builder).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/nubrix/userEditPage',
        fullPath: '/nubrix/userEditPage',
        extra: { source: 'center' },
        queryParameters: { from: 'user' },
      }),
    );
    expect(MivoRouter._location).toBe('/nubrix/userEditPage?from=user');
    await act(async () => {
      // An unregistered path does not throw out of push; the view shows an alert naming the path
      // instead.
      MivoRouter.push('/nubrix/nowhere');
      await settle(2);
    });
    expect(view.getByRole('alert').textContent).toBe('页面不存在: /nubrix/nowhere');
  });
});
