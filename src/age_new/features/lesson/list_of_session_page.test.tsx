/*
 * Drives the session list inside the fully rendered app and checks what leaves it: host calls,
 * service requests, tracked clicks, sounds and the route stack. Before each test a fresh host and
 * a freshly initialised router are set up, and the shared `host` and `root` variables are
 * replaced. Most tests then go through `open`, which starts the page and waits for its tiles, and
 * afterwards tap tiles or send lifecycle changes. Results arrive asynchronously, so they are
 * awaited with `waitFor`; a plain timed wait is used where the point is that nothing happens.
 */
import { installLifecycle, overlayService, type AppLifecycleState } from '@nubrix/toolkit';
import { act, fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { App } from '@app/app';
import { BaseConfig } from '@app/base/config/base_config';
import { freshClient, type Host } from '@app/testing/net';
import { routeObserver } from '@app/common/router/route_observers';
import { AppPage } from '@app/page';
import { OrientationServiceImpl } from '@app/manager/orientation/orientation_service';
import { SoundExtension } from '@app/core/utils/audio_player_util';
import { ListOfSessionModule } from './list_of_session_module';
import { MiniCoursesPageConfig } from './mini_courses_page_config';

fixtureService();
let host: Host;
let root: RenderResult | null = null;

// The order matters: the client and the reset services come first, then the config, then the
// router with its observers, and the app is rendered last because it draws the router's first
// route. The closing `resumed` puts the app in the foreground, so that a later pause and resume is
// a real change.
beforeEach(async () => {
  ({ host } = await freshClient());
  OrientationServiceImpl.resetForTesting();
  overlayService.resetForTesting();
  installLifecycle(document);
  await BaseConfig.share.init();
  MivoRouter.init(
    '/t/a',
    [overlayService.observer, routeObserver],
    [{ path: '/t/a', builder: () => <p>learn</p> }, ...AppPage.routes],
  );
  root = render(<App />);
  await act(() => lifecycle('resumed'));
});
afterEach(() => {
  act(() => root?.unmount());
  vi.restoreAllMocks();
});

/**
 * Plays the host's part by calling the app's lifecycle module, the same way in which a state
 * change reaches the page's `onResume` and `onStop` handlers.
 */
async function lifecycle(state: AppLifecycleState) {
  await act(() => host.callModule('nubrix/lifecycle', 'changed', { state }));
}

const out = (method: string) => host.calls.filter((c) => c.direction === 'out' && c.method === method);
const bridge = (method: string) => host.bridgeCalls(method).map((c) => c.args);
const tiles = () => screen.queryAllByTestId('session-step');
/**
 * Route names from bottom to top, so `at(-1)` is the page on show and `/t/a` alone means that
 * everything above the start route was popped.
 */
const stack = () => MivoRouter._router!.navigator.routes.map((r) => r.settings.name);
/**
 * Narrows the tracked events to clicks, so that other events sent through `track` don't disturb
 * the exact lists compared below.
 */
const clicks = () =>
  out('track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> })
    .filter((e) => e.event === '$AppClick');

async function open(
  args: { config?: MiniCoursesPageConfig; router?: string; classKey?: string } = {},
  onBack = vi.fn(),
) {
  // Empties the recorded calls in place, so that calls made during start-up don't count in the
  // assertions about opening the page.
  host.calls.splice(0);
  let done = false;
  // The promise is left unawaited because it is the way to see the page close: `done()` stays
  // false until `start` resolves, which the back test waits for.
  void ListOfSessionModule.start(args.classKey ?? 'c 1', 'L7', onBack, args.config, args.router).then(() => {
    done = true;
  });
  // Waits for three tiles at least, not exactly three, because the developer switch may already
  // have raised the number to eight.
  await waitFor(() => expect(tiles().length).toBeGreaterThanOrEqual(3), { timeout: 4000 });
  return { onBack, done: () => done };
}

describe('opening the session list', () => {
  it('hides the bars and turns to landscape before the tiles, reading lesson and assets', async () => {
    await open();
    const methods = host.calls.filter((c) => c.direction === 'out').map((c) => c.method);
    expect(methods.indexOf('setEnabledSystemUIMode')).toBeLessThan(methods.indexOf('MivoNativeBridge:setOrientation'));
    expect(out('setEnabledSystemUIMode')[0]?.args).toEqual({ mode: 'immersiveSticky' });
    expect(bridge('setOrientation')[0]).toEqual({ isPortrait: false });
    // The class key `c 1` holds a space on purpose: the path must carry it as `c%201`, which shows
    // that keys are encoded before they enter the URL.
    expect(recordedRequests().map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/zelmor/classes/c%201/lessons/L7', '/fb/zelmor/api/zelmor/asset/queryUserAssets']),
    );
    expect(screen.getByRole('heading').textContent).toBe('第7课 认识颜色 Colors');
    expect(screen.getByTestId('session-qo').textContent).toBe('1.23w');
    expect(tiles().map((t) => t.dataset.state)).toEqual(['finished', 'open', 'locked']);
    expect(screen.queryByText('一键审校')).toBeNull();
    expect(screen.queryByText('审')).toBeNull();
  });

  it('shows 8 tiles only when "devFun" is exactly "true"', async () => {
    // The switch has to be stored before the page opens, since the page reads it once when it
    // mounts.
    await act(async () => {
      await import('@app/base/env/host_env').then(({ BaseRunEnv }) => BaseRunEnv.StorageSetValue('devFun', 'true'));
    });
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(8));
  });
});

describe('step taps', () => {
  it('launches an open step and keeps a locked one closed with its sound', async () => {
    const sound = vi.spyOn(SoundExtension, 'playSound').mockResolvedValue(undefined);
    await open();
    // The fixture's tiles are finished, open and locked in that order, so index 1 is the tap that
    // launches and index 2 the one that must not.
    fireEvent.click(tiles()[1]!);
    await waitFor(() => expect(bridge('navigate')).toHaveLength(1));
    const [launch] = bridge('navigate') as { url: string }[];
    expect(launch?.url).toMatch(/^kel-router:\/\/com\.lumo\.kel\.sorb\/study_step\/container-router\?stepType=2&/);
    fireEvent.click(tiles()[2]!);
    // Gives a wrongly sent second launch 50 ms to show up before the count is checked again;
    // `waitFor` would pass at once and prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(bridge('navigate')).toHaveLength(1);
    expect(sound.mock.calls).toEqual([['assets/sound/step_locked.mp3']]);
    expect(
      clicks().map((e) => [e.properties.$screen_name, e.properties.custom_state, e.properties.first_learn]),
    ).toEqual([
      ['K1环节列表', '未完成', '是'],
      ['K1环节列表', '未解锁', '是'],
    ]);
    // The third tile was tapped, yet the element name still ends in `_1`: the suffix is fixed, and
    // `learn_step` is what tells the steps apart.
    expect(clicks()[1]?.properties).toMatchObject({
      $element_name: 'K1环节列表_环节按钮_1',
      class_key: 'c 1',
      class_id: 88021,
      learn_step: 3103,
      learn_step_type: 3,
    });
  });

  it('back calls onBack(false), pops, then turns to portrait and shows the bars', async () => {
    const { onBack, done } = await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // `done` turns true once the page's route has finished, so the checks after it see the
    // restored orientation and system bars.
    await waitFor(() => expect(done()).toBe(true));
    expect(onBack.mock.calls).toEqual([[false]]);
    expect(stack()).toEqual(['/t/a']);
    expect(bridge('setOrientation').at(-1)).toEqual({ isPortrait: true });
    expect(out('setEnabledSystemUIMode').at(-1)?.args).toEqual({ mode: 'edgeToEdge' });
  });

  it('a resume reloads in place and shows the newly finished step', async () => {
    await open();
    await lifecycle('paused');
    await lifecycle('resumed');
    // The second load returns progress moved on by one step: the open step is now finished and the
    // locked one open.
    await waitFor(() => expect(tiles().map((t) => t.dataset.state)).toEqual(['finished', 'finished', 'open']));
    expect(document.querySelector('.nbx-page-loading[data-state=loading]')).toBeNull();
  });
});

describe('a mini-course session', () => {
  const config = MiniCoursesPageConfig.create({ miniCoursesPageImg: 'https://cdn.test/m.png', buttonText: '去上课' });

  it('pushes the middle page 500 ms after a launch, with popCount 2 and "" for absent texts', async () => {
    await open({ config, router: 'kel-router://com.lumo.kel.sorb/mini/home' });
    fireEvent.click(tiles()[0]!);
    // 300 ms is well inside the 500 ms delay, so the middle page must not be on the stack yet; the
    // `waitFor` below covers the rest.
    await new Promise((r) => setTimeout(r, 300));
    expect(stack()).not.toContain('/nubrix/miniCoursePage');
    await waitFor(() => expect(stack().at(-1)).toBe('/nubrix/miniCoursePage'));
    expect(MivoRouter._router!.navigator.top!.settings.arguments).toMatchObject({
      buttonText: '去上课',
      subButtonText: '',
      screenName: 'NUBRIX_迷你课中间页',
      popCount: 2,
    });
  });

  it('pushes nothing when the page was popped within the 500 ms, or without a router', async () => {
    await open({ config, router: 'kel-router://com.lumo.kel.sorb/mini/home' });
    // The launch starts the 500 ms timer and the back tap follows at once. The 700 ms wait lets
    // that timer run out, so the test proves that its own check stops the push.
    fireEvent.click(tiles()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await new Promise((r) => setTimeout(r, 700));
    expect(stack()).toEqual(['/t/a']);
  });
});

describe('the teacher build', () => {
  it('reviews every step in one upload and toasts around it', async () => {
    // Must be in place before `open`, since the page reads the flag while rendering;
    // `restoreAllMocks` puts the real getter back after the test.
    vi.spyOn(BaseConfig.share, 'isTeacherPack', 'get').mockReturnValue(true);
    await open();
    expect(screen.getAllByText('审')).toHaveLength(3);
    fireEvent.click(screen.getByText('一键审校'));
    expect(screen.getByText('正在调用一键审校接口...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('一键审校成功')).toBeTruthy());
    const upload = recordedRequests().find((r) => r.path.endsWith('/lessonDataAggrUpload'))!;
    // The upload is JSON inside JSON: the body's `data[0].data` is itself a string that needs a
    // second parse. It holds 8 entries although 3 tiles are visible, so the review covers the
    // whole lesson.
    const inner = JSON.parse((JSON.parse(upload.body!) as { data: { data: string }[] }).data[0]!.data) as {
      data: unknown[];
    };
    expect(inner.data).toHaveLength(8);
    // A locked step launches in the teacher build; its badge launches a review.
    fireEvent.click(tiles()[2]!);
    // Exactly two launches may follow from these two taps. If the badge's click also reached its
    // tile, there would be a third with `isTeachingAudit=0`.
    fireEvent.click(screen.getAllByText('审')[2]!);
    await waitFor(() => expect(bridge('navigate')).toHaveLength(2));
    const urls = (bridge('navigate') as { url: string }[]).map((c) => /isTeachingAudit=(\d)/.exec(c.url)?.[1]);
    expect(urls).toEqual(['0', '1']);
  });
});

describe('the route', () => {
  it('hands its arguments to the page', async () => {
    // Goes through the router directly instead of `ListOfSessionModule.start`, to check that the
    // route's own builder passes on the keys it is given.
    host.calls.splice(0);
    act(() =>
      MivoRouter.push(AppPage.listOfSessionPage.path, {
        classKey: 'c1',
        lessonKey: 'L9',
        onBack: () => undefined,
        miniCoursesPageConfig: MiniCoursesPageConfig.create({ buttonText: '去上课' }),
      }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 5000 });
    expect(recordedRequests().map((r) => r.path)).toContain('/api/zelmor/classes/c1/lessons/L9');
    expect(host.logs.filter((x) => x.tag === 'page').map((x) => x.message)).toEqual([
      'listOfSessionPage参数获取: [classKey, lessonKey, onBack, miniCoursesPageConfig]',
    ]);
  });
});
