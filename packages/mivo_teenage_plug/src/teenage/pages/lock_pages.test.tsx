/*
 * Drives the time lock page and the password close page against a fake host and a fixture service,
 * and checks what the host hears, what the flow's callback receives and which views are left. A
 * test first connects under a package name, which picks the server state, then opens the page,
 * types or taps, and compares the ordered host calls. The current host sits in one shared
 * variable, so connecting has to come before opening a page or reading its calls. Waits run in
 * real time because the pages delay focus, navigation and flow ends by 300 ms. The last test uses
 * bare probe pages to check which controller and callback are bound when one page covers another.
 */
import { type defaultHostState, type FakeHost } from '@nubrix/dev';
import { appLifecycle, NavigatorObserver, overlayService, PageRoute, type Route } from '@nubrix/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { SEND_CODE_PATH } from '../account/account_repository';
import { GlobalCallbackManager } from '../base/global';
import { TeenageOnlineInfo } from '../model/teen_mode_models';
import { flowCtrl, TeenModeCtrl, useBindFlow } from '../teen_mode_ctrl';
import {
  connectTeenHost,
  lastInput,
  notQuiet,
  openTeenRoute,
  resetTeenPlug,
  settle,
  settleLong,
  teenCalls,
  typeInto,
} from '../../testing/teen';
import { TeenModePwdClosePage } from './teen_mode_pwd_close_page';
import { liftTimeLock, TeenModeSettingUseTimeLimitPage } from './teen_mode_setting_use_time_limit_page';

fixtureService();

/**
 * Under this name the record has teen mode on, a bound phone number and a limit that no longer
 * applies; under the next one the limit still holds, so coming back to the foreground changes
 * nothing.
 */
const ON = 'com.lumo.kel.sorb.teen_on';
const LIMIT = 'com.lumo.kel.sorb.teen_limit';
let host: FakeHost;

const hostSays = () => teenCalls(host, notQuiet);
/**
 * Real time passes inside act, so state changes made by the pages' timers are applied before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function connect(packageName: string, patch: Partial<ReturnType<typeof defaultHostState>> = {}) {
  host = connectTeenHost(packageName, { host: patch });
}

/** Which view left the stack, in order, by the order they came (0: the route page). */
class Recorder extends NavigatorObserver {
  /**
   * Routes stay in the map after they leave, which keeps the numbers stable. The size is read
   * before the entry is added: the first push stores 0, the second 1.
   */
  private readonly pushed = new Map<Route, number>();
  readonly gone: number[] = [];
  override didPush(route: Route): void {
    this.pushed.set(route, this.pushed.size);
  }
  override didPop(route: Route): void {
    // A route whose push was not observed would show up as -1 instead of being dropped silently.
    this.gone.push(this.pushed.get(route) ?? -1);
  }
  override didRemove(route: Route): void {
    this.gone.push(this.pushed.get(route) ?? -1);
  }
}

/**
 * The observer is handed over together with the first page, so that page takes number 0 and pushed
 * views count from 1.
 */
async function open(page: (cb: (v: boolean) => void) => ReactNode) {
  const recorder = new Recorder();
  return { ...(await openTeenRoute(page, { observers: [recorder] })), recorder };
}

const tap = async (name: string) => {
  // Covered pages stay in the document, so the last match is the button of the view on top.
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
  await settleLong();
};
const topPage = () => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page');
/**
 * Takes the latest request to the path, so after a wrong and a right password it yields the body
 * of the right one. It throws when nothing was sent there.
 */
const bodyOf = (path: string) => JSON.parse(recordedRequests().findLast((r) => r.path === path)!.body!) as unknown;

beforeEach(resetTeenPlug);
afterEach(() => {
  overlayService.resetForTesting();
  vi.useRealTimers();
});

describe('the time lock page', () => {
  const resume = async () => {
    act(() => void appLifecycle.fromHost('paused'));
    act(() => void appLifecycle.fromHost('resumed'));
    await settleLong();
  };

  // The patch decides the source of the toast: an empty one keeps the host's default texts, while
  // a null teenageResourceInfo makes the page use its own wording.
  it.each([
    ["the host's text", {}, '已为你延长30分钟学习时间'],
    ['no host texts', { teenageResourceInfo: null }, '可继续使用1小时'],
  ])('the password grants more time: toast with %s, then close and "reset"', async (_n, patch, toast) => {
    connect(LIMIT, patch);
    const { results } = await open((cb) => <TeenModeSettingUseTimeLimitPage callback={cb} />);
    expect(hostSays()).toEqual([]);
    await typeInto('pin-input', '1111');
    expect(hostSays()).toEqual([['toastError', '密码错误，请重新输入']]);
    expect(lastInput('pin-input').value).toBe('');
    expect(results).toEqual([]);

    await typeInto('pin-input', '1234');
    expect(bodyOf(`/api/user-center/teen-modes/${LIMIT}/online-duration`)).toEqual({ teenModePwd: '1234' });
    // The slice drops the toast of the wrong password. On this path the page is closed before
    // "reset" is sent; the foreground check below does it the other way round.
    expect(hostSays().slice(1)).toEqual([
      ['toastSuccess', toast],
      ['closeCurrentPage', true],
      ['changeTimeLimitStatus', 'reset'],
    ]);
    // One value in total: the wrong password before it must not have ended the flow.
    expect(results).toEqual([true]);
  });

  it.each([
    [
      'the limit no longer applies',
      ON,
      [
        ['changeTimeLimitStatus', 'reset'],
        ['closeCurrentPage', true],
      ],
      [true],
    ],
    ['teen mode was switched off', 'com.lumo.kel.sorb.teen_off', [['closeCurrentPage', true]], [true]],
    ['the limit still holds', LIMIT, [], []],
  ])('back in the foreground when %s', async (_n, pkg, says, ended) => {
    connect(pkg);
    const { results } = await open((cb) => <TeenModeSettingUseTimeLimitPage callback={cb} />);
    await resume();
    expect(hostSays()).toEqual(says);
    expect(results).toEqual(ended);
  });

  it('a failing foreground check keeps the page', async () => {
    connect(ON);
    const { results } = await open((cb) => <TeenModeSettingUseTimeLimitPage callback={cb} />);
    // Set after the page has opened, so it can hit only requests sent from here on, which include
    // the foreground check.
    setFault({ kind: 'status', code: 500 }, `/api/user-center/teen-modes/${ON}/online-duration`);
    await resume();
    expect(hostSays()).toEqual([['toastError', '系统错误，请稍后重试']]);
    expect(results).toEqual([]);
  });

  // The last column lists the host's calls, then the value the callback got. Status 1 without the
  // exceeded flag expects nothing: a missing flag does not count as "not exceeded", so the lock
  // stays.
  it.each([
    ['status 1, not exceeded', { teenModeStatus: 1, exceededLimitDuration: false }, ['reset', 'close', true]],
    ['status 2', { teenModeStatus: 2 }, ['close', true]],
    ['status 1 alone', { teenModeStatus: 1 }, []],
    ['status 1, exceeded', { teenModeStatus: 1, exceededLimitDuration: true }, []],
    ['a failed query', null, []],
  ])('liftTimeLock with %s', async (_n, json, done) => {
    connect(ON);
    const said: unknown[] = [];
    // With no page mounted, the callback is set directly so that the end of the flow can be
    // observed.
    GlobalCallbackManager.instance.callback = (v) => said.push(v);
    const ctrl = new TeenModeCtrl();
    vi.spyOn(ctrl, 'getOnlineState').mockResolvedValue(json === null ? null : TeenageOnlineInfo.fromJson(json));
    // Shared by both calls below to model a one-time claim: the first request makes it 1 and is
    // granted, a second makes it 2 and is turned down.
    let lifts = 0;
    await liftTimeLock(
      ctrl,
      () => true,
      () => ++lifts === 1,
    );
    await settle();
    // Reduces a host call to its argument, except the close, whose argument true would look like
    // the callback's value. "reset", the close and a callback of true thus become ['reset',
    // 'close', true].
    const timer = hostSays().map(([m, a]) => (m === 'closeCurrentPage' ? 'close' : a));
    expect([...timer, ...said]).toEqual(done);
    // A second answer never lifts the lock again.
    await liftTimeLock(
      ctrl,
      () => true,
      () => ++lifts === 1,
    );
    expect(said.length).toBeLessThanOrEqual(1);
  });

  it('without a bound phone: no "忘记密码"', async () => {
    connect('com.lumo.kel.sorb');
    await open((cb) => <TeenModeSettingUseTimeLimitPage callback={cb} />);
    // Finding the title first proves the page is drawn; otherwise the missing link would prove
    // nothing.
    expect(screen.getByText('已达到限制时长')).toBeDefined();
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
  });

  it('the close button opens the switch-off password view', async () => {
    connect(ON);
    const { results } = await open((cb) => <TeenModeSettingUseTimeLimitPage callback={cb} />);
    await tap('关闭未成年人模式');
    expect(topPage()).toBe('TeenModePasswordWidget');
    await typeInto('pin-input', '2580');
    expect(hostSays().slice(-3)).toEqual([
      ['toastSuccess', '未成年人模式已关闭'],
      ['changeTimeLimitStatus', 'stop'],
      ['closeCurrentPage', true],
    ]);
    expect(results).toEqual([true]);
  });
});

describe('the forgotten password', () => {
  async function toCodeEntry() {
    connect(ON);
    const opened = await open((cb) => <TeenModeSettingUseTimeLimitPage callback={cb} />);
    const link = screen.getByRole('button', { name: '忘记密码' });
    // Both clicks fall within the link's 500 ms guard, so a single view may be pushed; two would
    // make three routes.
    fireEvent.click(link);
    fireEvent.click(link);
    // The push waits 300 ms for the keyboard to go down: at 200 ms the lock page is still alone,
    // and after 400 ms the verification page lies over it.
    await wait(200);
    expect(opened.navigator.routes).toHaveLength(1);
    await wait(200);
    await settleLong();
    expect(opened.navigator.routes).toHaveLength(2);
    expect(topPage()).toBe('TeenModeSettingPhoneVerifyPage');
    expect(screen.getByTestId('bound-mobile').textContent).toBe('13800138000');

    await tap('发送验证码');
    // The code entry opens once the send has been answered, so this polls instead of relying on a
    // fixed wait.
    await vi.waitFor(() => expect(topPage()).toBe('TeenModeSettingPhoneVerifyCodeInputWidget'), { timeout: 5000 });
    expect((bodyOf(SEND_CODE_PATH) as { operate: string }).operate).toBe('6');
    expect(screen.getByText('短信已发送至 +86 13800138000')).toBeDefined();
    return opened;
  }

  it('code, ticket and new password: the three views close in order and the lock page takes the focus', async () => {
    const { navigator, recorder, results } = await toCodeEntry();
    // A refused code has to empty the field and leave no box marked as filled, ready for another
    // try.
    await typeInto('code-input', '111111');
    expect(lastInput('code-input').value).toBe('');
    expect(screen.getAllByTestId('digit-box').filter((b) => b.dataset.inputType === 'inputEnd')).toHaveLength(0);

    // Eight digits are typed but the field holds six, so '12345678' is sent as '123456'.
    await typeInto('code-input', '12345678');
    expect(bodyOf('/api/user-center/user-sms-verify-codes/verify')).toMatchObject({
      operate: '6',
      verifyCode: '123456',
    });
    expect(topPage()).toBe('TeenModePasswordWidget');
    await typeInto('pin-input', '1357');
    await tap('确认密码');
    expect(bodyOf(`/api/user-center/teen-modes/${ON}`)).toEqual({
      updateType: 'updatePwd',
      teenModePwd: '1357',
      teenModeMobileVerifyCodeTicket: 'fixture-ticket-5c1e',
    });
    // The lock page is 0, verification 1, code entry 2 and the password view 3, so the list reads
    // from the top of the stack down.
    expect(recorder.gone).toEqual([3, 2, 1]);
    expect(navigator.routes).toHaveLength(1);
    // Focus returns through the entry's 300 ms delay, so 400 ms is enough for it to arrive.
    await wait(400);
    expect(document.activeElement).toBe(lastInput('pin-input'));
    // A new password alone does not lift the time lock: the flow goes on and the parent still has
    // to enter it.
    expect(results).toEqual([]);
    // The ticket and the new password appear in no log line.
    expect(host.logs.map((l) => l.message).join('\n')).not.toMatch(/fixture-ticket-5c1e|1357/);
  });

  it('a refused new password leaves the verification page', async () => {
    const { navigator, recorder } = await toCodeEntry();
    await typeInto('code-input', '123456');
    // The record is read from this same path, so the fault waits until the code has been accepted
    // and then hits the password update.
    setFault({ kind: 'status', code: 500 }, `/api/user-center/teen-modes/${ON}`);
    await typeInto('pin-input', '1357');
    await tap('确认密码');
    expect(recorder.gone).toEqual([3, 2]);
    expect(navigator.routes).toHaveLength(2);
    expect(topPage()).toBe('TeenModeSettingPhoneVerifyPage');
  });
});

describe('the password close page', () => {
  it('"pause" and the screen event go out only once the record is drawn', async () => {
    connect(ON);
    // Holds the record back for 500 ms, so the page is still loading when the host's calls are
    // first checked.
    setFault({ kind: 'delayHeaders', ms: 500 }, `/api/user-center/teen-modes/${ON}`);
    await open((cb) => <TeenModePwdClosePage callback={cb} />);
    expect(hostSays()).toEqual([]);
    await wait(600);
    await settleLong();
    expect(screen.getByRole('button', { name: '忘记密码' })).toBeDefined();
    expect(hostSays()).toEqual([
      ['changeTimeLimitStatus', 'pause'],
      ['sensorsTrack', ['$AppViewScreen', { $screen_name: '未成年人模式_关闭页' }]],
    ]);
  });

  it('back: the keyboard goes down at once, "resume" and the flow end 300 ms later', async () => {
    connect(ON);
    const { results } = await open((cb) => <TeenModePwdClosePage callback={cb} />);
    await wait(400);
    expect(document.activeElement).toBe(lastInput('pin-input'));
    // Opening has already sent "pause" and the screen event; counting from here leaves just what
    // the back arrow causes.
    const before = hostSays().length;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(document.activeElement).not.toBe(lastInput('pin-input'));
    // At 150 ms the 300 ms delay is still running, so neither "resume" nor the end may have
    // happened; the next wait brings the total to 450 ms.
    await wait(150);
    expect([hostSays().slice(before), results]).toEqual([[], []]);
    await wait(300);
    expect([hostSays().slice(before), results]).toEqual([[['changeTimeLimitStatus', 'resume']], [true]]);
  });

  it('a wrong password empties the boxes; the right one stops, ends and closes', async () => {
    connect(ON);
    const { results } = await open((cb) => <TeenModePwdClosePage callback={cb} />);
    const before = hostSays().length;
    await typeInto('pin-input', '1111');
    expect(lastInput('pin-input').value).toBe('');
    expect(screen.queryAllByTestId('digit-dot')).toHaveLength(0);
    await typeInto('pin-input', '2580');
    expect(hostSays().slice(before)).toEqual([
      ['toastError', '密码错误，请重新输入'],
      ['toastSuccess', '未成年人模式已关闭'],
      ['changeTimeLimitStatus', 'stop'],
      ['closeCurrentPage', true],
    ]);
    expect(results).toEqual([true]);
    // Status 2 is what the page passes on to switch teen mode off, and the password travels in the
    // same request, so one call both checks and applies it.
    expect(bodyOf(`/api/user-center/teen-modes/${ON}`)).toEqual({
      updateType: 'updateStatus',
      teenModeStatus: 2,
      teenModePwd: '2580',
    });
  });

  it('without a bound phone: no "忘记密码", and the timer is still paused', async () => {
    connect('com.lumo.kel.sorb');
    await open((cb) => <TeenModePwdClosePage callback={cb} />);
    expect(screen.getByText('请输入家长密码，以关闭未成年人模式')).toBeDefined();
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
    expect(hostSays()[0]).toEqual(['changeTimeLimitStatus', 'pause']);
  });
});

it('a covered route page that builds again keeps the flow of the page on top until it is uncovered', async () => {
  connect(ON);
  const ctrls: Record<string, TeenModeCtrl> = {};
  const rebuild: Record<string, () => void> = {};
  const ended: string[] = [];
  function Probe({ name }: { name: string }) {
    const [ctrl] = useState(() => (ctrls[name] = new TeenModeCtrl()));
    const [, setN] = useState(0);
    // Runs after every render and exposes a way to make this probe build again from outside; the
    // changed number has no other use.
    useEffect(() => {
      rebuild[name] = () => setN((n) => n + 1);
    });
    // The arrow function is new on each render, so a rebuild offers the binding a different
    // callback. That is how a covered page could take the flow over.
    useBindFlow(() => ended.push(name), ctrl);
    return null;
  }
  const { navigator } = await open(() => <Probe name="below" />);
  act(() => void navigator.push(new PageRoute({ name: '/teenage/top' }, () => <Probe name="top" />)));
  await settle();
  // The lower probe renders while covered; the top one's controller and callback must both remain
  // in place.
  act(() => rebuild.below!());
  expect(flowCtrl()).toBe(ctrls.top);
  GlobalCallbackManager.instance.executeCallback(true);
  // Uncovering gives the flow back to the lower probe without a new mount, so the second execution
  // ends "below".
  act(() => void navigator.pop());
  await settle();
  expect(flowCtrl()).toBe(ctrls.below);
  GlobalCallbackManager.instance.executeCallback(true);
  expect(ended).toEqual(['top', 'below']);
});
