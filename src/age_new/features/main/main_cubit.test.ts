/*
 * Drives the main shell's state holder against an in-process HTTP service and a simulated host.
 * start() sets login, teen mode, review mode and page type before it hands out the holder, and
 * loading begins when a test calls initializeApp or applyAuthState. The host and the route counter
 * are shared by the tests and renewed before each one. The late-answer tests hold a reply behind a
 * promise, change the login meanwhile, then release it and check that the state did not move.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { BaseConfig } from '@app/base/config/base_config';
import { freshClient, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { HomeBtnResponse } from './model/main_models';
import { MainHolder } from './main_holder';
import { getMainTypeList, MainState, MainTypeEnum, tabIndexOf, tagAtIndex } from './main_state';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const ROUTES = '/api/zelmor/junior-page-routes';
let host: Host;
/**
 * Counts the requests answered by the handler from start(); a test that puts its own routes
 * handler in front is not counted here.
 */
let routeHits = 0;

/**
 * The defaults are a logged-in user with teen mode off and page type 2, which ends on the home tab
 * at index 0.
 */
async function start({ loggedIn = true, teen = '0', audit = false, pageType = 2 as number | null } = {}) {
  host.update({ loggedIn });
  host.override('getTeenModeState', () => ({ result: { status: 200, msg: '', data: teen } }));
  // The host's device info has to change first, because setDeviceInfo then brings the review flag
  // into BaseConfig, where the configuration load looks at it.
  if (audit) {
    host.update({ deviceInfo: { ...host.state.deviceInfo, iosAudit: '1' } });
    await BaseConfig.share.setDeviceInfo();
  }
  server.use(
    http.get(`*${ROUTES}`, () => {
      routeHits++;
      return HttpResponse.json({ code: 'SUCCESS', data: { currentPageType: pageType } });
    }),
  );
  return MainHolder.shared.getMainCubit();
}

/**
 * Settles first, so that click reports still on their way to the host are in the list before it is
 * filtered.
 */
const clicks = async () => {
  await settle();
  return host.calls.filter((c) => c.channel === 'nubrix/analytics' && c.method === 'track').map((c) => c.args);
};

beforeEach(async () => {
  ({ host } = await freshClient());
  routeHits = 0;
});

describe('tab tables', () => {
  // Without the "QO" tab the others move down by one: practice is 2 with it and 1 without. Home
  // then has no place of its own and falls to index 0, which belongs to learn, so turning a tag
  // into an index and back can change it.
  it('maps tags and indexes with and without the "QO" tab', () => {
    expect(getMainTypeList(true).map((t) => t.label)).toEqual(['QO', '学', '练', '改', '我']);
    expect(getMainTypeList(false).map((t) => t.label)).toEqual(['学', '练', '改', '我']);
    expect(MainTypeEnum.values.map((t) => [tabIndexOf(t, true), tabIndexOf(t, false)])).toEqual([
      [0, 0],
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
    ]);
    expect([0, 1, 2, 3, 4].map((i) => tagAtIndex(i, true))).toEqual(MainTypeEnum.values);
    expect([0, 1, 2, 3].map((i) => tagAtIndex(i, false))).toEqual(['learn', 'practice', 'revise', 'user']);
    // Letter case does not matter, and unknown or empty text gives learn. 'qo' is a tab's label,
    // not its tag, so it counts as unknown.
    expect(['HOME', 'Revise', 'qo', ''].map(MainTypeEnum.fromString)).toEqual(['home', 'revise', 'learn', 'learn']);
    expect(getMainTypeList(false)[0]?.activeIcon).toBe('assets/img/main/ic_main_tab_icon_study_selected.png');
  });

  it('compares states by value and names every field in its text form', () => {
    // The two states hold separately built button lists, so equality has to look into the list and
    // not at the object.
    const a = new MainState().copyWith({ btnList: HomeBtnResponse.fromJson({ rightToolList: [] }) });
    expect(a.equals(new MainState().copyWith({ btnList: HomeBtnResponse.fromJson({ rightToolList: [] }) }))).toBe(true);
    expect(a.equals(a.copyWith({ currentIndex: 1 }))).toBe(false);
    expect(String(new MainState())).toMatch(
      /^MainState\(currentTag: MainTypeEnum\.learn, currentIndex: 0, .*initError: null\)$/,
    );
  });
});

describe('MainCubit start-up', () => {
  // Page type 4 opens learn at index 1, because the "QO" tab is still there before it. Teen and
  // review mode remove that tab, so learn is at index 0. Logged out, user is the last of four
  // tabs, index 3, and the page routes are not asked for.
  it.each<[string, Parameters<typeof start>[0], string | null, string, number, number]>([
    ['logged out', { loggedIn: false }, null, 'user', 3, 0],
    ['logged out with a requested tab', { loggedIn: false }, 'learn', 'user', 3, 0],
    ['page type 2', {}, null, 'home', 0, 1],
    ['page type 4', { pageType: 4 }, null, 'learn', 1, 1],
    ['page type 2 in teen mode', { teen: '1' }, null, 'learn', 0, 1],
    ['page type 2 in review mode', { audit: true }, null, 'learn', 0, 1],
    ['a requested tab over page type 2', {}, 'revise', 'revise', 3, 1],
  ])('%s', async (_, options, requested, tag, index, routeCalls) => {
    const cubit = await start(options);
    // The request has to come before start-up, which uses it up. The logged-out start drops it, so
    // both paths end with null.
    if (requested) cubit.setRequestedTab(requested);
    await cubit.initializeApp();
    expect([cubit.state.initState, cubit.state.currentTag, cubit.state.currentIndex]).toEqual(['ready', tag, index]);
    expect(cubit.requestedTab).toBeNull();
    expect(routeHits).toBe(routeCalls);
  });

  it('falls back to page type 2 when the page routes fail', async () => {
    const cubit = await start();
    // A handler added later takes precedence over the one from start(). The failed request does
    // not fail start-up: the load goes on with a configuration of page type 2.
    server.use(http.get(`*${ROUTES}`, () => new HttpResponse(null, { status: 500 })));
    await cubit.initializeApp();
    expect([cubit.state.initState, cubit.state.currentTag, cubit.state.appConfig?.currentPageType]).toEqual([
      'ready',
      'home',
      2,
    ]);
    expect(cubit.state.canShowQoPage).toBe(true);
  });

  it('shares one run between overlapping calls', async () => {
    const cubit = await start();
    // The second call gets the promise of the first. The later third call finds the state ready
    // and returns at once, so neither count moves.
    await Promise.all([cubit.initializeApp(), cubit.initializeApp()]);
    // One start-up asks three times: the shell, the teen-mode query and the cold-start report's login test.
    expect([host.bridgeCalls('isLogin').length, routeHits]).toEqual([3, 1]);
    await cubit.initializeApp();
    expect([host.bridgeCalls('isLogin').length, routeHits]).toEqual([3, 1]);
  });

  // The rows fail at different depths. A failed login query ends before the login is recorded, so
  // the retry repeats the whole start-up. The other two fail after it, so the retry goes straight
  // to loading the configuration.
  it.each<[string, string]>([
    ['the login query', 'isLogin'],
    ['the environment re-read', 'getEnvironment'],
    ['the teen-mode query', 'getTeenModeState'],
  ])('fails when %s fails, and the retry recovers', async (_, method) => {
    const cubit = await start();
    host.fail(method);
    await cubit.initializeApp();
    expect(cubit.state.initState).toBe('failed');
    expect(cubit.state.initError).toContain(`${method} failed`);
    host.restore(method);
    // Sets the host's answers again before the retry, the teen-mode one included.
    await start();
    await cubit.retryLoadConfig();
    expect([cubit.state.initState, cubit.state.currentTag]).toEqual(['ready', 'home']);
  });

  it('skips a login while a configuration load runs, and takes a later one', async () => {
    const cubit = await start({ loggedIn: false });
    await cubit.initializeApp();
    host.update({ loggedIn: true });
    // The first call emits 'loading' before its first await, so the second already sees it and
    // returns without a request of its own.
    const first = cubit.applyAuthState(true);
    await cubit.applyAuthState(true);
    await first;
    expect(routeHits).toBe(1);
    // The logout clears the configuration. Without that, the next login would find one present and
    // skip the load, and the count would stay at 1.
    cubit.onLogout();
    expect([cubit.state.currentTag, cubit.state.currentIndex, cubit.state.appConfig]).toEqual(['user', 3, null]);
    await cubit.applyAuthState(true);
    expect(routeHits).toBe(2);
    expect(host.bridgeCalls('getEnvironment').length).toBeGreaterThanOrEqual(2);
  });
});

describe('MainCubit tab switching', () => {
  it('remembers a tab before ready and selects it once the configuration has loaded', async () => {
    const cubit = await start();
    // The run is left pending on purpose: the state is not ready yet, so switchToTab only stores
    // the tag and still answers true.
    const run = cubit.initializeApp();
    expect(await MainHolder.shared.switchToTab('revise')).toBe(true);
    await run;
    expect([cubit.state.currentTag, cubit.state.currentIndex]).toEqual(['revise', 3]);
  });

  // Page type 4 starts on learn, so 'HOME' is a real move to index 0. In teen mode 'home' maps to
  // index 0 of the shorter list, which is learn and already selected.
  it.each<[string, Parameters<typeof start>[0], string, string, number]>([
    ['home without the "QO" tab', { teen: '1' }, 'home', 'learn', 0],
    ['HOME with it', { pageType: 4 }, 'HOME', 'home', 0],
    ['an unknown text', {}, '未知', 'learn', 1],
  ])('switchToTab with %s', async (_, options, text, tag, index) => {
    const cubit = await start(options);
    await cubit.initializeApp();
    if (options?.teen === '1') expect(cubit.state.currentTag).toBe('learn');
    expect(await cubit.switchToTab(text)).toBe(true);
    expect([cubit.state.currentTag, cubit.state.currentIndex]).toEqual([tag, index]);
  });

  it('sends the click for every valid index, also the selected one, and none beyond the list', async () => {
    const cubit = await start();
    await cubit.initializeApp();
    // Empties the call record, so that reports from start-up do not mix with the clicks.
    host.calls.length = 0;
    // Index 0 is already selected, so it is reported without a switch. Index 5 lies beyond the
    // five tabs and is dropped before the report. Index 1 is reported and selected.
    cubit.switchToIndex(0, true);
    cubit.switchToIndex(5, true);
    cubit.switchToIndex(1, true);
    expect(cubit.state.currentTag).toBe('learn');
    expect(await clicks()).toEqual([
      { event: '$AppClick', properties: { $screen_name: 'NUBRIX_学页面', $element_name: 'QOtab点击' } },
      { event: '$AppClick', properties: { $screen_name: 'NUBRIX_学页面', $element_name: '学tab点击' } },
    ]);
  });

  it('moves off the home tab when teen mode switches on, and logs out to the user tab', async () => {
    const cubit = await start();
    await cubit.initializeApp();
    // False means that the "QO" tab is gone. The index stays 0, but it now stands for learn, so
    // the tag has to change with it.
    cubit.onTeenageChange(false);
    expect([cubit.state.currentTag, cubit.state.currentIndex]).toEqual(['learn', 0]);
    cubit.onLogout();
    expect([cubit.state.currentTag, cubit.state.currentIndex, cubit.state.isLoggedIn]).toEqual(['user', 3, false]);
  });
});

describe('MainCubit late answers', () => {
  /** A gate that holds the first configuration answer (routes or teen mode) until released. */
  async function holdFirstLoad(at: 'routes' | 'teen mode') {
    // Starts logged out, so that no configuration exists and the login below begins the load under
    // test.
    const cubit = await start({ loggedIn: false });
    await cubit.initializeApp();
    // The promise constructor runs its callback at once, so release is assigned before anyone can
    // call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    const holdOnce = async () => {
      if (held) return;
      held = true;
      await gate;
    };
    if (at === 'routes') {
      // The held answer says page type 4 (learn), later ones page type 2 (home).
      server.use(
        http.get(`*${ROUTES}`, async () => {
          // Must be read before holdOnce, which sets held; read afterwards, the first answer would
          // look like a later one.
          const first = !held;
          await holdOnce();
          return HttpResponse.json({ code: 'SUCCESS', data: { currentPageType: first ? 4 : 2 } });
        }),
      );
    } else {
      // The held answer says teen mode on, which leads to learn, and later ones say off, which
      // leads to home. A late answer that got through would therefore show in the selected tab.
      host.override('getTeenModeState', async () => {
        const first = !held;
        await holdOnce();
        return { result: { status: 200, msg: '', data: first ? '1' : '0' } };
      });
    }
    host.update({ loggedIn: true });
    const load = cubit.applyAuthState(true);
    // Waits until the request has really arrived. A logout before that would stop the load at an
    // earlier check and leave the one after this answer untested.
    await waitUntil(() => held);
    return { cubit, load, release };
  }
  const waitUntil = async (done: () => boolean) => {
    // Polls up to 200 times at 5 ms, about a second, and then fails the test instead of hanging.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(done()).toBe(true);
  };
  const summary = (c: Awaited<ReturnType<typeof start>>) => {
    const s = c.state;
    return [s.initState, s.isLoggedIn, s.currentTag, s.appConfig?.currentPageType ?? null];
  };

  it.each(['routes', 'teen mode'] as const)('drops a load whose %s answer comes after a logout', async (at) => {
    const { cubit, load, release } = await holdFirstLoad(at);
    host.update({ loggedIn: false });
    cubit.onLogout();
    await settle();
    release();
    await load;
    await settle();
    expect(summary(cubit)).toEqual(['ready', false, 'user', null]);
  });

  it.each(['routes', 'teen mode'] as const)(
    'drops a load whose %s answer comes after a logout and another login',
    async (at) => {
      const { cubit, load, release } = await holdFirstLoad(at);
      cubit.onLogout();
      await settle();
      // This login passes the gate, since only the first answer is held. Counting from a new
      // holder, the logged-out start takes authRun to 1, the held load is run 2, the logout makes
      // it 3 and this load is run 4. The answer released below belongs to run 2 and is dropped.
      await cubit.applyAuthState(true);
      expect(summary(cubit)).toEqual(['ready', true, 'home', 2]);
      release();
      await load;
      await settle();
      expect(summary(cubit)).toEqual(['ready', true, 'home', 2]);
    },
  );

  // The late list has one entry, so a null btnList shows that the answer was dropped and not
  // merely empty.
  it('drops buttons that come after a logout', async () => {
    const cubit = await start();
    await cubit.initializeApp();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let asking = false;
    server.use(
      http.get('*/api/zelmor/user-services', async () => {
        asking = true;
        await gate;
        return HttpResponse.json({ code: 'SUCCESS', data: { rightToolList: [{}] } });
      }),
    );
    const asked = cubit.getConfig();
    await waitUntil(() => asking);
    cubit.onLogout();
    release();
    await asked;
    expect(cubit.state.btnList).toBeNull();
  });
});

describe('MainCubit buttons and lifecycle', () => {
  it('asks for the buttons until a list with entries has come', async () => {
    const cubit = await start();
    let empty = 0;
    // The first answer has data but no list: it is stored, yet counts as no entries, so the second
    // call asks again. That one gets entries from the standing service, and the third call sends
    // nothing.
    server.use(
      http.get('*/api/zelmor/user-services', () => (empty++, HttpResponse.json({ code: 'SUCCESS', data: {} })), {
        once: true,
      }),
    );
    await cubit.getConfig();
    expect(cubit.state.btnList).not.toBeNull();
    await cubit.getConfig();
    await cubit.getConfig();
    expect([empty, recordedRequests('/api/zelmor/user-services').length]).toEqual([1, 1]);
    host.update({ loggedIn: false });
    await MainHolder.shared.getMainCubit().getConfig();
    expect(recordedRequests('/api/zelmor/user-services')).toHaveLength(1);
  });

  // The last column tells the two sources apart: onPause and onResume set the flag, a directly
  // reported lifecycle state clears it.
  it.each<[string, (c: ReturnType<typeof MainHolder.shared.getMainCubit>) => void, string, boolean]>([
    ['onPause', (c) => c.onPause(), 'paused', true],
    ['onResume', (c) => c.onResume(), 'resumed', true],
    ['updateAppLifecycleState', (c) => c.updateAppLifecycleState('inactive'), 'inactive', false],
  ])('%s', async (_, act, state, fromModule) => {
    const cubit = await start();
    act(cubit);
    expect([cubit.state.appLifecycleState, cubit.state.appLifecycleStateFromFlutter]).toEqual([state, fromModule]);
  });
});
