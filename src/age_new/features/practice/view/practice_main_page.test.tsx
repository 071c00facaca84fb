/*
 * Runs the whole app against a fake host and an in-process service, and checks the practice tab
 * from outside. Most tests set the card answer first, open the tab through openPractice, tap or
 * switch, and then read what was recorded: requests at the service, calls at the host, dialogs in
 * the overlay state. Those records grow during a test, so a count or start index is taken before
 * the step under test. Tests of delays replace the timers, either with a clock that keeps running
 * and can be jumped ahead, or with one that moves only by tick.
 */
import { overlayService } from '@nubrix/toolkit';
import type { FakeHostState } from '@nubrix/dev';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { endpoint } from '../../../../../dev/fixture-service/respond';
import { defaultHostState } from '../../../../../dev/fake-host/state';
import { claimKingPractice } from '../../../../../dev/fixture-service/areas/practice';
import { ok } from '../../../../../dev/fixture-service/respond';
import { userOf } from '../../../../../dev/fixture-service/saved';
import { RunEnv } from '@app/base/env/host_env';
import { settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { MiddlePageModule } from '@app/core/view/middle_page/middle_page_module';
import { MainHolder } from '../../main/main_holder';
import { openPages, tick, toasts, uprightPhoneEachTest } from '@app/testing/user_pages';
import { PracticeCubit } from '../practice_cubit';
import { CLAIMING_TEXT } from './practice_cards';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const CARDS = '/api/zelmor/junior-practice-cards';
const ORDERS = '/api/zelmor/orders';
// The sample learner of the service's profile.
const GUIDE_KEY = 'PracticeKingGuide10086001';
/**
 * Has to equal the tag the king card gives its dialog, or guideShown would be false even with the
 * guide on screen.
 */
const GUIDE_TAG = 'PracticeKingCard';
type Host = Awaited<ReturnType<typeof openPages>>['host'];

uprightPhoneEachTest();

// The cubit and the run environment are shared by the whole process, so state from one test would
// reach the next.
beforeEach(() => {
  PracticeCubit.resetForTesting();
  RunEnv.resetForTesting();
});
afterEach(() => {
  // Unmounts the pages before the cubit they listen to is reset.
  cleanup();
  PracticeCubit.resetForTesting();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Options = {
  state?: Partial<FakeHostState>;
  /**
   * True stores the guide's key before the test's own steps, so that the guide's full-screen layer
   * stays out of tests about other things.
   */
  guideShown?: boolean;
  fakeTime?: boolean;
  /** Runs on the shell just before 练 is selected. */
  beforeSwitch?: () => void;
};

/** The app on its main page, switched to 练 once its cards are there. */
async function openPractice({
  state = { loggedIn: true },
  guideShown = true,
  fakeTime = false,
  beforeSwitch,
}: Options = {}) {
  // Fake time that still runs: the app starts as usual, and the test can jump ahead.
  if (fakeTime) vi.useFakeTimers({ shouldAdvanceTime: true });
  // Starts on the main page rather than the practice tab, which leaves room for beforeSwitch to
  // change the shell before the cards first mount.
  const page = await openPages(['/nubrix/mainPage'], state, (host) => {
    if (guideShown) host.store.set(GUIDE_KEY, 'shown');
  });
  if (beforeSwitch) act(beforeSwitch);
  await act(() => MainHolder.shared.switchToTab('practice'));
  // The first showing imports the tab's chunk: slow under a full run.
  await screen.findAllByTestId('practice-king-card', {}, { timeout: 8000 });
  // The cards being present is not enough: exposures, the guide check and other pending answers
  // still have to finish before a test counts anything.
  await act(() => settle());
  return page;
}

/**
 * A handler added later wins over earlier ones, so calling this again in a test changes what the
 * next reload receives. The list is untyped so that odd or incomplete cards can be sent.
 */
const answerCards = (cardList: unknown[]) =>
  server.use(
    http.get(
      `*${CARDS}`,
      endpoint(() => HttpResponse.json({ code: 'SUCCESS', data: { headerText: '练一练', cardList } })),
    ),
  );
const cardGets = () => recordedRequests(CARDS).length;
/**
 * Parses every order sent so far; a request without a body becomes null instead of failing the
 * parse.
 */
const orders = () => recordedRequests(ORDERS).map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * The phase matters, since a dialog can still be listed when it is no longer open.
 */
const guideShown = () => overlayService.getState().dialogs.some((d) => d.tag === GUIDE_TAG && d.phase === 'open');
const tracks = (host: Host) =>
  host.calls
    .filter((c) => c.channel === 'nubrix/analytics' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> });
/**
 * Keeps one event of this tab's screen and reduces it to element names in the order sent, so a
 * test can compare the whole list and notice extra events as well as missing ones.
 */
const elements = (host: Host, event: string) =>
  tracks(host)
    .filter((t) => t.event === event && t.properties.$screen_name === 'NUBRIX_练页面')
    .map((t) => t.properties.$element_name);
/**
 * Both lookups demand exactly one match, so a test using this needs a list with a single king
 * card.
 */
const kingButton = () => within(screen.getByTestId('practice-king-button')).getByRole('button');
/** Lets host answers and the service run on a fake clock: 100 ms in small steps. */
const flush = async () => {
  // Ten steps of 10 ms rather than one of 100, so that a timer set by an earlier answer can still
  // run within the same flush.
  for (let i = 0; i < 10; i++) await tick(10);
};
const switchTo = (tag: string) =>
  act(async () => {
    await MainHolder.shared.switchToTab(tag);
    await settle();
  });

/**
 * An object is sent as JSON text, the form extContent has in an answer; a string goes out
 * untouched, which lets a test send an empty extension.
 */
const king = (ext: object | string, button = '去练习') => ({
  type: 'KING_PRACTICE_CARD',
  text: '王者天天练',
  extContent: typeof ext === 'string' ? ext : JSON.stringify(ext),
  button: { btnText: button, btnRouter: 'kel-router://com.lumo.kel.sorb/king/practice' },
});

describe('the practice tab', { timeout: 30_000 }, () => {
  // Each row gives the cards, the expected children of the list in order, and the number of king
  // exposures. In the first row the king cards are at positions 0 and 2, and the divider follows
  // only the second.
  it.each<[string, unknown[], string[], number]>([
    [
      'two king cards: only the last carries the divider',
      [king({ kingPracticeType: 1 }), { type: 'KING_BATTLE_CARD' }, king({ kingPracticeType: 2 }), { type: '' }],
      ['king', 'normal', 'king', 'divider', 'normal'],
      2,
    ],
    [
      'every kind of card',
      [{ type: 'APPLY_COURSE_CARD' }, { type: 'RESOURCE_DOWNLOAD' }, king({ kingPracticeType: 4 }), { type: 'X' }],
      ['apply', 'download', 'king', 'divider', 'normal'],
      1,
    ],
  ])('%s', async (_, cards, kinds, kingExposures) => {
    answerCards(cards);
    const { host } = await openPractice();
    const list = document.querySelector('[data-key=practice_list_view]')!;
    // Looks for the divider first, then takes the kind from the test id, so practice-king-card
    // becomes king. A child that fits neither yields undefined and fails the comparison.
    const kindOf = (el: Element) =>
      el.querySelector('[data-testid=practice-divider]')
        ? 'divider'
        : /practice-(\w+)-card/.exec(el.getAttribute('data-testid') ?? '')?.[1];
    expect([...list.children].map(kindOf)).toEqual(kinds);
    // One exposure per king card. The prefix leaves out exposures of other cards on the same
    // screen.
    expect(elements(host, '$AppViewScreen').filter((e) => String(e).startsWith('王者天天练_'))).toHaveLength(
      kingExposures,
    );
  });

  it('a list without king cards has no divider; no cards, just the header', async () => {
    answerCards([{ type: 'KNOWLEDGE_SUMMARY_CARD' }]);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // openPractice cannot be used here, as it waits for a king card and this list has none.
    const page = await openPages(['/nubrix/mainPage'], { loggedIn: true });
    await act(() => MainHolder.shared.switchToTab('practice'));
    await screen.findByTestId('practice-normal-card', {}, { timeout: 8000 });
    expect(screen.queryByTestId('practice-divider')).toBeNull();
    answerCards([]);
    // The resume makes the tab load again, and this time it receives the empty list.
    await page.resume();
    expect(screen.queryByTestId('practice-normal-card')).toBeNull();
    expect(screen.getByText('练一练')).toBeTruthy();
  });

  // Each row gives the title's ending, the number of delayed reloads expected, and what happens
  // between the claim and the wait.
  it.each<[string, number, () => Promise<unknown>]>([
    ['left alone', 1, () => Promise.resolve()],
    [
      'left for another tab before 5 s',
      0,
      async () => {
        act(() => void MainHolder.shared.switchToTab('revise'));
        await flush();
      },
    ],
  ])(
    'a claim shows its waiting text, orders, reloads, and, %s, reloads %i more time(s) 5 s later',
    async (_, timed, then) => {
      // The order waits until the test lets it through, as a slow service would.
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.post(
          `*${ORDERS}`,
          endpoint(async ({ request }) => {
            await gate;
            // This handler stands in front of the service's own order answer, so it has to record
            // the claim itself; otherwise the reloaded card would still offer the claim.
            claimKingPractice(userOf(request));
            return ok({ buyCode: 'success', orderId: 'OD1', soldNoteId: null, preOrderId: null });
          }),
        ),
      );
      const { host } = await openPractice();
      // From here on the clock only moves when the test moves it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const before = cardGets();
      fireEvent.click(kingButton());
      await flush();
      // With the order still held, the button already shows the waiting text and no reload has
      // gone out, which proves that the reload waits for the order's answer.
      expect([kingButton().textContent, cardGets() - before]).toEqual([CLAIMING_TEXT, 0]);
      release();
      await flush();
      // The service now reports the claim in progress.
      expect([orders(), cardGets() - before, kingButton().textContent]).toEqual([
        [{ bizType: 3, skuId: 0 }],
        1,
        '权益发放中',
      ]);
      expect(elements(host, '$AppClick')).toEqual(['王者天天练_专项版']);
      await then();
      // Counted anew after the row's own step, so that a reload caused by that step is not taken
      // for the delayed one.
      const reloads = cardGets();
      // Left alone, the 5 s timer began somewhere in the 100 ms flush after the release. After
      // 4800 ms between 4800 and 4900 ms have passed, too early; a further 300 ms makes 5100 to
      // 5200 ms, past the mark.
      await tick(4800);
      expect(cardGets()).toBe(reloads);
      await tick(300);
      await flush();
      expect(cardGets() - reloads).toBe(timed);
      // A long further wait shows that the delayed reload happens once and does not repeat.
      await tick(20_000);
      expect(cardGets() - reloads).toBe(timed);
      // In progress: a tap is tracked and does nothing more.
      if (timed === 0) return;
      await tick(1300);
      fireEvent.click(kingButton());
      await flush();
      // The click count rises to two while the order count stays at one.
      expect([orders().length, elements(host, '$AppClick').length]).toEqual([1, 2]);
    },
  );

  it('a failed order toasts "领取失败" and still reloads the cards', async () => {
    server.use(
      http.post(
        `*${ORDERS}`,
        endpoint(() => HttpResponse.json({ code: 'SUCCESS', data: { buyCode: 'fail' } })),
      ),
    );
    await openPractice();
    const before = cardGets();
    fireEvent.click(kingButton());
    await act(() => settle());
    expect(toasts().some((t) => t.endsWith('领取失败'))).toBe(true);
    // No claim was recorded at the service, so the reloaded card offers the claim again.
    expect([cardGets() - before, kingButton().textContent]).toEqual([1, '免费领取专项权益']);
  });

  it('a guest: cards from the remote configuration, no guide, a claim tap asks the host to log in', async () => {
    // The guide's key is left unset on purpose: its absence on screen then comes from the guest
    // state and not from an earlier showing.
    const page = await openPractice({ state: { loggedIn: false }, guideShown: false });
    expect(cardGets()).toBe(0);
    expect(recordedRequests('/api/vesk/config/getConfig').map((r) => r.query.configKey)).toContain('QRVMHKPXEER');
    expect(guideShown()).toBe(false);
    // Marks the end of the host calls made while opening, so that only calls caused by the tap are
    // examined.
    const from = page.host.bridgeCalls().length;
    fireEvent.click(kingButton());
    await act(() => settle());
    expect(page.bridge(from).map(([m]) => m)).toContain('needStartLogin');
    expect(orders()).toEqual([]);
  });

  // Rows give the extension, the element name and whether a tap jumps. An unlisted type leaves
  // nothing after the underscore, while a missing extension gives the text null.
  it.each<[string, object | string, string, string | null]>([
    ['claimed special edition', { kingPracticeType: 4, claimStatus: 2 }, '王者天天练_专项版', 'jump'],
    ['three-year edition', { kingPracticeType: 1, claimStatus: 1 }, '王者天天练_3年权益', 'jump'],
    ['unnamed edition', { kingPracticeType: 9 }, '王者天天练_', 'jump'],
    ['no extension', '', '王者天天练_null', 'jump'],
    ['special edition in progress', { kingPracticeType: 4, claimStatus: 1 }, '王者天天练_专项版', null],
  ])('a king card, %s: reports %s, and a tap opens its link or nothing', async (_, ext, element, jump) => {
    answerCards([king(ext)]);
    const page = await openPractice();
    // Compares the full list, so the one card must report exactly once, and the tap below must
    // report the same name.
    expect(elements(page.host, '$AppViewScreen')).toEqual([element]);
    const from = page.host.bridgeCalls().length;
    fireEvent.click(kingButton());
    await act(() => settle());
    expect(elements(page.host, '$AppClick')).toEqual([element]);
    const navigations = page.bridge(from).filter(([m]) => m === 'navigate');
    expect(navigations).toEqual(jump ? [['navigate', { url: 'kel-router://com.lumo.kel.sorb/king/practice' }]] : []);
    expect(orders()).toEqual([]);
  });

  // Review mode hides the card only for the guest; the learner still sees it there, but not in
  // teen mode.
  it.each<[string, Partial<FakeHostState> & { review?: boolean }, boolean]>([
    ['a learner', { loggedIn: true }, true],
    ['a guest', { loggedIn: false }, true],
    ['a guest in review mode', { loggedIn: false, review: true }, false],
    ['a learner in review mode', { loggedIn: true, review: true }, true],
    ['a learner in teen mode', { loggedIn: true, teenModeState: '1' }, false],
  ])('the apply card for %s: shown %s, its exposure sent either way', async (_, state, shown) => {
    // The fractional id tests whole-number reporting: 12.9 must go out as 12. The king card is
    // there because openPractice waits for one.
    answerCards([{ type: 'APPLY_COURSE_CARD', text: '领课', advertisementId: 12.9 }, king({ kingPracticeType: 1 })]);
    const page = await openPractice({ state: withDevice(state), guideShown: true });
    expect(screen.queryByTestId('practice-apply-card') !== null).toBe(shown);
    const exposures = tracks(page.host).filter((t) => t.properties.$element_name === '练页_领课卡片曝光');
    // Expected in each row, including those where the card is hidden.
    expect(exposures).toHaveLength(1);
    // A guest's cards come from the remote configuration.
    if (state.loggedIn) expect(exposures[0]!.properties).toEqual({ ...exposures[0]!.properties, ad_group_id: 12 });
    // This card has no material id, and the property must then be absent, not sent as undefined.
    if (state.loggedIn) expect('material_id' in exposures[0]!.properties).toBe(false);
  });

  // Two cards make two exposures per entry: 2 after opening, still 2 after a plain reload, 4 after
  // leaving and coming back, 6 after a resume.
  it('exposures go out once, and again after each entry to the tab and each resume', async () => {
    answerCards([{ type: 'APPLY_COURSE_CARD' }, king({ kingPracticeType: 4, claimStatus: 2 })]);
    const page = await openPractice();
    const count = () => elements(page.host, '$AppViewScreen').length;
    expect(count()).toBe(2);
    await act(() => PracticeCubit._instance.loadData());
    expect(count()).toBe(2);
    await switchTo('revise');
    await switchTo('practice');
    expect(count()).toBe(4);
    await page.resume();
    expect(count()).toBe(6);
  });
});

/** Host state with review mode merged into the default device. */
function withDevice(state: Partial<FakeHostState> & { review?: boolean }): Partial<FakeHostState> {
  // The review flag is taken out because it is not a host field. It becomes iosAudit on a copy of
  // the default device, which keeps the other device fields filled.
  const { review, ...rest } = state;
  return review ? { ...rest, deviceInfo: { ...defaultHostState().deviceInfo!, iosAudit: '1' } } : rest;
}

describe('card taps', { timeout: 30_000 }, () => {
  it.each<[string, boolean]>([
    ['outside review mode', false],
    ['in review mode', true],
  ])('the 王者争霸 card %s', async (_, review) => {
    // Replaces the middle page's start, so nothing opens over the tab and the arguments can be
    // compared.
    const start = vi.spyOn(MiddlePageModule, 'start').mockResolvedValue();
    const page = await openPractice({ fakeTime: true, state: withDevice({ loggedIn: true, review }) });
    const from = page.host.bridgeCalls().length;
    // Requests made while opening the tab are cut off by this count below.
    const asked = recordedRequests('/api/zelmor/junior-notifications').length;
    fireEvent.click(document.querySelector('[data-type=KING_BATTLE_CARD]')!);
    await act(() => settle());
    expect(page.bridge(from).filter(([m]) => m === 'navigate')).toEqual([
      ['navigate', { url: 'kel-router://com.lumo.kel.sorb/king/battle' }],
    ]);
    const notifications = recordedRequests('/api/zelmor/junior-notifications').slice(asked);
    // The host page opens in both modes, but the notification that feeds the middle page is
    // requested only outside review mode.
    expect(notifications.map((r) => r.query.type)).toEqual(review ? [] : ['5']);
    // At this point the answer has arrived but the delay has not run out; the 500 ms jump that
    // follows lets the middle page start.
    expect(start).not.toHaveBeenCalled();
    await tick(500);
    expect(start.mock.calls).toEqual(
      review
        ? []
        : [
            [
              {
                buttonText: '立即参赛',
                imgUrl: expect.stringMatching(/\/fixture\/images\/king-battle-middle\.svg$/) as unknown as string,
                popCount: 1,
                router: 'kel-router://com.lumo.kel.sorb/king/battle/join',
                screenName: 'NUBRIX_王者争霸中间页',
                subButtonText: '下次再说',
                materialName: '王者争霸赛题包',
              },
            ],
          ],
    );
  });

  // Rows give the starting state, the card's selector, the click's element name and the pages
  // pushed. A guest's tap on the month card is still tracked, although it pushes nothing.
  it.each<[string, Partial<FakeHostState>, string, string, string[]]>([
    [
      'the download card',
      { loggedIn: true },
      '[data-testid=practice-download-card]',
      '练页面_资料下载',
      ['/nubrix/materialCenterPage'],
    ],
    [
      'the download card for a guest',
      { loggedIn: false },
      '[data-testid=practice-download-card]',
      '练页面_资料下载',
      ['/nubrix/materialCenterPage'],
    ],
    [
      'the month card',
      { loggedIn: true },
      '[data-type=CHALLENGE_LITERARY_CARD]',
      '月模拟点击',
      ['/nubrix/monthExamPage'],
    ],
    ['the month card for a guest', { loggedIn: false }, '[data-type=CHALLENGE_LITERARY_CARD]', '月模拟点击', []],
  ])('%s', async (_, state, selector, element, pushed) => {
    const page = await openPractice({ state });
    fireEvent.click(document.querySelector(selector)!);
    await act(() => settle());
    expect(elements(page.host, '$AppClick')).toEqual([element]);
    // The first stack entry is the main page, so only pages pushed by the tap remain.
    expect(page.stack().slice(1)).toEqual(pushed);
  });
});

describe('a second tap while the login answer is held', { timeout: 30_000 }, () => {
  it.each<[string, string, (page: Awaited<ReturnType<typeof openPractice>>, from: number) => unknown[]]>([
    ['the month card pushes one page', '[data-type=CHALLENGE_LITERARY_CARD]', (page) => page.stack().slice(1)],
    [
      'the 王者争霸 card opens one host page',
      '[data-type=KING_BATTLE_CARD]',
      (page, from) => page.bridge(from).filter(([m]) => m === 'navigate'),
    ],
  ])('%s', async (_, selector, opened) => {
    vi.spyOn(MiddlePageModule, 'start').mockResolvedValue();
    const page = await openPractice();
    const from = page.host.bridgeCalls().length;
    let answer!: () => void;
    // The executor runs at once, so answer is set before anything can call it; that is why its
    // declaration may claim to be assigned.
    const held = new Promise<never>(
      (resolve) => (answer = () => resolve({ result: { status: 200, msg: '', data: { loginState: true } } } as never)),
    );
    page.host.override('isLogin', () => held);
    fireEvent.click(document.querySelector(selector)!);
    await act(() => settle());
    // The throttle's hold has ended; the host has still not answered.
    resetThrottlesForTesting();
    // With the throttle cleared, this tap reaches the card's handler, so only a guard that lasts
    // as long as the pending login check can keep it from opening a second page.
    fireEvent.click(document.querySelector(selector)!);
    await act(() => settle());
    // Restored before the held answer is released, so that login checks made afterwards get the
    // host's usual answer.
    page.host.restore('isLogin');
    answer();
    await act(() => settle());
    expect(opened(page, from)).toHaveLength(1);
  });
});

it(
  'a second 王者争霸 tap while the first waits for the middle page’s card opens one middle page',
  { timeout: 30_000 },
  async () => {
    const start = vi.spyOn(MiddlePageModule, 'start').mockResolvedValue();
    const page = await openPractice({ fakeTime: true });
    const { commonApiClient } = await import('../../../service/common_api_client');
    let answer!: () => void;
    const held = new Promise<never>(
      (resolve) =>
        (answer = () => resolve({ success: true, data: { cardVOS: [{ imgUrl: 'https://img.test/k.png' }] } } as never)),
    );
    // Both taps would receive this same promise, so releasing it once would let both continue if
    // the second were not stopped.
    vi.spyOn(commonApiClient(), 'getJuniorNotifications').mockReturnValue(held);
    const battle = () => fireEvent.click(document.querySelector('[data-type=KING_BATTLE_CARD]')!);
    battle();
    await act(() => settle());
    resetThrottlesForTesting();
    battle();
    await act(() => settle());
    answer();
    await act(() => settle());
    // Goes past the 500 ms delay, so a second middle page would have had time to start.
    await tick(600);
    expect(start).toHaveBeenCalledTimes(1);
    // Each tap still opens its host page; the limit of one applies to the middle page alone.
    expect(page.host.bridgeCalls('navigate')).toHaveLength(2);
  },
);

describe('the king card guide', { timeout: 30_000 }, () => {
  it('a first visit without a pop-up: the mask around the card, remembered; another tab takes it away', async () => {
    const page = await openPractice({ guideShown: false });
    // The key is already stored while the guide is still open, so the showing counts before anyone
    // dismisses it.
    expect([guideShown(), page.host.store.get(GUIDE_KEY)]).toEqual([true, 'shown']);
    expect(screen.getByTestId('practice-king-guide')).toBeTruthy();
    await switchTo('revise');
    expect(guideShown()).toBe(false);
    // Once shown, never again for this learner.
    await switchTo('practice');
    await act(() => settle());
    expect(guideShown()).toBe(false);
  });

  it('a tap on the mask dismisses it', async () => {
    await openPractice({ guideShown: false });
    fireEvent.click(screen.getByTestId('practice-king-guide'));
    await act(() => settle());
    expect(guideShown()).toBe(false);
  });

  type Host = Awaited<ReturnType<typeof openPractice>>['host'];
  // The host call is not awaited; flush moves the faked clock so that the app can take in the new
  // state.
  const lifecycle = async (host: Host, state: string) => {
    act(() => void host.callModule('nubrix/lifecycle', 'changed', { state }));
    await flush();
  };
  // Each trigger returns right after its last change without flushing, so the test itself measures
  // the whole 600 ms from there.
  it.each<[string, (host: Host) => Promise<void>]>([
    [
      'the next switch to 练',
      async () => {
        act(() => void MainHolder.shared.switchToTab('revise'));
        await flush();
        act(() => void MainHolder.shared.switchToTab('practice'));
      },
    ],
    [
      'the next return to the app',
      async (host) => {
        await lifecycle(host, 'paused');
        act(() => void host.callModule('nubrix/lifecycle', 'changed', { state: 'resumed' }));
      },
    ],
  ])('held back by an open pop-up, it comes 600 ms after %s', async (_, trigger) => {
    const page = await openPractice({
      guideShown: false,
      // Opened before the tab is shown, so the card's first attempt finds a dialog and leaves the
      // guide pending.
      beforeSwitch: () => void overlayService.showDialog({ tag: 'startupPopup', builder: () => null }),
    });
    // Being held back must not use up the showing: the key stays unset.
    expect([guideShown(), page.host.store.get(GUIDE_KEY)]).toEqual([false, undefined]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void overlayService.dismiss('startupPopup'));
    // More than three times the retry delay, so a retry started by the closing pop-up would have
    // shown itself.
    await tick(2000);
    // Not when the pop-up closes.
    expect(guideShown()).toBe(false);
    await trigger(page.host);
    await tick(100);
    // 100 and 400 ms make 500, still short of 600; the next 200 ms make 700 and pass it.
    await tick(400);
    expect(guideShown()).toBe(false);
    await tick(200);
    await flush();
    expect([guideShown(), page.host.store.get(GUIDE_KEY)]).toEqual([true, 'shown']);
  });
});
