/*
 * Opens the whole app on its main page, switches to the revise tab and checks what a learner or
 * guest sees and what a tap causes. Card data comes from the in-process service, while navigation,
 * login requests and analytics are read back from the fake host's recorded calls. Tests set up
 * their answers before opening the page, because the tab loads as soon as it is shown. After that,
 * each tap or switch is followed by a settle, so that pending work is done before the assertions.
 */
import type { FakeHostState } from '@nubrix/dev';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultHostState } from '../../../../dev/fake-host/state';
import {
  clearFaults,
  recordedRequests,
  setFault,
  useFixtureService as fixtureService,
} from '../../../../dev/fixture-service';
import { endpoint } from '../../../../dev/fixture-service/respond';
import { RunEnv } from '@app/base/env/host_env';
import { settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { MainHolder } from '../main/main_holder';
import { openPages, toasts, uprightPhoneEachTest } from '@app/testing/user_pages';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const MISTAKES = '/api/zelmor/junior-mistake-cards';
/**
 * The button's link and the card's own link differ, so a recorded navigation shows which of the
 * two was used.
 */
const LINK = 'kel-router://com.lumo.kel.sorb/mistake/book';
const CARD_LINK = 'kel-router://com.lumo.kel.sorb/mistake/card';
uprightPhoneEachTest();

beforeEach(() => {
  RunEnv.resetForTesting();
});
// Faults are cleared here as well as inside the test that sets one, so a test that fails early
// does not pass its fault on.
afterEach(() => {
  cleanup();
  clearFaults();
});

/**
 * `review` is not a field of the host state; `openRevise` takes it out and turns it into device
 * information.
 */
type State = Partial<FakeHostState> & { review?: boolean };
type Host = Awaited<ReturnType<typeof openPages>>['host'];

/** The app on its main page, switched to 改 once its card or status view is there. */
async function openRevise(state: State = { loggedIn: true }) {
  const { review, ...rest } = state;
  // Review mode is the default device information with `iosAudit` set to `'1'`; the other device
  // fields stay as they are.
  const hostState = review ? { ...rest, deviceInfo: { ...defaultHostState().deviceInfo!, iosAudit: '1' } } : rest;
  const page = await openPages(['/nubrix/mainPage'], hostState);
  await act(() => MainHolder.shared.switchToTab('revise'));
  // The first showing imports the tab's chunk: slow under a full run.
  await waitFor(() => expect(document.querySelector('[data-page=revise]:not([data-state=loading])')).not.toBeNull(), {
    timeout: 8000,
  });
  // The wait above ends once the page leaves its loading state; this lets the work started by that
  // render finish too.
  await act(() => settle());
  return page;
}

/**
 * `extra` can replace the header text but not the cards, since `cardList` is spread last.
 */
const answerCards = (cardList: unknown[], extra: Record<string, unknown> = {}) =>
  server.use(
    http.get(
      `*${MISTAKES}`,
      endpoint(() => HttpResponse.json({ code: 'SUCCESS', data: { headerText: '订正错题', ...extra, cardList } })),
    ),
  );
/** The same cards from the mistake service and from the review build's app config. */
const answerCardsAndReviewConfig = (cardList: unknown[]) => {
  // Both sources give the same cards, so a test can change the login or review state without
  // caring which source the page reads.
  answerCards(cardList);
  server.use(
    http.get(
      '*/api/vesk/config/getConfig',
      endpoint(() => HttpResponse.json({ code: 'SUCCESS', data: { configValue: { reviseData: { cardList } } } })),
    ),
  );
};
/**
 * The screen name filter drops events from other pages, such as the tab that was open before the
 * switch.
 */
const clicks = (host: Host) =>
  host.calls
    .filter((c) => c.channel === 'nubrix/analytics' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> })
    .filter((t) => t.properties.$screen_name === 'NUBRIX_改页面');
const elements = (host: Host, event: string) =>
  clicks(host)
    .filter((t) => t.event === event)
    .map((t) => t.properties.$element_name);
const card = () => screen.getByTestId('revise-card');
/**
 * `getByRole` throws when the card has no button, so a tap on nothing fails the test.
 */
const tapButton = async () => {
  fireEvent.click(within(screen.getByTestId('revise-card-button')).getByRole('button'));
  await act(() => settle());
};
const switchTo = (tag: string) =>
  act(async () => {
    await MainHolder.shared.switchToTab(tag);
    await settle();
  });
const button = (b: Record<string, string>) => ({ btnText: '去看看', ...b });

describe('the revise tab', { timeout: 30_000 }, () => {
  // The last column is the element name of the click event, and null means that no click event is
  // sent. Types that are not recognised, the empty one included, behave like the mistake book.
  it.each<[string, string, 'picture' | 'course-claim', string | null]>([
    ['an empty type', '', 'picture', '错题本点击'],
    ['an unknown type', 'VIP_CARD', 'picture', '错题本点击'],
    ['a known type in lower case', 'default_bg_card', 'picture', '错题本点击'],
    ['the mistake book', 'MISTAKE_BOOK_CARD', 'picture', '错题本点击'],
    ['no mistakes', 'NO_MISTAKE_CARD', 'picture', null],
    ['the default card', 'DEFAULT_BG_CARD', 'course-claim', null],
    ['service closed', 'SERVICE_CLOSE_CARD', 'course-claim', null],
    ['apply course', 'APPLY_COURSE_CARD', 'course-claim', '改页_领课卡片点击'],
  ])('%s (%j): the %s layout; a tap sends %s and opens the link', async (_, type, layout, element) => {
    answerCards([{ type, text: '领一节订正课', button: button({ btnRouter: LINK }) }]);
    const page = await openRevise();
    expect(card().getAttribute('data-layout')).toBe(layout);
    // Bridge calls made while the page opened are counted first, so the check below sees only what
    // the tap caused.
    const from = page.host.bridgeCalls().length;
    await tapButton();
    expect(elements(page.host, '$AppClick')).toEqual(element ? [element] : []);
    expect(page.bridge(from).filter(([m]) => m === 'navigate')).toEqual([['navigate', { url: LINK }]]);
  });

  it('a second tap after the hold, while the login answer is held, opens the link once', async () => {
    answerCards([{ type: 'MISTAKE_BOOK_CARD', button: button({ btnRouter: LINK }) }]);
    const page = await openRevise();
    const from = page.host.bridgeCalls().length;
    const answers: (() => void)[] = [];
    // Each login query now waits until the test calls its entry in `answers`, which leaves the
    // first tap unfinished when the second arrives.
    page.host.override(
      'isLogin',
      () =>
        new Promise<never>((resolve) =>
          answers.push(() => resolve({ result: { status: 200, msg: '', data: { loginState: true } } } as never)),
        ),
    );
    await tapButton();
    // Clearing the throttles lets the second tap through the time-based guard. Opening the link
    // once must then depend on the unfinished first tap.
    resetThrottlesForTesting();
    await tapButton();
    // Restored before the held answers are released, so a later login query is answered normally
    // instead of joining the list.
    page.host.restore('isLogin');
    // Answered one by one, past the in-app link's own 500 ms guard.
    for (const answer of answers) {
      answer();
      await act(() => settle());
      await act(() => new Promise((r) => setTimeout(r, 600)));
    }
    expect(page.bridge(from).filter(([m]) => m === 'navigate')).toEqual([['navigate', { url: LINK }]]);
  });

  // None of the three cards has a button, so the button must be absent rather than empty.
  it('only the first of three cards; the picture without a URL is the notebook', async () => {
    answerCards([{ type: 'MISTAKE_BOOK_CARD' }, { type: 'DEFAULT_BG_CARD' }, { type: 'NO_MISTAKE_CARD' }]);
    await openRevise();
    expect(screen.getAllByTestId('revise-card')).toHaveLength(1);
    expect(card().getAttribute('data-layout')).toBe('picture');
    expect(card().querySelector('img')?.getAttribute('src')).toMatch(/img_practice_notebook/);
    expect(screen.queryByTestId('revise-card-button')).toBeNull();
  });

  // The header comes from the same answer as the cards and must show without any.
  it('an empty list: the header over an empty area', async () => {
    answerCards([]);
    await openRevise();
    expect(screen.getByText('订正错题')).toBeTruthy();
    expect(screen.queryByTestId('revise-card')).toBeNull();
  });

  // The last three columns are the toast text, the opened link and the login request. A toast text
  // wins over a link, an empty button link falls back to the card's link, and a guest is asked to
  // log in instead of navigating.
  it.each<[string, State, Record<string, string>, string | null, string | null, string | null]>([
    ['a toast text', { loggedIn: true }, { btnToastText: '今日名额已满', btnRouter: LINK }, '今日名额已满', null, null],
    ['no button link', { loggedIn: true }, { btnRouter: '' }, null, CARD_LINK, null],
    ['no link at all', { loggedIn: true }, { btnRouter: '' }, null, null, null],
    ['a guest', { loggedIn: false }, { btnRouter: LINK }, null, null, 'needStartLogin'],
  ])('a button with %s', async (name, state, b, toast, opened, asked) => {
    // The card's link depends on the case name, so renaming `no link at all` in the table would
    // also change its data.
    const cards = [
      { type: 'MISTAKE_BOOK_CARD', router: name === 'no link at all' ? '' : CARD_LINK, button: button(b) },
    ];
    answerCardsAndReviewConfig(cards);
    const page = await openRevise(state);
    const from = page.host.bridgeCalls().length;
    await tapButton();
    const methods = page.bridge(from);
    // Every string ends with the empty string, so an empty default would match any toast. The null
    // character stands in for no toast and matches none of them.
    expect(toasts().filter((t) => t.endsWith(toast ?? '\u0000'))).toHaveLength(toast ? 1 : 0);
    expect(methods.filter(([m]) => m === 'navigate')).toEqual(opened ? [['navigate', { url: opened }]] : []);
    expect(methods.some(([m]) => m === 'needStartLogin')).toBe(asked !== null);
    // The click event is expected in all four cases, even when the tap opens nothing.
    expect(elements(page.host, '$AppClick')).toEqual(['错题本点击']);
  });

  // The layout stays course-claim in each case; only the button and its exposure depend on the
  // state. Review mode hides the button from the guest but not from the learner.
  it.each<[string, State, boolean]>([
    ['a learner', { loggedIn: true }, true],
    ['a learner in review mode', { loggedIn: true, review: true }, true],
    ['a guest in review mode', { loggedIn: false, review: true }, false],
    ['teen mode', { loggedIn: true, teenModeState: '1' }, false],
  ])('the apply-course button for %s: shown %s, with its exposure only when shown', async (_, state, shown) => {
    // The fractional id checks the whole path: 12.9 in the answer must reach the exposure event as
    // 12.
    const cards = [{ type: 'APPLY_COURSE_CARD', advertisementId: 12.9, materialId: 5, button: button({}) }];
    answerCardsAndReviewConfig(cards);
    const page = await openRevise(state);
    expect(card().getAttribute('data-layout')).toBe('course-claim');
    expect(screen.queryByTestId('revise-card-button') !== null).toBe(shown);
    const views = clicks(page.host).filter((t) => t.event === '$AppViewScreen');
    expect(views.map((t) => t.properties)).toEqual(
      shown
        ? [{ $screen_name: 'NUBRIX_改页面', $element_name: '改页_领课卡片曝光', ad_group_id: 12, material_id: 5 }]
        : [],
    );
  });

  // The exposure count goes 1 on opening, 1 after a resize, 1 after leaving, 2 on return and 3 on
  // resume. Three requests match those three showings, so neither the resize nor leaving the tab
  // loads anything.
  it('identical data after a tab switch or a return to the app: the exposure again, not on a mere rebuild', async () => {
    answerCards([{ type: 'APPLY_COURSE_CARD', button: button({}) }]);
    const page = await openRevise();
    const count = () => elements(page.host, '$AppViewScreen').length;
    expect(count()).toBe(1);
    await act(() => window.dispatchEvent(new Event('resize')));
    expect(count()).toBe(1);
    await switchTo('learn');
    expect(count()).toBe(1);
    await switchTo('revise');
    expect(count()).toBe(2);
    await page.resume();
    expect(count()).toBe(3);
    expect(recordedRequests(MISTAKES)).toHaveLength(3);
  });

  it('a failed load shows the error view; 重试 loads again', async () => {
    setFault({ kind: 'status', code: 500 }, MISTAKES);
    await openRevise();
    expect(screen.queryByTestId('revise-card')).toBeNull();
    // The fault has to go before the tap, or the retry would fail in the same way.
    clearFaults();
    fireEvent.click(await screen.findByText('重试'));
    await act(() => settle());
    expect(card().getAttribute('data-layout')).toBe('picture');
  });
});
