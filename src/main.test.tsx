/*
 * Runs start-up against a fake host and judges it by what the host saw: bridge calls in order, log
 * lines and crash reports. main returns at once and works on inside the guarded zone, so tests
 * wait with settle before they look. Mounting is a stub except in the failed-view test, which
 * renders the real App. The route list, the fragment parsing and the storage-cleaner flag are
 * tested by calling their functions directly, without main.
 */
import { act, screen } from '@testing-library/react';
import { guardedRootOptions, reportUncaught } from '@nubrix/toolkit';
import { debugWindowRoutes } from 'mivo_debug_window';
import { MivoRouter } from 'mivo_router';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { abTestApiClient } from '@app/service/ab_test_api_client';
import { ApiResult } from '@app/common/model/api_result';
import {
  HOST_ANSWER_WAIT_MS,
  NO_HOST_ANSWER,
  _loadStorageCleanerABConfig,
  buildRouteList,
  initialLocationOf,
  main,
} from './main';
import { freshProcess, settle } from '@app/testing/harness';

/**
 * Start-up makes other bridge calls too; this set keeps them out of the order checks.
 */
const CONFIG_CALLS = new Set(['getEnvironment', 'getAppConfig', 'getDeviceInfo', 'getUserInfo']);

function bridgeMethods(host: Awaited<ReturnType<typeof freshProcess>>['host']) {
  return host.bridgeCalls().map((c) => c.method.replace('MivoNativeBridge:', ''));
}

describe('start-up', () => {
  let root: HTMLDivElement;
  beforeEach(() => {
    root = document.createElement('div');
    // Testing Library's screen searches document.body, so a detached root would hide the rendered
    // error box from it.
    document.body.appendChild(root);
    // An empty fragment makes start-up fall back to DEFAULT_LOCATION; a test that needs another
    // first page sets the fragment itself.
    window.location.hash = '';
    // Start-up asks for the storage-cleaner flag; an answer landing after the test would log into the next one.
    vi.spyOn(abTestApiClient, 'getBool').mockReturnValue(new Promise(() => {}));
  });
  afterEach(() => root.remove());

  it('reads the configuration in order, sets up crash reports, then mounts the root view', async () => {
    const { host } = await freshProcess();
    const order: string[] = [];
    host.on((e) => {
      if (e.kind === 'call' && e.call.method.startsWith('MivoNativeBridge:')) {
        const name = e.call.method.slice('MivoNativeBridge:'.length);
        if (CONFIG_CALLS.has(name)) order.push(name);
      }
    });
    // mount writes into the same array as the host listener, so its place after the configuration
    // calls is checked too.
    const mount = vi.fn(() => order.push('mount'));
    main({ win: window, mount });
    await settle();

    // getUserInfo and getDeviceInfo appear twice: once for the configuration and once more for the
    // crash-report set-up, which has to end before the root view is mounted.
    expect(order).toEqual([
      'getEnvironment',
      'getAppConfig',
      'getDeviceInfo',
      'getUserInfo',
      'getUserInfo',
      'getDeviceInfo',
      'mount',
    ]);
    const mainLines = host.logs.filter((x) => x.tag === 'main').map((x) => [x.level, x.message]);
    // The third line has level 4 although it tells of success, because main writes it with l.e.
    // Failures are therefore recognised by the tag "ERROR" and not by the level.
    expect(mainLines.slice(0, 3)).toEqual([
      [2, '路由初始化完成'],
      [2, 'Mocker注册完成'],
      [4, '配置初始化完成'],
    ]);
    expect(host.logs.filter((x) => x.tag === 'ERROR')).toEqual([]);
    expect(MivoRouter._location).toBe('/nubrix/mainPage');
  });

  it('leaves no root view when the environment cannot be read', async () => {
    const { host, crashes } = await freshProcess();
    // The failed read makes BaseConfig.share.init reject, and the error leaves mivoApp for
    // onUncaught. Nothing after that await runs: no further configuration call, no initSentry and
    // so no mount. The error is logged once but gives no crash report, since the crash client was
    // not set up yet.
    host.fail('getEnvironment');
    const mount = vi.fn();
    main({ win: window, mount });
    await settle();

    expect(mount).not.toHaveBeenCalled();
    const errors = host.logs.filter((x) => x.tag === 'ERROR');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ level: 4 });
    expect(errors[0]!.message).toMatch(/^exception >> PlatformException\(HOST_ERROR, getEnvironment failed/);
    expect(errors[0]!.message).toContain('  stack >> ');
    expect(bridgeMethods(host).filter((m) => CONFIG_CALLS.has(m))).toEqual(['getEnvironment']);
    expect(crashes).toEqual([]);
  });

  // With a wait of 5000 ms, an answer at 6000 comes after the message has been printed, and one at
  // 4000 clears the timer first.
  it.each([
    ['answers after the wait', HOST_ANSWER_WAIT_MS + 1000, [[NO_HOST_ANSWER]]],
    ['answers in time', HOST_ANSWER_WAIT_MS - 1000, []],
  ])('says on the console, once, when no host answers start-up: a host that %s', async (_label, answerAt, lines) => {
    const { host } = await freshProcess();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.override(
      'getEnvironment',
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ result: { status: 200, msg: '', data: { environment: 'FAT' } } }), answerAt),
        ),
    );
    // Installed before main, so that the waiting timer and the host's delayed answer run on the
    // same fake clock. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      main({ win: window, mount: vi.fn() });
      // Three times the wait, 15000 ms, goes past both answers and would also show a message that
      // was printed again.
      await vi.advanceTimersByTimeAsync(HOST_ANSWER_WAIT_MS * 3);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    // Holds for both rows: a late answer still lets start-up go on to the next configuration call.
    expect(host.bridgeCalls('getAppConfig')).toHaveLength(1);
    expect(error.mock.calls).toEqual(lines);
  });

  it('still mounts the root view when the crash-report set-up fails', async () => {
    const { host } = await freshProcess();
    let userCalls = 0;
    // The first read serves the configuration and succeeds; the second comes from the crash-report
    // set-up and gets an error. The failure must be logged once without stopping mount.
    host.override('getUserInfo', () =>
      ++userCalls === 1
        ? { result: { status: 200, msg: '', data: host.state.userInfo } }
        : { error: { code: 'BUSY', message: 'host busy' } },
    );
    const mount = vi.fn();
    main({ win: window, mount });
    await settle();

    expect(mount).toHaveBeenCalledTimes(1);
    const errors = host.logs.filter((x) => x.tag === 'ERROR');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toContain('host busy');
  });

  it('shows a failed view as its error text, with one error line and one crash report', async () => {
    const { host, crashes } = await freshProcess();
    window.location.hash = '#/test/broken?windowType=normal';
    // Registered before main, so the route must still be there after MivoRouter.init adds the
    // app's own list. The fragment set above makes it the first page.
    MivoRouter.registerRoutes([
      {
        path: '/test/broken',
        builder: () => {
          throw new Error('课程卡片构建失败');
        },
      },
    ]);
    // guardedRootOptions passes React's errors on to the guarded zone; without it the throwing
    // builder would give no "ERROR" line and no crash report.
    const reactRoot = createRoot(root, guardedRootOptions);
    const mount = () => reactRoot.render(<App />);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      main({ win: window, mount });
      await settle();
    });
    await act(() => settle());

    expect(screen.getByRole('alert').textContent).toContain('课程卡片构建失败');
    const errors = host.logs.filter((x) => x.tag === 'ERROR');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toMatch(/^exception >> Error: 课程卡片构建失败 {2}stack >> /);
    expect(crashes).toHaveLength(1);
    // location and path are equal here because the broken route is the current one; the next test
    // shows them apart.
    expect(crashes[0]!.tags).toMatchObject({
      location: '/test/broken?windowType=normal',
      packageName: 'flutter_package',
      path: '/test/broken?windowType=normal',
    });
    expect(crashes[0]!.user?.id).toBe('10086001');
    expect(crashes[0]!.environment).toBe('FAT');
    expect(crashes[0]!.contexts?.DeviceInfo).toMatchObject({ channel: 'huawei', appVersion: '3.8.0' });
    act(() => reactRoot.unmount());
  });

  it('reports an error raised while no route is current with location "location"', async () => {
    const { crashes } = await freshProcess();
    main({ win: window, mount: () => undefined });
    await settle();
    // Dropping the router's state after start-up leaves the crash client ready but no current
    // route. The location tag then falls back to the plain word "location", while path still gives
    // the main page.
    MivoRouter.resetForTesting();
    await reportUncaught(new Error('无路由'));
    expect(crashes).toHaveLength(1);
    expect(crashes[0]!.tags).toMatchObject({ location: 'location', path: '/nubrix/mainPage' });
  });
});

describe('route list', () => {
  it.each([
    [false, 24],
    [true, 29],
  ])('a build that is not "PRO" (%s) registers %i routes', (notPro, count) => {
    // The developer routes are passed in explicitly, so the result does not depend on the table
    // chosen at build time. They come after the app's own 24, which makes 24 + 5 = 29, and
    // slice(24) is empty when they are left out.
    const routes = buildRouteList(notPro, debugWindowRoutes);
    expect(routes).toHaveLength(count);
    expect(routes[2]!.path).toBe('/nubrix/mainPage');
    expect(routes.slice(24).map((r) => r.path)).toEqual(
      notPro
        ? ['/debug_home', '/debug_home/setting', '/debug_home/about', '/debug_home/proxyPage', '/debug_home/bridge']
        : [],
    );
  });

  // A fragment counts as a route only if a "/" follows the "#": "#nubrix" becomes "nubrix" and
  // gives way to the default. A query stays part of the location.
  it.each([
    ['', '/nubrix/mainPage'],
    ['#', '/nubrix/mainPage'],
    ['#nubrix', '/nubrix/mainPage'],
    ['#/nubrix/settingPage', '/nubrix/settingPage'],
    ['#/nubrix/mainPage?windowType=window&nativeStackIndex=0', '/nubrix/mainPage?windowType=window&nativeStackIndex=0'],
  ])('initial location from fragment %j', (hash, location) => {
    expect(initialLocationOf(hash)).toBe(location);
  });
});

describe('storage-cleaner flag', () => {
  // An empty value counts as a successful load and is logged at level 2 with false; a failed
  // result and a rejected promise are logged at level 4. Only level and message are compared, not
  // the error object attached to the last line.
  it.each([
    ['a true flag', () => Promise.resolve(ApiResult.success(true)), true, [2, '存储清理 AB 配置加载完成: true']],
    [
      'no value',
      () => Promise.resolve(ApiResult.success<boolean>(null)),
      false,
      [2, '存储清理 AB 配置加载完成: false'],
    ],
    [
      'a failed result',
      () => Promise.resolve(ApiResult.failure<boolean>('超时')),
      false,
      [4, '存储清理 AB 配置加载失败: 超时'],
    ],
    ['a raised error', () => Promise.reject(new Error('boom')), false, [4, '存储清理 AB 配置加载异常']],
  ] as const)('%s', async (_name, answer, enabled, line) => {
    const { host } = await freshProcess();
    // Starts from the opposite of the expected value, so a row passes only if the loader really
    // set the switch.
    StorageCleanerManager.instance.enabled = !enabled;
    vi.spyOn(abTestApiClient, 'getBool').mockImplementation(answer);
    _loadStorageCleanerABConfig();
    await settle();
    expect(StorageCleanerManager.instance.enabled).toBe(enabled);
    expect(host.logs.filter((x) => x.tag === 'main').map((x) => [x.level, x.message])).toEqual([line]);
  });
});
