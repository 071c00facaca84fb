/*
 * Drives the user centre through the real main page against a fake host and a request server, and
 * checks what the user sees and what the host is asked to do. Most tests open the tab with
 * `openUser`, optionally after replacing a server answer, then act through `tap` and read names,
 * entry titles, toasts, the page stack or recorded host calls. Window size, storage switch, build
 * name and timers are shared by the tests, so hooks put them back.
 */
import type { FakeHostState } from '@nubrix/dev';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { BaseAddress } from '@app/base/config/base_address';
import { EnvWeb } from '@app/base/config/env_web';
import { RunEnv } from '@app/base/env/host_env';
import { settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { GlobalConfigCubit } from '../../main/global_config_cubit';
import { User } from '../user';
import { UserState } from '../user_state';
import { openPages, toasts } from '@app/testing/user_pages';
import { _userInfoStr } from './user_center_page';

/**
 * Handlers passed to `server.use` take precedence over the recorded answers.
 */
const server = fixtureService();
// The tab's page loads on its first show; loaded once here, a slow first import cannot time a test out.
beforeAll(() => Promise.all([import('./user_center_page'), import('../user_edit_module')]));
const SERVICES = '/api/zelmor/user-services';
const PROFILE = '/api/zelmor/users/0';

type Page = Awaited<ReturnType<typeof openPages>>;

/**
 * Running the wait inside act lets React apply the state updates that arrive meanwhile.
 */
const settled = () => act(() => settle());
/** A tap, with the shared tap throttle freed first. */
async function tap(element: Element) {
  // Must come before the click: tests tap several times in quick succession, and the throttle
  // could swallow the later taps.
  resetThrottlesForTesting();
  RunEnv.resetForTesting();
  fireEvent.click(element);
  await settled();
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Titles come in document order, so comparing them checks the order of the entries as well as
 * their presence.
 */
const groupTitles = (id: string) =>
  [...document.querySelectorAll(`[data-testid=${id}] .uc-item-title`)].map((e) => e.textContent);
const name = () => screen.getByTestId('uc-name').textContent;
/**
 * Null means the uid line is not on the page at all, as when logged out; an empty line would give
 * an empty string.
 */
const uid = () => screen.queryByTestId('uc-uid')?.textContent ?? null;
/**
 * The arguments of the calls to one bridge method, counted from index `from`. Tests take that
 * index just before they act, which leaves out the calls made while the page opened.
 */
const calls = (page: Page, from: number, method: string) =>
  page
    .bridge(from)
    .filter(([m]) => m === method)
    .map(([, args]) => args);

// A phone unless a test says otherwise.
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
// Set before each test opens its page; a test that needs a tablet overrides it first. The sizes
// noted above are put back afterwards.
beforeEach(() => Object.assign(window, { innerWidth: 375, innerHeight: 812 }));
afterEach(() => Object.assign(window, jsdomSize));

// jsdom has no pointer events; mouse events carry the same coordinates.
if (!('PointerEvent' in window)) {
  // MouseEvent already handles clientX and clientY, so only `pointerId` has to be added, as 0 when
  // none is given.
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  Object.assign(window, { PointerEvent: PointerEventShim });
}

/**
 * Opens the main page and brings the user centre to the front. The state has to be given here,
 * before the page first asks the host. It resolves once the page is mounted and pending work has
 * settled, but data may still be on its way, so tests wait for the text they need.
 */
async function openUser(state: Partial<FakeHostState> = {}): Promise<Page> {
  const page = await openPages(['/nubrix/mainPage'], state);
  await waitFor(() => expect(screen.queryAllByRole('tab').length).toBeGreaterThan(0));
  const tab = screen.getByRole('tab', { name: /我/ });
  // Clicked only when not yet selected, so the tab is not shown a second time; the refresh test
  // counts what the first show does.
  if (tab.getAttribute('aria-selected') !== 'true') fireEvent.click(tab);
  await waitFor(() => expect(screen.getByTestId('user-center')).toBeTruthy());
  await settled();
  return page;
}

/**
 * A profile answer without a raw id, so the header falls back to uid 7. With `on` set, neither 小明
 * nor 大明 is shown but 审核中.
 */
const review = (on: boolean) =>
  http.get(`*${PROFILE}`, () =>
    HttpResponse.json({
      code: 'SUCCESS',
      message: '',
      data: {
        userId: 7,
        rawId: null,
        userBabyDataVo: { nickname: '小明', isBabyNickNameInReview: on, babyNickNameInReview: '大明' },
      },
    }),
  );

describe('user centre header', () => {
  // A null handler keeps the recorded profile, whose raw id is shown in preference to the uid. The
  // uid texts end in 复制 because the label of the copy chip lies inside the same element.
  it.each<[string, Partial<FakeHostState>, ReturnType<typeof review> | null, string, string | null]>([
    ['logged in: nickname and the raw id', {}, null, '小明', 'UID：880010086001复制'],
    ['a nickname in review', {}, review(true), '审核中', 'UID：7复制'],
    ['the uid without a raw id', {}, review(false), '小明', 'UID：7复制'],
    ['logged out', { loggedIn: false }, null, '登录/注册', null],
  ])('%s', async (_, state, profile, shownName, shownUid) => {
    // Has to be registered before the page opens, since opening it already loads the profile.
    if (profile) server.use(profile);
    await openUser(state);
    await waitFor(() => expect(name()).toBe(shownName));
    expect(uid()).toBe(shownUid);
  });

  it('the copy chip writes the clipboard inside the tap, then toasts', async () => {
    const writes: string[] = [];
    // jsdom offers no clipboard, so both properties are defined here; `configurable` allows them
    // to be defined again.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: (text: string) => (writes.push(text), Promise.resolve()) },
      configurable: true,
    });
    await openUser();
    await waitFor(() => expect(uid()).toContain('880010086001'));
    // `tap` is not used here, because it waits before returning and the write must be seen
    // straight after the click.
    resetThrottlesForTesting();
    fireEvent.click(button('复制'));
    // Before anything is awaited: a web view allows the write only during the tap.
    expect(writes).toEqual(['880010086001']);
    await settled();
    expect(toasts()).toEqual(['plain: UID 已复制到剪贴板']);
  });

  it('logged out: avatar, name and "全部内容" ask the host for its login screen', async () => {
    const page = await openUser({ loggedIn: false });
    // Counted after opening, so only the three taps below can add login requests.
    const from = page.host.bridgeCalls().length;
    for (const target of [button('头像'), screen.getByTestId('uc-name'), button(/全部内容/)]) await tap(target);
    expect(calls(page, from, 'needStartLogin')).toEqual([{}, {}, {}]);
    expect(page.stack()).toEqual(['/nubrix/mainPage']);
  });

  it('logged in: the name opens the profile editor, "全部内容" the all-content page', async () => {
    const page = await openUser();
    await waitFor(() => expect(name()).toBe('小明'));
    await tap(screen.getByTestId('uc-name'));
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/userEditPage']));
    // Back to the main page first, so that the next tap starts from there and the stack holds a
    // single added page.
    act(() => void page.navigator.pop());
    await tap(button(/全部内容/));
    expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/allCoursePage']);
  });

  it.each<[string, Partial<FakeHostState>, string]>([
    ['logged out', { loggedIn: false }, '登录/注册'],
    ['logged in', {}, '小明'],
  ])('%s: a check shows "登录中", then the outcome', async (_, state, final) => {
    const page = await openUser(state);
    await waitFor(() => expect(name()).toBe(final));
    let resolve!: () => void;
    // Holds back the host's answer to isLogin until `resolve` is called; otherwise 登录中 could be
    // gone before it is looked for.
    const gate = new Promise<void>((r) => (resolve = r));
    // The delayed answer must agree with the state the page was opened in, so the check ends where
    // it began. Without a value the test assumes logged in.
    const loggedIn = state.loggedIn ?? true;
    page.host.override('isLogin', async () => {
      await gate;
      return { result: { status: 200, msg: '', data: { loginState: loggedIn } } };
    });
    let check: Promise<void> | null = null;
    try {
      act(() => {
        // The promise is kept and not awaited here: it cannot finish while the gate is closed, so
        // awaiting it would block the test.
        check = User._instance.checkAuthentication(true);
      });
      await waitFor(() => expect(name()).toBe('登录中'));
    } finally {
      // Opened in `finally`, so a failed wait above does not leave a check pending into the next
      // test.
      resolve();
      await act(async () => {
        await check;
      });
    }
    await settled();
    expect(name()).toBe(final);
  });
});

// The key stands for what the row shows. The avatar counts without its query, so a.png?sig=1 and
// a.png?sig=2 give one key, while b.png gives another. The raw id is left out, but nickname,
// review flag and login variant count.
describe('the profile row key', () => {
  const base = { nickName: '小明', uid: 7, rawId: 8, avatarUrl: 'https://cdn/a.png?sig=1' };
  const authed = (patch: Parameters<typeof UserState.authenticated>[0] = {}) =>
    UserState.authenticated({ ...base, ...patch });
  it.each<[string, UserState, boolean]>([
    ['a new signature on the avatar', authed({ avatarUrl: 'https://cdn/a.png?sig=2' }), true],
    ['a new raw id', authed({ rawId: 9 }), true],
    ['another avatar', authed({ avatarUrl: 'https://cdn/b.png?sig=1' }), false],
    ['another nickname', authed({ nickName: '小红' }), false],
    ['the nickname going into review', authed({ isBabyNickNameInReview: true }), false],
    ['no avatar', authed({ avatarUrl: null }), false],
    ['logged out', UserState.unauthenticated(), false],
  ])('%s', (_, next, same) => {
    expect(_userInfoStr(next) === _userInfoStr(authed())).toBe(same);
  });
  it('writes absent parts as "null"', () => {
    expect(_userInfoStr(UserState.authenticated())).toBe('authenticated|nullnullnullnull');
  });
});

describe('user centre entries', () => {
  // `ALL_A` is the full first group in display order. The second group differs only in its first
  // title, which `B` takes as an argument.
  const ALL_A = ['兑换码', '订单管理（物流查询）', '联系客服', '账号管理'];
  const B = (storage: string) => [storage, '功能设置', '投诉建议', '关于我们'];
  // Replaces the whole service list with the given entries; the status stays a success.
  const tools = (list: unknown[]) =>
    http.get(`*${SERVICES}`, () => HttpResponse.json({ code: 'SUCCESS', message: '', data: { rightToolList: list } }));

  // Exchange code (type 1) and customer service (type 2) depend on the service list, while orders
  // and account management remain when it fails. Entries without a text get the default titles,
  // and the page fixes the order: types 2, 1 still show 兑换码 first. Review and teen mode both
  // remove exchange code and orders.
  it.each<[string, Partial<FakeHostState>, ReturnType<typeof tools> | null, string[]]>([
    ['logged in', {}, null, ALL_A],
    ['review mode', { deviceInfo: { iosAudit: '1' } }, null, ['联系客服', '账号管理']],
    ['teen mode', { teenModeState: '1' }, null, ['联系客服', '账号管理']],
    ['logged out: no service list', { loggedIn: false }, null, ['订单管理（物流查询）', '账号管理']],
    [
      'entries without a text',
      {},
      tools([{ type: 2 }, { type: 1 }]),
      ['兑换码', '订单管理（物流查询）', '联系客服', '账号管理'],
    ],
    [
      'entries of other types',
      {},
      tools([{ type: 3, text: '积分' }, { type: 0 }]),
      ['订单管理（物流查询）', '账号管理'],
    ],
    [
      'the list fails',
      {},
      http.get(`*${SERVICES}`, () => new HttpResponse(null, { status: 500 })),
      ['订单管理（物流查询）', '账号管理'],
    ],
  ])('group A, %s', async (_, state, list, titles) => {
    if (list) server.use(list);
    await openUser(await withDevice(state));
    // Waits for the titles because the service list arrives after the page; group B does not
    // depend on it and can be read at once.
    await waitFor(() => expect(groupTitles('uc-group-a')).toEqual(titles));
    expect(groupTitles('uc-group-b')).toEqual(B('清除缓存'));
  });

  it('teen mode turning on hides exchange code and orders at once', async () => {
    const page = await openUser();
    // The full group has to be there first. Otherwise the entries could be missing because the
    // list had not arrived, and not because of the mode.
    await waitFor(() => expect(groupTitles('uc-group-a')).toEqual(ALL_A));
    page.host.update({ teenModeState: '1' });
    // Changing the fake host alone tells the page nothing; this call makes the app read the mode
    // again.
    await act(() => GlobalConfigCubit._instance.getTeenageState());
    expect(groupTitles('uc-group-a')).toEqual(['联系客服', '账号管理']);
  });

  it('logged out: every entry but "关于我们" asks for the login screen', async () => {
    const page = await openUser({ loggedIn: false });
    const from = page.host.bridgeCalls().length;
    // Copied into an array before the taps, so the count used below is the number of rows at the
    // start.
    const rows = [...document.querySelectorAll('.uc-item')];
    for (const row of rows) {
      if (row.textContent === '关于我们') continue;
      await tap(row);
    }
    expect(calls(page, from, 'needStartLogin')).toHaveLength(rows.length - 1);
    expect(calls(page, from, 'navigate')).toEqual([]);
    expect(page.stack()).toEqual(['/nubrix/mainPage']);
    await tap(button('关于我们'));
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/aboutPage']));
  });

  // ORDERS and SUGGEST are marks of this table, swapped for the `BaseAddress` values while the
  // test runs; the other links are compared as written.
  it.each<[string, string]>([
    ['兑换码', 'kel-router://com.lumo.kel.sorb/mine/redeemCode'],
    ['订单管理（物流查询）', 'ORDERS'],
    ['联系客服', 'kel-router://com.lumo.kel.sorb/service/customerService'],
    ['账号管理', 'kel-router://com.lumo.kel.sorb/age_new_user/account_manage'],
    ['投诉建议', 'SUGGEST'],
  ])('"%s" hands its link to the host', async (title, link) => {
    const page = await openUser();
    await waitFor(() => expect(groupTitles('uc-group-a')).toEqual(ALL_A));
    // Taken after the entries are loaded, so just the tap's own navigate call is counted.
    const from = page.host.bridgeCalls().length;
    await tap(button(title));
    const url = link === 'ORDERS' ? BaseAddress.orderInfo : link === 'SUGGEST' ? BaseAddress.userSuggest : link;
    expect(calls(page, from, 'navigate')).toEqual([{ url }]);
  });

  it('an entry without a route passes the login check and does nothing', async () => {
    server.use(tools([{ type: 1, text: '兑换', route: '' }]));
    const page = await openUser();
    await waitFor(() => expect(groupTitles('uc-group-a')[0]).toBe('兑换'));
    const from = page.host.bridgeCalls().length;
    await tap(button('兑换'));
    // The list of calls is compared whole: after isLogin, neither navigate nor a login request may
    // follow.
    expect(page.bridge(from).map(([m]) => m)).toEqual(['isLogin']);
  });
});

/** The host state with its device info laid over the default one. */
async function withDevice(state: Partial<FakeHostState>): Promise<Partial<FakeHostState>> {
  // Without device info the state passes through as it is. Otherwise the default values are filled
  // in, so a row can give `iosAudit` alone and still have a complete device.
  if (!state.deviceInfo) return state;
  const { defaultHostState } = await import('@nubrix/dev');
  return { ...state, deviceInfo: { ...defaultHostState().deviceInfo!, ...state.deviceInfo } };
}

describe('clear cache, storage and logout', () => {
  // The storage switch belongs to a shared instance; left on, it would send later taps on 清除缓存 to
  // the storage page.
  afterEach(() => StorageCleanerManager.resetForTesting());

  it.each<[string, ((page: Page) => void) | null, string[]]>([
    ['status 200', null, ['success: 缓存已清理']],
    [
      'another status',
      (p) => p.host.override('clearCache', () => ({ result: { status: 500, msg: 'x', data: null } })),
      ['error: 缓存清理失败'],
    ],
    ['a host error', (p) => p.host.fail('clearCache'), ['error: 缓存清理失败']],
  ])('clear cache confirmed, %s', async (_, prepare, shown) => {
    const page = await openUser();
    // Altered only after the page has opened and before the tap, so the changed answer meets just
    // the confirmed call.
    prepare?.(page);
    await tap(button('清除缓存'));
    expect(screen.getByTestId('popup-confirm').textContent).toContain('确定清除缓存？');
    await tap(button('确定'));
    await waitFor(() => expect(toasts()).toEqual(shown));
    expect(page.host.bridgeCalls('clearCache')).toHaveLength(1);
    // The loading layer has to go in all three cases, after a failure too.
    await waitFor(() => expect(document.querySelector('.nbx-loading')).toBeNull());
  });

  it('clear cache cancelled or closed by the mask does nothing', async () => {
    const page = await openUser();
    // Waits until the mask has left the page, so the next tap cannot meet the popup that is just
    // closing.
    const closed = () => waitFor(() => expect(screen.queryByTestId('popup-mask')).toBeNull());
    await tap(button('清除缓存'));
    await tap(button('取消'));
    await closed();
    await tap(button('清除缓存'));
    await tap(screen.getByTestId('popup-mask'));
    await closed();
    expect(page.host.bridgeCalls('clearCache')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('the storage switch turned on after the build: the title stays, the tap opens storage management', async () => {
    const page = await openUser();
    // Set after the page was built: the entry is still found under its old title, but the tap
    // reads the switch anew, and the click is reported as 存储管理.
    StorageCleanerManager.instance.enabled = true;
    await tap(button('清除缓存'));
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/storagePage']));
    const clicks = page.host.calls.filter((c) => c.channel === 'nubrix/analytics').map((c) => c.args);
    expect(clicks).toContainEqual({
      event: '$AppClick',
      properties: { $screen_name: 'NUBRIX_我的页面', $element_name: '存储管理' },
    });
  });

  it.each<[string, Partial<FakeHostState>, string[]]>([
    ['logout asks the host to log out, then for its login screen', {}, ['nubrixLogOut', 'needStartLogin']],
    ['in review mode no login screen follows', { deviceInfo: { iosAudit: '1' } }, ['nubrixLogOut']],
  ])('%s', async (_, state, methods) => {
    const page = await openUser(await withDevice(state));
    await waitFor(() => expect(button('退出登录')).toBeTruthy());
    await tap(button('退出登录'));
    expect(screen.getByTestId('popup-confirm').textContent).toContain('确定退出登录？');
    // Taken with the popup already open, so only what the confirmation sets off is compared.
    const from = page.host.bridgeCalls().length;
    await tap(button('确定'));
    await waitFor(() => expect(name()).toBe('登录/注册'));
    // Other bridge calls may come in between and are filtered out; the order of these two still
    // counts, with the host's logout before its login screen.
    expect(
      page
        .bridge(from)
        .map(([m]) => m)
        .filter((m) => m === 'nubrixLogOut' || m === 'needStartLogin'),
    ).toEqual(methods);
    // The button leaves with the login: after 登录/注册 appears there is nothing left to log out of.
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });

  it('logout cancelled does nothing', async () => {
    const page = await openUser();
    await waitFor(() => expect(button('退出登录')).toBeTruthy());
    await tap(button('退出登录'));
    await tap(button('取消'));
    expect(page.host.bridgeCalls('nubrixLogOut')).toEqual([]);
    expect(name()).toBe('小明');
  });
});

describe('service phone', () => {
  // Dialling uses the platform channel and not the bridge, so the calls are picked from the host's
  // complete list.
  const launches = (page: Page) =>
    page.host.calls.filter((c) => c.channel === 'nubrix/platform' && c.method === 'launchUrl').map((c) => c.args);
  const phone = () => button(/周一至周日/);

  // The two failures differ by one full stop: a host that answers false gives 无法拨打电话, a call that
  // throws gives the text with "." at the end.
  it.each<[string, ((page: Page) => void) | null, string[]]>([
    ['dials', null, []],
    [
      'nothing can dial',
      (p) => p.host.override('nubrix/platform#launchUrl', () => ({ result: false })),
      ['error: 无法拨打电话'],
    ],
    [
      'the call fails',
      (p) => p.host.override('nubrix/platform#launchUrl', () => ({ notImplemented: true })),
      ['error: 无法拨打电话.'],
    ],
  ])('%s', async (_, prepare, shown) => {
    const page = await openUser({ loggedIn: false });
    prepare?.(page);
    await tap(phone());
    // Checked in all three rows: the launch is attempted once, whatever comes of it.
    expect(launches(page)).toEqual([{ url: 'tel:4000106633' }]);
    expect(toasts()).toEqual(shown);
  });

  it('does nothing on a tablet', async () => {
    // Overrides the phone size from the hook and must precede `openUser`, so that the page is laid
    // out as a tablet from its first render.
    Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
    const page = await openUser({ loggedIn: false });
    await tap(phone());
    expect(launches(page)).toEqual([]);
  });
});

describe('the hidden way to the developer page', () => {
  // The cast allows the build name to be changed per test; the value noted here is put back after
  // each one.
  const env = EnvWeb as { ENV_NAME: string };
  const builtIn = env.ENV_NAME;
  // With `shouldAdvanceTime` the fake clock also follows real time, so waits inside `openUser`
  // still finish; the gestures below move it in exact steps.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    env.ENV_NAME = builtIn;
    vi.useRealTimers();
  });

  const picture = () => screen.getByTestId('uc-head-picture');
  const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1 });
  // Two short taps at one spot, with 50 ms between the release of the first and the press of the
  // second.
  async function doubleTap() {
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(picture(), at(300));
      fireEvent.pointerUp(picture(), at(300));
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
  }
  // Holds for 1100 ms before moving, so that the press counts as a long one, then moves by `dx`.
  // The offset is read before the release, as the picture goes back to its place afterwards.
  async function pressAndDrag(dx: number) {
    fireEvent.pointerDown(picture(), at(300));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    fireEvent.pointerMove(picture(), at(300 + dx));
    await settled();
    const right = picture().style.right;
    fireEvent.pointerUp(picture(), at(300 + dx));
    await settled();
    return right;
  }
  // The whole config object is given, and only `isAppDebug` varies between the tests.
  const appConfig = (isAppDebug: boolean) => ({
    appConfig: {
      veskProductkey: 'k',
      veskProductSecretKey: 's',
      veskSecret: 's',
      acceptLanguage: 'zh-CN',
      isTeacherPack: false,
      isNetworkEncode: false,
      proxySwitch: false,
      isAppDebug,
    },
  });

  it('a debug app opens it on a double tap, even in a "PRO" build', async () => {
    env.ENV_NAME = 'PRO';
    const page = await openUser({ loggedIn: false, ...appConfig(true) });
    await doubleTap();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/debug_page']));
  });

  // The double tap comes first and, outside "PRO", answers with the 👀 toast; the long press then
  // drags the picture. Moving 250 to the left passes the limit of 200 and opens the page, 150 does
  // not. In the "PRO" row the picture does not move at all.
  it.each<[string, string, number, boolean, string[]]>([
    ['a build that is not "PRO": drag past 200 to the left', 'DEV', -250, true, ['plain: 👀']],
    ['a build that is not "PRO": 150 to the left springs back', 'DEV', -150, false, ['plain: 👀']],
    ['a "PRO" build with a release app: nothing, not even the toast', 'PRO', -250, false, []],
  ])('release app, %s', async (_, envName, dx, opens, shown) => {
    env.ENV_NAME = envName;
    const page = await openUser({ loggedIn: false, ...appConfig(false) });
    // The resting offset, compared with the one during the drag and the one after the release.
    const rest = picture().style.right;
    await doubleTap();
    const dragged = await pressAndDrag(dx);
    expect(toasts()).toEqual(shown);
    // Ties the two together: where the toast was shown the picture must have moved, and where it
    // was not it must still be at rest.
    expect(dragged === rest).toBe(shown.length === 0);
    // Holds in each row, also after a drag that opened the page.
    expect(picture().style.right).toBe(rest);
    expect(page.stack().includes('/nubrix/debug_page')).toBe(opens);
  });
});

describe('refreshes', () => {
  it('showing the tab again checks the login and loads the buttons; coming back to the front on it loads the buttons', async () => {
    const page = await openUser();
    // Only lines logged under the page's own tag, so messages from the rest of the app do not
    // disturb the comparison.
    const lines = () => page.host.logs.filter((x) => x.tag === 'UserCenterPage').map((x) => x.message);
    const services = () => recordedRequests(SERVICES).length;
    // Built at its first show: the first frame did the refresh.
    expect(lines()).toEqual([]);
    expect(services()).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: /学/ }));
    await settled();
    // Coming to the front while another tab is shown must leave no line from this page.
    await page.resume();
    expect(lines()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: /我/ }));
    await settled();
    await page.resume();
    // The first line comes from returning to the tab, whose index is 4, the second from coming to
    // the front with it shown.
    expect(lines()).toEqual(['切换到页面索引: 4', '应用恢复到前台，刷新用户信息']);
    // The buttons are loaded once while the list holds entries.
    expect(services()).toBe(1);
  });
});
