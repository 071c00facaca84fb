/*
 * Runs step 1 of the guide against an in-process service and a fake host, and judges it by
 * recorded requests, log lines and calls to a stubbed step 2. A typical test mounts the page,
 * answers the notification request with cards, starts the flow, then closes the pop-up or taps a
 * button. The flow's promise and step 2 are watched separately: the promise completes when the
 * pop-up closes, while step 2 may still wait for the return to the app. The last groups cover the
 * host entry that starts the flow and the event posted after a login.
 */
import { Navigator, NavigatorView, OverlayHost, PageRoute, dispatchBack, overlayService } from '@nubrix/toolkit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MivoRouter, RouterObserver } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { BaseConfig } from '@app/base/config/base_config';
import { RunEnv } from '@app/base/env/host_env';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { QuilletFlutterBridge } from '@app/common/module/quillet_flutter';
import { settle } from '@app/testing/harness';
import { PopupView } from '@app/core/view/popup/popup_view';
import { GlobalConfigCubit } from '../features/main/global_config_cubit';
import { MainHolder } from '../features/main/main_holder';
import { resetMainApiClientForTesting } from '../features/main/api/main_api_client';
import { resetCommonApiClientForTesting } from '../service/common_api_client';
import { MarketingPopupManager } from './marketing_popup_manager';
import { PlaningReceiveCourseManager } from './planing_receive_course_manager';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();

/**
 * Handlers put `*` in front of these paths to match them on any origin; the bare paths select the
 * recorded requests.
 */
const NOTIFICATIONS = '/api/zelmor/junior-notifications';
const EVENTS = '/api/drennik/user-events';
/**
 * Opening this link goes through the host's `navigate` call and leaves the step waiting; the
 * `course_home` link below stays in the module and does not.
 */
const HOST_LINK = 'kel-router://com.lumo.kel.sorb/web?url=https%3A%2F%2Fpages.nubrix.example%2Faddress';
const TAB_LINK = 'kel-router://com.lumo.kel.sorb/course_home/learn';
/**
 * Must equal the manager's own log tag, or `managerLines` finds nothing.
 */
const TAG = 'MarketingPopupManager';

let host: Host;
let step2: Mock<() => Promise<void>>;

beforeEach(async () => {
  ({ host } = await freshClient());
  resetCommonApiClientForTesting();
  resetMainApiClientForTesting();
  // The waiting flag lives on the singleton, so a test that leaves it true would otherwise affect
  // the next one.
  MarketingPopupManager.resetForTesting();
  overlayService.resetForTesting();
  PopupView.resetForTesting();
  RunEnv.resetForTesting();
  step2 = vi.fn(async () => undefined);
  // The manager fetches this shared instance only when step 1 ends, so the stub catches the call
  // and none of the later steps run.
  vi.spyOn(PlaningReceiveCourseManager.shared(), 'getRatingGray').mockImplementation(step2);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The app navigator on the main page, as the module has it. */
function renderPage(): Navigator {
  // One observer serves both the router and the navigator, so both follow the same page stack.
  const observer = new RouterObserver();
  MivoRouter.observer = observer;
  const nav = new Navigator(
    [overlayService.observer, observer],
    [new PageRoute({ name: '/nubrix/mainPage' }, () => <p>主页</p>)],
  );
  render(
    <OverlayHost>
      <NavigatorView navigator={nav} />
    </OverlayHost>,
  );
  return nav;
}

/**
 * The patch replaces whole top-level keys and does not merge: a patched `button` loses the default
 * text and link unless it repeats them, and `subButton: null` removes the second button.
 */
const card = (patch: Record<string, unknown> = {}) => ({
  type: 7,
  title: '兑换成功',
  subTitle: '课程已放入学习页',
  button: { btnText: '去填写', btnRouter: HOST_LINK },
  subButton: { btnText: '稍后再说', btnRouter: TAB_LINK },
  ...patch,
});
/**
 * Answers with these cards whatever `type` the query asks for, which lets a test send cards of
 * other types and check the manager's own filter.
 */
const answerCards = (cards: unknown[]) =>
  server.use(http.get(`*${NOTIFICATIONS}`, () => HttpResponse.json({ code: 'SUCCESS', data: { cardVOS: cards } })));

/**
 * The space after the tag keeps out tags that merely begin with the same word.
 */
const managerLines = () => logLines(host).filter((line) => line.startsWith(`${TAG} `));

/** Starts step 1 and records when its future completes. */
async function start() {
  // The flow is not awaited here, because it completes only after the pop-up closes and the test
  // still has to close it. `done` shows when that happens.
  const done = vi.fn();
  void MarketingPopupManager.shared().startMarketingFlow().then(done);
  return done;
}

/**
 * Has to poll: the manager first waits for the notification answer and then loads the views with
 * dynamic imports.
 */
const popup = () => screen.findByTestId('marketing-popup');

describe('step 1 skips', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['logged out', async () => host.update({ loggedIn: false }), '用户未登录，跳过营销弹窗流程'],
    [
      'teen mode',
      async () => {
        // Changing the host is not enough. The manager uses the teen mode last heard from the
        // host, so the cubit must ask again before the flow starts.
        host.update({ teenModeState: '1' });
        await GlobalConfigCubit._instance.getTeenageState();
      },
      '未成年模式，跳过营销弹窗流程',
    ],
    [
      'review mode',
      async () => {
        host.update({ deviceInfo: { ...host.state.deviceInfo, iosAudit: '1' } });
        await BaseConfig.share.setDeviceInfo();
      },
      'iosAudit 模式，跳过营销弹窗流程',
    ],
  ])('%s: logs, asks for nothing and goes on', async (_, arrange, line) => {
    await arrange();
    // Drops whatever the arrangement logged, since the manager's lines are compared as a complete
    // list below.
    host.logs.length = 0;
    await MarketingPopupManager.shared().startMarketingFlow();
    expect(managerLines()).toEqual([`${TAG} ${line}`, `${TAG} onMarketingPopupCompleted`]);
    expect(recordedRequests(NOTIFICATIONS)).toEqual([]);
    // Step 2 is started from a later microtask that the flow does not await, so its call is
    // counted only after settling.
    await settle();
    expect(step2).toHaveBeenCalledTimes(1);
  });
});

describe('step 1 with nothing to show', () => {
  it.each<[string, () => void, string]>([
    [
      'a failed request',
      () => server.use(http.get(`*${NOTIFICATIONS}`, () => HttpResponse.json({}, { status: 500 }))),
      '预拉取营销弹窗数据失败: 服务器内部错误',
    ],
    ['no card of type 7', () => answerCards([card({ type: 1 })]), '营销弹窗数据为空'],
    [
      'no list',
      () => server.use(http.get(`*${NOTIFICATIONS}`, () => HttpResponse.json({ code: 'SUCCESS', data: {} }))),
      '营销弹窗数据为空',
    ],
    [
      'a card without a main link',
      () => answerCards([card({ button: { btnText: '去填写', btnRouter: '' } })]),
      '营销弹窗主按钮路由为空，跳过展示: btnRouter=',
    ],
    [
      'a card without a main button',
      () => answerCards([card({ button: null })]),
      '营销弹窗主按钮路由为空，跳过展示: btnRouter=',
    ],
  ])('%s: no pop-up, step 2 at once', async (_, arrange, line) => {
    // With the page and overlay mounted, a missing pop-up is the manager's decision and not the
    // lack of a place to show it.
    renderPage();
    arrange();
    await MarketingPopupManager.shared().startMarketingFlow();
    expect(managerLines()).toContain(`${TAG} ${line}`);
    expect(screen.queryByTestId('marketing-popup')).toBeNull();
    await settle();
    expect(step2).toHaveBeenCalledTimes(1);
  });

  it('reads the first card of type 7 and logs it', async () => {
    renderPage();
    // The type 6 card is passed over although it comes first, and of the two type 7 cards the
    // earlier one wins, so 第一张 is shown.
    answerCards([card({ type: 6, title: '别的' }), card({ title: '第一张' }), card({ title: '第二张' })]);
    await start();
    await popup();
    expect(screen.getByText('第一张')).toBeTruthy();
    expect(managerLines()).toContain(`${TAG} 营销弹窗预拉取成功: title=第一张, btnRouter=${HOST_LINK}`);
  });
});

describe('step 1 with the pop-up', () => {
  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('popup-mask').at(-1)!)],
    ['the back key', () => void dispatchBack()],
  ])('%s closes it and goes on at once', async (_, close) => {
    renderPage();
    answerCards([card()]);
    const done = await start();
    await popup();
    // Gives a premature end time to show itself: while the pop-up is open, neither the promise nor
    // step 2 may have moved.
    await settle();
    expect([done.mock.calls.length, step2.mock.calls.length]).toEqual([0, 0]);
    act(close);
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(screen.queryByTestId('marketing-popup')).toBeNull();
    await settle();
    expect(step2).toHaveBeenCalledTimes(1);
    // With the flag down, a later return to the app cannot start step 2 a second time.
    expect(MarketingPopupManager.shared().isOpeningMarketingLinkPage).toBe(false);
  });

  it('logs a tap outside', async () => {
    renderPage();
    answerCards([card()]);
    const done = await start();
    await popup();
    // The last mask in document order belongs to the topmost pop-up.
    fireEvent.click(screen.getAllByTestId('popup-mask').at(-1)!);
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(managerLines()).toContain(`${TAG} 用户点击蒙层关闭营销弹窗`);
  });

  it('a host link waits for the return to the app, which ends the step once', async () => {
    renderPage();
    answerCards([card()]);
    const done = await start();
    fireEvent.click(await screen.findByText('去填写'));
    // Read right after the tap, with no wait between. The handler sets the flag before it
    // dismisses the pop-up, because the flow checks the flag as soon as the pop-up is gone; set
    // later, step 2 would start behind the opened page.
    expect(MarketingPopupManager.shared().isOpeningMarketingLinkPage).toBe(true);
    await waitFor(() => expect(done).toHaveBeenCalled());
    await settle();
    expect(host.bridgeCalls('navigate').map((c) => c.args)).toEqual([expect.objectContaining({ url: HOST_LINK })]);
    expect(step2).not.toHaveBeenCalled();
    // The first call lowers the flag and ends the step. The second finds it down and only logs, so
    // step 2 still runs once and the two log lines read true, then false.
    MarketingPopupManager.shared().onCloseLinkH5();
    MarketingPopupManager.shared().onCloseLinkH5();
    await settle();
    expect(step2).toHaveBeenCalledTimes(1);
    expect(managerLines().filter((l) => l.includes('onCloseLinkH5'))).toEqual([
      `${TAG} onCloseLinkH5 isOpeningMarketingLinkPage=true`,
      `${TAG} onCloseLinkH5 isOpeningMarketingLinkPage=false`,
    ]);
  });

  it('a main-tab link switches the tab inside the module and goes on', async () => {
    // The stub reports success without needing a real main page with tabs.
    const switchToTab = vi.spyOn(MainHolder.shared, 'switchToTab').mockResolvedValue(true);
    renderPage();
    answerCards([card({ button: { btnText: '去学习', btnRouter: TAB_LINK } })]);
    const done = await start();
    fireEvent.click(await screen.findByText('去学习'));
    await waitFor(() => expect(done).toHaveBeenCalled());
    await settle();
    // `learn` is the last path segment of the tab link.
    expect(switchToTab).toHaveBeenCalledWith('learn');
    expect(host.bridgeCalls('navigate')).toEqual([]);
    expect(step2).toHaveBeenCalledTimes(1);
  });

  // The columns are the card patch, the URL the host should receive, and whether the step then
  // waits. The second button's own link comes first, then the main button's `subBtnRouter`. With
  // neither, the link is an empty string: nothing opens, the flag stays false and step 2 follows
  // at once.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['its own host link', { subButton: { btnText: '次', btnRouter: HOST_LINK } }, HOST_LINK, true],
    ['its own main-tab link', { subButton: { btnText: '次', btnRouter: TAB_LINK } }, null, false],
    [
      "the main button's secondary link",
      { subButton: null, button: { btnText: '主', btnRouter: TAB_LINK, subBtnText: '次', subBtnRouter: HOST_LINK } },
      HOST_LINK,
      true,
    ],
    [
      'no link at all',
      { subButton: null, button: { btnText: '主', btnRouter: TAB_LINK, subBtnText: '次' } },
      null,
      false,
    ],
  ])('the secondary button with %s', async (_, patch, navigated, waits) => {
    vi.spyOn(MainHolder.shared, 'switchToTab').mockResolvedValue(true);
    renderPage();
    answerCards([card(patch)]);
    const done = await start();
    fireEvent.click(await screen.findByText('次'));
    await waitFor(() => expect(done).toHaveBeenCalled());
    await settle();
    expect(host.bridgeCalls('navigate').map((c) => (c.args as { url: string }).url)).toEqual(
      navigated ? [navigated] : [],
    );
    expect(MarketingPopupManager.shared().isOpeningMarketingLinkPage).toBe(waits);
    // A waiting step has not reached step 2 yet; otherwise closing the pop-up has already started
    // it.
    expect(step2).toHaveBeenCalledTimes(waits ? 0 : 1);
  });
});

describe('the pop-up over the main page', () => {
  it.each<[string, boolean, boolean]>([
    ['belongs to the main page while it is mounted', true, true],
    ['belongs to the page on top without one', false, false],
  ])('%s', async (_, mainMounted, hiddenUnderPage) => {
    const nav = renderPage();
    // The manager binds the pop-up to the main page's route, which is found only while this
    // context counts as mounted.
    if (mainMounted) MainHolder.shared.context = { mounted: true };
    // The settings page is pushed before the pop-up is requested, so the pop-up arrives while the
    // main page is covered.
    act(() => void nav.push(new PageRoute({ name: '/nubrix/settingPage' }, () => <p>设置</p>)));
    answerCards([card()]);
    await start();
    await popup();
    // A pop-up bound to a covered page stays in the document and only its slot is hidden, so the
    // test id finds it in both cases.
    const slot = screen.getByTestId('marketing-popup').closest('.nbx-dialog-slot')!;
    expect(slot.hasAttribute('hidden')).toBe(hiddenUnderPage);
  });
});

describe('the host entry "startFlutterBusinessProcess"', () => {
  // Calls the handler straight from the bridge's method map, with a new bridge each time.
  const entry = (args: Record<string, unknown>) =>
    new QuilletFlutterBridge().methodMap.startFlutterBusinessProcess!(args);

  it('only replies when the host does not want it started', async () => {
    expect(await entry({ autoStart: false })).toEqual({
      isSuccess: true,
      processType: 'default',
      message: '业务流程准备就绪',
    });
    expect(recordedRequests()).toEqual([]);
    expect(step2).not.toHaveBeenCalled();
  });

  it('replies once the pop-up has closed; the later steps go on after it', async () => {
    renderPage();
    const done = vi.fn();
    // Leaves out `autoStart`, which counts as a wish to start; only the explicit `false` above
    // holds the flow back.
    void entry({ processType: 'coldStart' }).then(done);
    await popup();
    await settle();
    // The type is the number 7 in the manager but a string once it is in the query.
    expect(recordedRequests(NOTIFICATIONS).map((r) => r.query)).toEqual([{ type: '7' }]);
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('popup-mask').at(-1)!);
    await waitFor(() =>
      expect(done).toHaveBeenCalledWith({ isSuccess: true, processType: 'coldStart', message: '业务流程启动成功' }),
    );
    await settle();
    expect(step2).toHaveBeenCalledTimes(1);
  });
});

describe('preloadOnLoginSuccess', () => {
  it('posts one cold-start event when logged in', async () => {
    await MarketingPopupManager.shared().preloadOnLoginSuccess();
    expect(recordedRequests(EVENTS).map((r) => r.body)).toEqual(['{"eventType":"COLD_START"}']);
    expect(managerLines()).toEqual([`${TAG} 上报用户事件成功: eventType=COLD_START`]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['logged out', async () => host.update({ loggedIn: false }), '用户未登录，跳过营销预拉取'],
    [
      'teen mode already held',
      async () => {
        host.update({ teenModeState: '1' });
        await GlobalConfigCubit._instance.getTeenageState();
      },
      '未成年模式，跳过营销预拉取',
    ],
    [
      'review mode',
      async () => {
        host.update({ deviceInfo: { ...host.state.deviceInfo, iosAudit: '1' } });
        await BaseConfig.share.setDeviceInfo();
      },
      'iosAudit 模式，跳过营销预拉取',
    ],
  ])('%s: posts nothing', async (_, arrange, line) => {
    await arrange();
    // Setting up teen or review mode may log as well, and the list below must hold the skip line
    // alone.
    host.logs.length = 0;
    await MarketingPopupManager.shared().preloadOnLoginSuccess();
    expect(recordedRequests(EVENTS)).toEqual([]);
    expect(managerLines()).toEqual([`${TAG} ${line}`]);
    // Skipping the report does not end step 1.
    expect(step2).not.toHaveBeenCalled();
  });

  it('posts at a cold-start login while teen mode is not yet known', async () => {
    host.update({ teenModeState: '1' });
    // The host already says `1`, but the cubit still holds its initial `-1`. Only a known teen
    // mode blocks the report, so the event goes out.
    expect(GlobalConfigCubit._instance.state.teenageState).toBe('-1');
    await MarketingPopupManager.shared().preloadOnLoginSuccess();
    expect(recordedRequests(EVENTS)).toHaveLength(1);
  });

  it('logs a failed report', async () => {
    // The HTTP status is fine and only the `code` says failure. The client turns that into an
    // unsuccessful result, so the call resolves and the message is logged as a warning.
    server.use(http.post(`*${EVENTS}`, () => HttpResponse.json({ code: 'FAIL', message: '上报失败' })));
    await MarketingPopupManager.shared().preloadOnLoginSuccess();
    expect(managerLines()).toEqual([`${TAG} 上报用户事件失败: 上报失败`]);
  });
});
