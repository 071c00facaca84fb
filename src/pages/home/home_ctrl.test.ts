/*
 * Drives the older home's controller from its first load to its final state and checks both the
 * state and the failure log. Calling homeCtrl() starts a load, so login state, platform and
 * replaced answers have to be in place before it. A learner's load asks for the login summary and
 * then the cards; a guest's load reads the remote configuration and falls back to a copy shipped
 * with the app. Further suites cover a late answer from an older load and the tips shown
 * meanwhile.
 */
import type { FakeHost } from '@nubrix/dev';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { HOME_FAILURE_TAG, homeCtrl, shippedHomeCopy } from './home_ctrl';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
/**
 * One test replaces the reader of the shipped copy on a shared object, so the real one is kept
 * here and put back after each test.
 */
const realCopy = shippedHomeCopy.read;
afterEach(() => {
  shippedHomeCopy.read = realCopy;
});

const CONFIG = '*/api/vesk/config/getConfig';
const CARDS = '*/api/zelmor/junior-cards';
const answer = (path: string, body: JsonBodyType) => server.use(http.get(path, () => HttpResponse.json(body)));
const container = (type: number) => ({ type, bgImg: `bg-${type}.png` });

/**
 * The login state is set before any controller exists, because the load asks the host for it as it
 * begins.
 */
async function start(loggedIn: boolean, platform?: 'ios' | 'android') {
  const { host } = await freshClient({ platform });
  host.update({ loggedIn });
  return host;
}

/** Waits for the first load to end; the shipped copy's first import is slow under a full run. */
async function loaded() {
  const ctrl = homeCtrl();
  // Ends on completion as well as on error, so a test must still check which of the two it got.
  await vi.waitFor(() => expect(ctrl.state.state).not.toBe(NubrixLoadingState.loading), { timeout: 4000 });
  await settle();
  return ctrl;
}

const failures = (host: FakeHost) => host.logs.filter((l) => l.tag === HOME_FAILURE_TAG).map((l) => l.message);

describe('HomeCtrl, logged in', () => {
  it('asks for the login summary with its domain and the cards without a type, and keeps the avatar', async () => {
    const host = await start(true);
    const ctrl = await loaded();
    // Recorded in the order sent: the summary comes first with its domain header, then the cards
    // without any query or header.
    const asked = recordedRequests().map((r) => [r.path, r.query, r.headers['domain-name']]);
    expect(asked).toEqual([
      ['/uc/r/api/login/getLoginSummaryInfo', {}, 'MivoUc'],
      ['/api/zelmor/junior-cards', {}, undefined],
    ]);
    expect(ctrl.state.state).toBe(NubrixLoadingState.complete);
    expect([ctrl.state.isLogin, ctrl.state.avatarUrl]).toEqual([true, expect.stringMatching(/avatar-xiaoming\.svg$/)]);
    // Comparing the whole list also proves that the page view is reported once, not again when the
    // load completes.
    expect(host.calls.filter((c) => c.method === 'track').map((c) => c.args)).toEqual([
      { event: '$AppViewScreen', properties: { $screen_name: 'NUBRIX首页面', channel: 'tavrisk' } },
    ]);
  });

  // A container of type 5 is special only in first place. From [5, 1, 2] Android drops it, while
  // iOS keeps it and sets the flag. In [1, 5] it stands second, so both platforms leave the list
  // alone and the flag stays false.
  it.each<['android' | 'ios', number[], (number | null)[], boolean]>([
    ['android', [5, 1, 2], [1, 2], false],
    ['ios', [5, 1, 2], [5, 1, 2], true],
    ['android', [1, 5], [1, 5], false],
    ['ios', [1, 5], [1, 5], false],
  ])('on %s, containers %j are kept as %j (guide character: %s)', async (platform, types, kept, npc) => {
    await start(true, platform);
    answer(CARDS, { code: 'SUCCESS', data: { containerList: types.map(container) } });
    const ctrl = await loaded();
    expect(ctrl.state.data.containerList?.map((c) => c?.type ?? null)).toEqual(kept);
    expect(ctrl.state.hasNpcContainer).toBe(npc);
  });

  it('keeps an absent first container and removes nothing', async () => {
    await start(true);
    // The null entry takes first place, so the type 5 after it isn't leading and stays.
    answer(CARDS, { code: 'SUCCESS', data: { containerList: [null, container(5)] } });
    const ctrl = await loaded();
    expect(ctrl.state.data.containerList?.map((c) => c?.type ?? null)).toEqual([null, 5]);
  });

  it('shows the error with the avatar of the summary when the cards fail, and keeps "" without a baby', async () => {
    await start(true);
    answer(CARDS, { code: 'NOT_LOGIN', message: '请先登录' });
    // The summary succeeds without a baby, which must give "" as the avatar even though the cards
    // then fail and the page shows its error.
    answer('*/uc/r/api/login/getLoginSummaryInfo', { code: 'SUCCESS', data: {} });
    const ctrl = await loaded();
    expect([ctrl.state.state, ctrl.state.isLogin, ctrl.state.avatarUrl]).toEqual([NubrixLoadingState.error, true, '']);
  });

  it('logs a failing login summary and shows the error', async () => {
    const host = await start(true);
    answer('*/uc/r/api/login/getLoginSummaryInfo', { code: 0 });
    const ctrl = await loaded();
    expect([ctrl.state.state, ctrl.state.isLogin]).toEqual([NubrixLoadingState.error, true]);
    // The "s" flag lets the dots run across line breaks, since the logged message holds the error
    // text and, on a new line, a second part after ">> ".
    expect(failures(host)[0]).toMatch(/^获取首页数据失败 >> .*BaseResult: code.* \n>> /s);
  });

  it('shows the error view, not endless loading, when the login question fails', async () => {
    const host = await start(true);
    host.fail('isLogin');
    const ctrl = await loaded();
    expect([ctrl.state.state, ctrl.state.isLogin]).toEqual([NubrixLoadingState.error, false]);
    expect(failures(host)[0]).toMatch(/^获取首页数据失败 >> /);
    // With the login question unanswered the load stops before choosing between the learner's and
    // the guest's data, so no request goes out.
    expect(recordedRequests()).toEqual([]);
  });
});

describe('HomeCtrl, guest', () => {
  it('shows the remote content', async () => {
    await start(false);
    const ctrl = await loaded();
    expect([ctrl.state.state, ctrl.state.isLogin]).toEqual([NubrixLoadingState.complete, false]);
    // The guide character's container leads the guest content; not on Android.
    expect(ctrl.state.data.containerList?.map((c) => c?.type)).toEqual([4]);
  });

  // Each row pairs a served body with the start of the first failure line. A refused code and a
  // wrongly typed "configValue" have lines of their own; bodies that make the reading throw share
  // the "捕获异常" line. All of them must still end in a complete page.
  it.each<[string, JsonBodyType, string]>([
    ['"homePageData" as an object', { code: 'SUCCESS', data: { configValue: { homePageData: {} } } }, '捕获异常: '],
    ['a failure code', { code: 'FAIL', data: null }, '请求失败，加载本地缓存数据'],
    ['"configValue" as a text', { code: 'SUCCESS', data: { configValue: '{}' } }, '数据异常，加载本地缓存数据'],
    ['a reply that is a list', [], '捕获异常: '],
    ['broken JSON text', { code: 'SUCCESS', data: { configValue: { homePageData: '{' } } }, '捕获异常: '],
  ])('falls back to the shipped copy with %s', async (_, body, line) => {
    // Runs on iOS so that the leading container of type 5 survives and the flag can be checked;
    // Android would remove it.
    const host = await start(false, 'ios');
    answer(CONFIG, body);
    const ctrl = await loaded();
    expect(failures(host)[0]?.startsWith(line)).toBe(true);
    expect(ctrl.state.state).toBe(NubrixLoadingState.complete);
    expect(ctrl.state.data.containerList?.map((c) => c?.type)).toEqual([5, 4]);
    expect(ctrl.state.hasNpcContainer).toBe(true);
  });

  it('shows the error when the configuration is unreachable and the copy broken; retry loads again', async () => {
    const host = await start(false);
    server.use(http.get(CONFIG, () => HttpResponse.error()));
    // "[]" is valid JSON but a list, so the copy loads and then fails as page data. With the
    // configuration unreachable too, no source is left.
    shippedHomeCopy.read = () => Promise.resolve('[]');
    const ctrl = await loaded();
    expect(ctrl.state.state).toBe(NubrixLoadingState.error);
    // Takes the last line because the unreachable configuration has already logged one of its own.
    expect(failures(host).at(-1)).toBe('本地数据解析或加载错误');

    // Takes away the network error but leaves the shipped copy broken, so a completed retry proves
    // that the remote content was used.
    server.resetHandlers();
    const states: NubrixLoadingState[] = [];
    // The listener is told of changes, not of the present error state, so exactly two entries are
    // expected after the retry.
    ctrl.listen((s) => states.push(s.state));
    ctrl.onRetry();
    await vi.waitFor(() => expect(states).toHaveLength(2), { timeout: 4000 });
    expect(states).toEqual([NubrixLoadingState.loading, NubrixLoadingState.complete]);
  });
});

describe('HomeCtrl, overlapping loads', () => {
  it('keeps the newer load when an older guest answer comes late', async () => {
    const host = await start(false);
    let release!: () => void;
    // Holds back the guest's configuration answer until release() is called, which lets the test
    // decide the order in which the two loads finish.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(CONFIG, async () => {
        await gate;
        return HttpResponse.json({ code: 'FAIL', data: null });
      }),
    );
    const ctrl = homeCtrl();
    // Gives the guest load time to send its request and wait at the gate before the login changes.
    await settle();
    // The learner logs in meanwhile and the page comes back to the front.
    host.update({ loggedIn: true });
    await ctrl.initState();
    expect([ctrl.state.state, ctrl.state.isLogin]).toEqual([NubrixLoadingState.complete, true]);

    // The older load now gets a failure code, which alone would lead to the guest fallback. The
    // checks after the pause show that this outdated result doesn't overwrite the learner's state.
    release();
    await settle(40);
    expect([ctrl.state.state, ctrl.state.isLogin]).toEqual([NubrixLoadingState.complete, true]);
  });
});

describe('HomeCtrl tips', () => {
  it('never shows the same tip twice in a row', async () => {
    await start(false);
    const ctrl = homeCtrl();
    // The first tip is included, so 20 refreshes give 21 tips and the very first change is
    // compared as well.
    const tips = [ctrl.state.tip];
    for (let i = 0; i < 20; i++) {
      ctrl.refreshTip();
      tips.push(ctrl.state.tip);
    }
    expect(tips.every((tip, i) => i === 0 || tip !== tips[i - 1])).toBe(true);
    // The controller's own load is still running; it is given time to finish before the test ends.
    await settle(40);
  });

  it('keeps a tip refreshed during a load', async () => {
    await start(false);
    // The first value picks the opening tip and the second the refreshed one, which makes the
    // expected text fixed. Later calls go back to real random numbers.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.95);
    const ctrl = homeCtrl();
    ctrl.refreshTip();
    await settle(40);
    // The load finishes after the refresh, so its final state must carry over the newer tip rather
    // than the one it started with.
    expect([ctrl.state.state, ctrl.state.tip]).toEqual([NubrixLoadingState.complete, '不怕犯错，能改就行！']);
    vi.restoreAllMocks();
  });
});
