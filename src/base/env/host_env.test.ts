/*
 * Drives the link, store, analytics and platform members of `BaseRunEnv` and `RunEnv` and checks
 * what a fake host receives. `start` puts a new fake into the shared `host`, which the two list
 * helpers read at call time, and clears both link guards, so it has to run before a test sends its
 * first link. The link tests then move a faked clock past the guard, while the store and analytics
 * tests run on real timers. Log lines serve as evidence too, because a dropped link leaves no
 * other trace.
 */
import { PageRoute, type HostPlatform } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainHolder } from '@app/features/main/main_holder';
import { freshProcess, settle } from '@app/testing/harness';
import { BaseRunEnv, RunEnv } from './host_env';

const TAG = 'mivoNativeBridge.navigate';
const LEARN = 'kel-router://com.lumo.kel.sorb/course_home/learn';

let host: FakeHost;
/**
 * Reads `host` when called, so after `start` it reports on the current test's host and not on an
 * earlier one.
 */
const navigateCalls = () => host.bridgeCalls('navigate').map((c) => c.args);
const linkLogs = () => host.logs.filter((line) => line.tag === TAG).map((line) => [line.level, line.message]);

/**
 * Without a platform, `freshProcess` picks its own default; only the iOS table at the end names
 * one.
 */
async function start(platform?: HostPlatform) {
  ({ host } = await freshProcess(undefined, platform));
  // Both objects are created at import and outlive a test. A guard left set by one test would drop
  // the first link of the next.
  RunEnv.resetForTesting();
  BaseRunEnv.resetForTesting();
}

describe('in-app links', () => {
  beforeEach(async () => {
    await start();
    // Fakes the timer functions the link guard uses, and `Date`; anything scheduled by other means
    // still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('acts on one link of a double tap, and again once the guard has passed', async () => {
    RunEnv.jumpLink('https://pages.nubrix.example/agreement');
    // At 100 ms the guard set by the first link still has 400 ms to run, so the privacy link is
    // dropped.
    await vi.advanceTimersByTimeAsync(100);
    RunEnv.jumpLink('https://pages.nubrix.example/privacy');
    // The clock is now at 600 ms. The guard ended at 500 ms, since a dropped link returns before
    // it could start a timer of its own.
    await vi.advanceTimersByTimeAsync(500);
    RunEnv.jumpLink('kel-router://com.lumo.kel.sorb/account/manage');
    await vi.advanceTimersByTimeAsync(10);
    expect(navigateCalls()).toEqual([
      { url: 'https://pages.nubrix.example/agreement' },
      { url: 'kel-router://com.lumo.kel.sorb/account/manage' },
    ]);
    // `jumpLink` logs before it looks at the guard, so the dropped link has its debug line
    // although it never reached the host.
    expect(linkLogs()).toEqual([
      [1, 'jumpLink: https://pages.nubrix.example/agreement'],
      [1, 'jumpLink: https://pages.nubrix.example/privacy'],
      [1, 'jumpLink: kel-router://com.lumo.kel.sorb/account/manage'],
    ]);
  });

  it('keeps a guard per instance', async () => {
    RunEnv.jumpLink('https://a.example/');
    // Sent with no time passed: `jumpLocked` is a field of each object, so the guard that `RunEnv`
    // has just set doesn't hold back `BaseRunEnv`.
    BaseRunEnv.jumpLink('https://b.example/');
    await vi.advanceTimersByTimeAsync(10);
    expect(navigateCalls()).toEqual([{ url: 'https://a.example/' }, { url: 'https://b.example/' }]);
  });

  it('ignores the empty link without setting the guard', async () => {
    RunEnv.jumpLink('');
    // The empty link returns before the lock is taken, which is why the real link that follows is
    // accepted with no wait.
    expect(RunEnv.jumpLocked).toBe(false);
    RunEnv.jumpLink('https://a.example/');
    await vi.advanceTimersByTimeAsync(10);
    expect(linkLogs()).toEqual([
      [1, 'jumpLink: '],
      [1, 'jumpLink: https://a.example/'],
    ]);
    expect(navigateCalls()).toEqual([{ url: 'https://a.example/' }]);
  });

  it('switches a main tab inside the module: first page on top, the tab asked for, no host call', async () => {
    MivoRouter.init('/nubrix/mainPage', [], []);
    const navigator = MivoRouter._router!.navigator;
    // The switch pops routes only while the navigator is mounted; without this the two pushed
    // pages would stay on top.
    navigator.mount();
    const first = navigator.routes[0];
    void navigator.push(new PageRoute({ name: '/nubrix/settingPage' }, () => null));
    // A route without a name has to go as well: the pop compares route objects with the first one,
    // not names.
    void navigator.push(new PageRoute({ name: null }, () => null));
    const switchToTab = vi.spyOn(MainHolder.shared, 'switchToTab').mockResolvedValueOnce(true);

    RunEnv.jumpLink(LEARN);
    await vi.advanceTimersByTimeAsync(10);
    // Holds the very route object from before the pushes, so the first page was kept and not built
    // anew.
    expect(navigator.routes).toEqual([first]);
    expect(switchToTab).toHaveBeenCalledWith('learn');
    expect(navigateCalls()).toEqual([]);

    // Queues the answer for the second link: no tab took the tag.
    switchToTab.mockResolvedValueOnce(false);
    // Brings the clock to 510 ms, past the first link's guard; otherwise the second link would be
    // dropped and the failure path not reached.
    await vi.advanceTimersByTimeAsync(500);
    // A link in capitals still counts as a main-tab link and gives the lower-case tag "user",
    // while the log keeps the link as it was written.
    RunEnv.jumpLink('KEL-ROUTER://COM.LUMO.KEL.SORB/COURSE_HOME/USER');
    await vi.advanceTimersByTimeAsync(10);
    // A failed tab switch is only logged as a warning; the link is not handed to the host as a
    // second try.
    expect(navigateCalls()).toEqual([]);
    expect(linkLogs()).toEqual([
      [1, `jumpLink: ${LEARN}`],
      [2, `jumpLink internal mainTab: ${LEARN}, tag=learn`],
      [1, 'jumpLink: KEL-ROUTER://COM.LUMO.KEL.SORB/COURSE_HOME/USER'],
      [2, 'jumpLink internal mainTab: KEL-ROUTER://COM.LUMO.KEL.SORB/COURSE_HOME/USER, tag=user'],
      [3, 'switchToTab failed: tag=user'],
    ]);
  });

  it('fails a main-tab switch before the app navigator exists, and the host is not asked', async () => {
    const switchToTab = vi.spyOn(MainHolder.shared, 'switchToTab');
    // Calls the switch directly because `jumpLink` discards its promise, which leaves a caller
    // nothing to await or catch.
    await expect(RunEnv._switchToMainTab(LEARN, 'learn')).rejects.toThrow('navigator does not exist');
    // The navigator is fetched before the tab is switched, so this failure leaves the current tab
    // as it was.
    expect(switchToTab).not.toHaveBeenCalled();
    expect(navigateCalls()).toEqual([]);
  });
});

describe('host store and analytics', () => {
  // The arrow function matters: vitest passes its test context to a hook, and `start` would take
  // that as the platform.
  beforeEach(() => start());

  it('reads and writes texts in the host store', async () => {
    // A key the host has no value for gives null, not a record with an empty value.
    expect(await BaseRunEnv.StorageGetValue('learn_last_tab')).toBeNull();
    expect((await BaseRunEnv.StorageSetValue('learn_last_tab', '{"tab":2}')).status).toBe(200);
    expect((await BaseRunEnv.StorageGetValue('learn_last_tab'))?.value).toBe('{"tab":2}');
    // Takes the bridge calls of every method, so it also shows that the store methods log nothing
    // and that a read after a write asks the host again.
    expect(host.bridgeCalls().map((c) => c.args)).toEqual([
      { key: 'learn_last_tab' },
      { key: 'learn_last_tab', value: '{"tab":2}' },
      { key: 'learn_last_tab' },
    ]);
  });

  it('fails a store read when the host fails it', async () => {
    host.fail('operationNativeValueGet');
    await expect(BaseRunEnv.StorageGetValue('k')).rejects.toThrow('operationNativeValueGet failed');
  });

  it('sends "autoTrack" as the page view and other events unchanged', async () => {
    RunEnv.sensorsTrack('autoTrack', { $screen_name: '设置' });
    RunEnv.sensorsTrack('$AppClick', { $element_name: '退出登录' });
    // `sensorsTrack` doesn't wait for the SDK, so the calls need time to arrive before they are
    // counted.
    await settle();
    expect(host.calls.filter((c) => c.channel === 'nubrix/analytics').map((c) => [c.method, c.args])).toEqual([
      ['track', { event: '$pageview', properties: { $screen_name: '设置' } }],
      ['track', { event: '$AppClick', properties: { $element_name: '退出登录' } }],
    ]);
  });
});

it.each<[HostPlatform, boolean]>([
  ['ios', true],
  ['android', false],
  ['ohos', false],
  ['web', false],
])('knows an iOS host (%s: %s)', async (platform, ios) => {
  // `_matchEnv` asks for the platform on each read, so the same two objects can answer for every
  // row of the table.
  await start(platform);
  expect(RunEnv._matchEnv).toBe(ios);
  expect(BaseRunEnv._matchEnv).toBe(ios);
});
