/*
 * Drives the main page against a fake host and an in-process service, and judges it by the tab
 * bar's text, the calls the host received and the requests the service recorded. Most cases begin
 * with `open`, which shows the page route and lets pending work settle, then wait for the expected
 * tabs before they act. A return from a host page is played with `page.resume()`, and effects are
 * read from the calls logged after a noted position. Code that replaces methods of the shared
 * managers restores them in a `finally` block.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import type { FakeHostState } from '@nubrix/dev';
import { http, HttpResponse } from 'msw';
import { MivoRouter } from 'mivo_router';
import { describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { freshProcess, settle } from '@app/testing/harness';
import { openPages } from '@app/testing/user_pages';
import { User } from '../user/user';
import { RunEnv } from '@app/base/env/host_env';
import { GradeManager } from '../../manager/grade_manager';
import { KingDialogManager } from '../../manager/king_dialog_manager';
import { MarketingPopupManager } from '../../manager/marketing_popup_manager';
import { PlaningReceiveCourseManager } from '../../manager/planing_receive_course_manager';
import { PurchaseCourseDirectlyManager } from '../../manager/purchase_course_directly_manager';
import { MainHolder } from './main_holder';
import { MainModule } from './main_module';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const ROUTES = '/api/zelmor/junior-page-routes';

/**
 * Reads the bar as text, one entry per tab with `*` after the selected one, so a single comparison
 * checks order, visibility and selection. `['学', '练', '改', '我*']` means four tabs with the last
 * one selected. The query does not throw without a bar, so the loading and error views give an
 * empty list.
 */
const tabs = () =>
  screen.queryAllByRole('tab').map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

type Host = Awaited<ReturnType<typeof openPages>>['host'];

async function open(state: Partial<FakeHostState>, prepare?: (host: Host) => void) {
  const page = await openPages(['/nubrix/mainPage'], state, prepare);
  // Settling inside `act` lets React apply the state changes of the start before the caller looks
  // at the page.
  await act(() => settle());
  return page;
}

describe('MainPage start-up', () => {
  it('logged out: four tabs on 我, no page routes, a tap on 学 is tracked', async () => {
    const { host } = await open({ loggedIn: false });
    await waitFor(() => expect(tabs()).toEqual(['学', '练', '改', '我*']));
    expect(recordedRequests(ROUTES)).toHaveLength(0);
    // Empties the log in place, so the tracking check below cannot be met by a call from the
    // start-up.
    host.calls.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: /学/ }));
    await act(() => settle());
    expect(tabs()).toEqual(['学*', '练', '改', '我']);
    const tracks = host.calls.filter((c) => c.channel === 'nubrix/analytics').map((c) => c.args);
    expect(tracks).toContainEqual({
      event: '$AppClick',
      properties: { $screen_name: 'NUBRIX_学页面', $element_name: '学tab点击' },
    });
  });

  it.each<[string, Partial<FakeHostState>, boolean, string[]]>([
    ['logged in', {}, false, ['QO*', '学', '练', '改', '我']],
    ['logged in, page routes fail', {}, true, ['QO*', '学', '练', '改', '我']],
  ])('%s', async (_, state, routesFail, expected) => {
    // Overrides the routes request for this row alone. Its expected tabs equal those of the row
    // above: a failed routes request must not keep the shell from showing.
    if (routesFail) server.use(http.get(`*${ROUTES}`, () => new HttpResponse(null, { status: 500 })));
    const { bridge } = await open({ loggedIn: true, ...state });
    await waitFor(() => expect(tabs()).toEqual(expected));
    const methods = bridge().map(([m]) => m);
    expect(methods).toEqual(expect.arrayContaining(['getEnvironment', 'getTeenModeState']));
    // Exactly one GET is expected, so a start that loads the routes twice fails here.
    if (!routesFail) expect(recordedRequests(ROUTES).map((r) => r.method)).toEqual(['GET']);
  });

  it('review mode shows four tabs on 学', async () => {
    // The user is logged in, which gives five tabs in the cases above; only the changed `iosAudit`
    // takes "QO" away. The spread keeps the other device fields.
    await open({ loggedIn: true }, (host) => host.update({ deviceInfo: { ...host.state.deviceInfo!, iosAudit: '1' } }));
    await waitFor(() => expect(tabs()).toEqual(['学*', '练', '改', '我']));
  });

  it.each<[string, string, boolean]>([
    ['the login query at start', 'isLogin', false],
    ['the environment re-read after a login', 'getEnvironment', true],
  ])('a failing %s shows the error view; 重试 brings the shell', async (_, method, later) => {
    // `later` chooses the moment of failure. When false, the method fails from the start; when
    // true, the shell first comes up logged out with four tabs, and the failure is set just before
    // the login.
    const { host } = await open({ loggedIn: !later }, (h) => (later ? undefined : h.fail(method)));
    if (later) {
      await waitFor(() => expect(tabs()).toHaveLength(4));
      host.fail(method);
      host.update({ loggedIn: true });
      // Makes the user store read the changed login; the page's listener on that store then hands
      // the result to the cubit.
      await act(() => User._instance.checkAuthentication(false));
      await act(() => settle());
    }
    await waitFor(() => expect(screen.getByText('抱歉页面加载失败，请点击重试')).toBeTruthy());
    expect(tabs()).toEqual([]);
    // The method must work again before the tap, or the retry would meet the same failure. Both
    // rows end with five tabs because the host reports a login by then.
    host.restore(method);
    fireEvent.click(screen.getByText('重试'));
    await act(() => settle());
    await waitFor(() => expect(tabs()).toHaveLength(5));
  });
});

describe('MainPage tab requests', () => {
  it('a tab asked for during loading is selected once ready', async () => {
    await open({ loggedIn: true }, () => {
      // Asks through the holder before the shell is ready. A logged-in start otherwise selects
      // "QO", so 改 being selected shows that the early request was kept.
      void MainHolder.shared.switchToTab('revise').then((answer) => expect(answer).toBe(true));
    });
    await waitFor(() => expect(tabs()).toEqual(['QO', '学', '练', '改*', '我']));
  });

  it.each<[string, Partial<FakeHostState>, string, string[]]>([
    ['practice', { loggedIn: true }, 'practice', ['QO', '学', '练*', '改', '我']],
    ['home while "QO" is hidden', { loggedIn: false }, 'home', ['学*', '练', '改', '我']],
  ])('%s', async (_, state, tag, expected) => {
    await open(state);
    await waitFor(() => expect(tabs()).toHaveLength(expected.length));
    // In the second row the logged-out shell starts on 我, so the selection really moves: a home
    // tag without "QO" falls to position 0, which is 学.
    await act(() => MainHolder.shared.switchToTab(tag));
    expect(tabs()).toEqual(expected);
  });
});

describe('MainPage main-tab links', () => {
  it('a course-home link returns to the shell and selects its tab without asking the host', async () => {
    const page = await open({ loggedIn: true });
    await waitFor(() => expect(tabs()).toHaveLength(5));
    act(() => void MivoRouter.push('/nubrix/aboutPage'));
    await act(() => settle());
    // Notes the length of the call log, so the last check sees only calls made after the link was
    // opened.
    const from = page.host.bridgeCalls().length;
    act(() => RunEnv.jumpLink('kel-router://com.lumo.kel.sorb/course_home/practice'));
    await act(() => settle());
    expect(page.stack()).toEqual(['/nubrix/mainPage']);
    await waitFor(() => expect(tabs()).toEqual(['QO', '学', '练*', '改', '我']));
    expect(page.bridge(from).map(([m]) => m)).not.toContain('navigate');
  });
});

describe('MainHolder with the page', () => {
  it('survives the development double mount: still subscribed, handle registered', async () => {
    await freshProcess({ loggedIn: false });
    // `StrictMode` runs each effect, its cleanup and the effect again on mount. The handle and the
    // subscriptions must therefore come back after being torn down once.
    const view = render(<StrictMode>{MainModule.getPage(null)}</StrictMode>);
    await act(() => settle());
    await waitFor(() => expect(tabs()).toEqual(['学', '练', '改', '我*']));
    expect(MainHolder.shared.hasValidContext).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: /练/ }));
    await act(() => settle());
    expect(tabs()).toEqual(['学', '练*', '改', '我']);
    view.unmount();
    expect(MainHolder.shared.hasValidContext).toBe(false);
  });

  it('registers the page handle while mounted', async () => {
    await open({ loggedIn: false });
    await waitFor(() => expect(MainHolder.shared.hasValidContext).toBe(true));
  });
});

describe('MainPage return from a host page', () => {
  // Replaces the five close handlers with stubs that only note a name. Four are replaced on the
  // prototype, which reaches the instances `shared()` returns; the king handler is called on
  // `KingDialogManager` itself, so it is replaced there. The caller has to run `restore`.
  const order = () => {
    const seen: string[] = [];
    const spies = [
      vi
        .spyOn(PurchaseCourseDirectlyManager.prototype, 'onCloseLinkH5')
        .mockImplementation(() => void seen.push('purchase')),
      vi.spyOn(GradeManager.prototype, 'onCloseLinkH5').mockImplementation(() => void seen.push('grade')),
      vi.spyOn(MarketingPopupManager.prototype, 'onCloseLinkH5').mockImplementation(() => void seen.push('marketing')),
      vi
        .spyOn(PlaningReceiveCourseManager.prototype, 'onCloseLinkH5')
        .mockImplementation(() => void seen.push('rating')),
      vi.spyOn(KingDialogManager, 'onCloseLinkH5').mockImplementation(() => void seen.push('king')),
    ];
    return { seen, restore: () => spies.forEach((s) => s.mockRestore()) };
  };

  it('tells the five guide steps in order when the app comes back, not when a module page closes', async () => {
    const page = await open({ loggedIn: true });
    await waitFor(() => expect(tabs()).toHaveLength(5));
    const calls = order();
    // The stubs sit on shared classes, so they are removed even when an expectation throws;
    // otherwise they would leak into the next cases.
    try {
      const from = page.host.bridgeCalls().length;
      await page.resume();
      expect(calls.seen).toEqual(['purchase', 'grade', 'marketing', 'rating', 'king']);
      const methods = page.bridge(from).map(([m]) => m);
      expect(methods).toEqual(expect.arrayContaining(['setOrientation', 'isLogin', 'getTeenModeState']));

      calls.seen.length = 0;
      act(() => void MivoRouter.push('/nubrix/aboutPage'));
      await act(() => settle());
      // Behind a module page the shell hears nothing; closing that page is no return from the host.
      await page.resume();
      act(() => page.navigator.pop());
      await act(() => settle());
      expect(calls.seen).toEqual([]);
    } finally {
      calls.restore();
    }
  });

  it('a waiting step ends once on the return', async () => {
    const page = await open({ loggedIn: true });
    await waitFor(() => expect(tabs()).toHaveLength(5));
    const manager = MarketingPopupManager.shared();
    const end = vi.spyOn(manager, 'onMarketingPopupCompleted').mockImplementation(() => undefined);
    try {
      // Set by hand to stand for a popup whose link page is open. The first return ends the step
      // and clears the flag, so the second finds nothing to end.
      manager.isOpeningMarketingLinkPage = true;
      await page.resume();
      await page.resume();
      expect(end).toHaveBeenCalledTimes(1);
      expect(manager.isOpeningMarketingLinkPage).toBe(false);
    } finally {
      end.mockRestore();
    }
  });

  it('teen mode switching on while "QO" is shown rebuilds the bar on 学', async () => {
    const page = await open({ loggedIn: true });
    await waitFor(() => expect(tabs()).toEqual(['QO*', '学', '练', '改', '我']));
    // Keeps the node itself, to show that the old stack was removed and not merely hidden: the key
    // of `MainPageView` changes with `showQoPage`.
    const stack = document.querySelector('[data-tab=home]');
    page.host.update({ teenModeState: '1' });
    await page.resume();
    await waitFor(() => expect(tabs()).toEqual(['学*', '练', '改', '我']));
    expect(document.querySelector('[data-tab=home]')).toBeNull();
    expect(stack?.isConnected).toBe(false);
  });

  it('a logout in the host reaches the shell on the return', async () => {
    const page = await open({ loggedIn: true });
    await waitFor(() => expect(tabs()).toHaveLength(5));
    // Changes only the host; the return makes the shell ask for the login again.
    page.host.update({ loggedIn: false });
    await page.resume();
    await waitFor(() => expect(tabs()).toEqual(['学', '练', '改', '我*']));
    expect(User._instance.state.runtimeType).toBe('unauthenticated');
  });
});
