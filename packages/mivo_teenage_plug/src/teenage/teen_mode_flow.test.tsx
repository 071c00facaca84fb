/*
 * Checks the teen-mode controller on its own, then the pages built on it: the home page with its
 * password view, the night lock page and the password reset. The package name given to `connect`
 * selects the record the fixture service answers with, so it decides whether a test starts with
 * teen mode never set up, on, off, or by day or night. Assertions compare host calls and request
 * bodies as exact lists, which makes their order part of what is tested. The flow's callback and
 * controller live in global singletons, so they are reset before each test.
 */
import { connectFakeHost, defaultHostState, type FakeHost } from '@nubrix/dev';
import { appLifecycle, overlayService, PageRoute } from '@nubrix/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { GlobalCallbackManager, GlobalContext } from './base/global';
import { TeenModeSettingNightLimitPage } from './pages/teen_mode_setting_night_limit_page';
import { TeenModeSettingPage } from './pages/teen_mode_setting_page';
import { TeenModeBusinessType } from './password/password_views';
import { newTeenModePassword, pinOf, TeenModePasswordWidget } from './password/teen_mode_password_widget';
import { bindFlow, TeenModeCtrl, TeenModeState } from './teen_mode_ctrl';
import {
  connectTeenHost,
  lastInput,
  notQuiet,
  openTeenRoute as open,
  resetTeenPlug,
  settle,
  settleLong,
  teenCalls,
  typeInto,
} from '../testing/teen';

fixtureService();

/**
 * The parental password that the fixture service accepts for the record with teen mode on.
 */
const PIN = '2580';
let host: FakeHost;

/** The plug-in's calls to the host, as [method, args], without logs and requests. */
const hostSays = () => teenCalls(host, notQuiet);

/**
 * `patch` overrides values of the fake device. `host` is replaced on each call, so this has to run
 * before a page is opened or `hostSays` is read.
 */
function connect(packageName: string, patch: Record<string, unknown> = {}) {
  host = connectTeenHost(packageName, { device: patch });
}

const pinInput = () => lastInput('pin-input');
const type = (text: string) => typeInto('pin-input', text);
const paths = () => recordedRequests().map((r) => `${r.method} ${r.path}`);

beforeEach(resetTeenPlug);
afterEach(() => {
  overlayService.resetForTesting();
  vi.useRealTimers();
});

describe('TeenModeCtrl', () => {
  // The last column lists the requests in order. Only a record that was never set up leads to the
  // second read, of the user information, because only the set-up needs a birthday; with status 1
  // or 2 the birthday stays null.
  it.each([
    ['never set up', 'com.lumo.kel.sorb', 0, '2019-05-03', ['/teen-modes/com.lumo.kel.sorb', '/user-infos']],
    ['on', 'com.lumo.kel.sorb.teen_on', 1, null, ['/teen-modes/com.lumo.kel.sorb.teen_on']],
    ['off', 'com.lumo.kel.sorb.teen_off', 2, null, ['/teen-modes/com.lumo.kel.sorb.teen_off']],
  ])('reads a record that is %s', async (_n, pkg, status, birthday, read) => {
    connect(pkg);
    const ctrl = new TeenModeCtrl();
    await ctrl.getTeenageMessage();
    // The birthday column only tells whether one is expected. The value compared is "2019-5-3", as
    // `getTeenageMessage` stores it without padding; padding happens in `onChangedBirthday`.
    expect([ctrl.state.pageStatus, ctrl.state.teenageMode?.teenModeStatus, ctrl.state.birthday]).toEqual([
      'success',
      status,
      birthday === null ? null : '2019-5-3',
    ]);
    expect(paths()).toEqual(read.map((p) => `GET /api/user-center${p}`));
  });

  it('keeps the earlier record when the user information fails, and shows the error state', async () => {
    connect('com.lumo.kel.sorb');
    const ctrl = new TeenModeCtrl();
    await ctrl.getTeenageMessage();
    const first = ctrl.state.teenageMode;
    // The fault hits only the second request. The new record has then been read but not yet
    // emitted, because `getTeenageMessage` updates the state once, after both reads.
    setFault({ kind: 'status', code: 500 }, '/api/user-center/user-infos');
    await ctrl.getTeenageMessage();
    expect(ctrl.state.pageStatus).toBe('error');
    // Compared by identity: the error update patches `pageStatus` alone, so the very same record
    // object must still be there.
    expect(ctrl.state.teenageMode).toBe(first);
    await settle();
    expect(hostSays().filter(([m]) => m === 'toastError')).toEqual([['toastError', '系统错误，请稍后重试']]);
  });

  // The value is 60 - tick, never below zero: 5 gives 55, and 61 would give -1 and is held at 0.
  // With `reset` the tick is ignored and the result is 60.
  it.each([
    [5, false, 55],
    [61, false, 0],
    [5, true, 60],
  ])('changeCountDownTime(%d, %s) gives %d', (tick, reset, value) => {
    connect('com.lumo.kel.sorb');
    const ctrl = new TeenModeCtrl();
    ctrl.changeCountDownTime(tick, reset);
    expect(ctrl.state.countDownTime).toBe(value);
  });

  it('refuses to save a set-up without password, birthday and phone, and reports it as failed', async () => {
    connect('com.lumo.kel.sorb');
    const ctrl = new TeenModeCtrl();
    const flow = vi.fn();
    GlobalCallbackManager.instance.callback = flow;
    const onResult = vi.fn();
    // A phone is passed, but the fresh controller has neither password nor birthday. That alone
    // must stop the save, and both listeners must hear false exactly once.
    await ctrl.saveTeenageMode('13800138000', '123456', onResult);
    expect([onResult.mock.calls, flow.mock.calls]).toEqual([[[false]], [[false]]]);
    expect(recordedRequests()).toEqual([]);
  });

  it('saves a complete set-up: reset, the result, the flow callback, then the toast', async () => {
    connect('com.lumo.kel.sorb');
    const ctrl = new TeenModeCtrl();
    const order: string[] = [];
    GlobalCallbackManager.instance.callback = (v) => order.push(`flow ${v}`);
    ctrl.onChangedPassword(PIN);
    ctrl.onChangedBirthday('2019-5-3');
    await ctrl.saveTeenageMode('13800138000', '123456', (v) => order.push(`result ${v}`));
    // The host calls are not awaited by `saveTeenageMode`, so they are given time to arrive before
    // the list is compared.
    await settle();
    // The caller's result comes before the flow callback, so the step can react before the whole
    // flow is reported as ended.
    expect(order).toEqual(['result true', 'flow true']);
    expect(hostSays()).toEqual([
      ['changeTimeLimitStatus', 'reset'],
      ['toastSuccess', '未成年人模式已开启'],
    ]);
    // The birthday went in as "2019-5-3" and is sent padded, because `onChangedBirthday` formats
    // it.
    expect(JSON.parse(recordedRequests()[0]!.body!)).toEqual({
      updateType: 'setup',
      teenModeStatus: '1',
      teenModePwd: PIN,
      teenModeMobileNationalCode: '86',
      teenModeMobile: '13800138000',
      teenModeMobileVerifyCode: '123456',
      babyBirthday: '2019-05-03',
    });
    // The password travels only in the request body, never in a log line.
    expect(host.logs.map((l) => l.message).join('\n')).not.toContain(PIN);
  });
});

describe('the teen-mode home page', () => {
  it('status 2: one tap switches teen mode on without a password; toast, "reset", then the flow ends', async () => {
    connect('com.lumo.kel.sorb.teen_off');
    const { results } = await open((cb) => <TeenModeSettingPage callback={cb} />);
    // Opening the page already makes two host calls, the page view and the pause of the time
    // limit; the later `slice(2)` skips exactly these.
    expect(hostSays()).toEqual([
      ['sensorsTrack', ['$AppViewScreen', { $screen_name: '未成年人模式_介绍页' }]],
      ['changeTimeLimitStatus', 'pause'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '开启未成年人模式' }));
    await settleLong();
    // Here the toast precedes "reset", the reverse of a saved set-up: `updateTeenageMode` shows
    // the toast itself before it answers, and the timer command follows that answer.
    expect(hostSays().slice(2)).toEqual([
      ['toastSuccess', '未成年人模式已开启'],
      ['changeTimeLimitStatus', 'reset'],
    ]);
    expect(results).toEqual([true]);
    // Status is the number 1 in this request, while the set-up sends the string "1".
    expect(JSON.parse(recordedRequests().at(-1)!.body!)).toEqual({
      updateType: 'updateStatus',
      teenModeStatus: 1,
      teenModePwd: null,
    });
  });

  it('status 1: a wrong password empties the boxes with one toast; the right one stops, ends and closes', async () => {
    connect('com.lumo.kel.sorb.teen_on');
    const { results } = await open((cb) => <TeenModeSettingPage callback={cb} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭未成年人模式' }));
    await settleLong();
    expect(screen.getByText('请输入家长密码，以关闭未成年人模式')).toBeDefined();
    expect(screen.getByRole('button', { name: '忘记密码' })).toBeDefined();
    // Counting the earlier calls lets the assertions below look only at what the password attempts
    // cause; `before + 1` then also skips the toast of the wrong one.
    const before = hostSays().length;
    await type('1111');
    expect(hostSays().slice(before)).toEqual([['toastError', '密码错误，请重新输入']]);
    expect(pinInput().value).toBe('');
    expect(screen.queryAllByTestId('digit-dot')).toHaveLength(0);

    await type(PIN);
    // The order matters: the service has confirmed the switch-off before the timer is stopped and
    // the host page is closed.
    expect(hostSays().slice(before + 1)).toEqual([
      ['toastSuccess', '未成年人模式已关闭'],
      ['changeTimeLimitStatus', 'stop'],
      ['closeCurrentPage', true],
    ]);
    expect(results).toEqual([true]);
    expect(JSON.parse(recordedRequests().at(-1)!.body!)).toEqual({
      updateType: 'updateStatus',
      teenModeStatus: 2,
      teenModePwd: PIN,
    });
  });

  it('never set up: digits only, dots on the boxes, the confirmation, re-entry, then the birthday step', async () => {
    connect('com.lumo.kel.sorb');
    const { navigator } = await open((cb) => <TeenModeSettingPage callback={cb} />);
    fireEvent.click(screen.getByRole('button', { name: '开启未成年人模式' }));
    await settleLong();
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
    // The letter is dropped and the remaining 12345 is cut to four digits.
    await type('12a345');
    expect(pinInput().value).toBe('1234');
    expect(screen.getAllByTestId('digit-dot')).toHaveLength(4);
    // The boxes show dots, so the digits must not appear as page text; they are held only as the
    // input's value until the confirmation shows them.
    expect(document.body.textContent).not.toContain('1234');
    // In the set-up the fourth digit alone does not ask for confirmation, the next button does.
    // The password reset further down behaves differently.
    expect(screen.queryByTestId('password-confirm')).toBeNull();

    fireEvent.click(screen.getByTestId('pin-next'));
    await settleLong();
    expect(screen.getByTestId('password-confirm-digits').textContent).toBe('1234');
    fireEvent.click(screen.getByRole('button', { name: '重新输入' }));
    await settleLong();
    expect(screen.queryByTestId('password-confirm')).toBeNull();
    expect(pinInput().value).toBe('');

    // Three digits and the next button must not open the confirmation.
    await type('123');
    fireEvent.click(screen.getByTestId('pin-next'));
    await settleLong();
    expect(screen.queryByTestId('password-confirm')).toBeNull();
    await type('1234');
    fireEvent.click(screen.getByTestId('pin-next'));
    await settleLong();
    fireEvent.click(screen.getByRole('button', { name: '确认密码' }));
    await settleLong();
    expect(document.querySelector('[data-page=TeenModeBabySettingPage]')).not.toBeNull();
    // The confirmed password is kept in the flow's controller, where the final save picks it up;
    // nothing is sent at this step.
    expect((GlobalContext.instance.context as TeenModeCtrl).state.password).toBe('1234');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/teenage/page', null, null]);
  });

  it('without an open flow the set-up stops with the error toast instead of moving on', async () => {
    connect('com.lumo.kel.sorb');
    await open((cb) => <TeenModeSettingPage callback={cb} />);
    fireEvent.click(screen.getByRole('button', { name: '开启未成年人模式' }));
    await settleLong();
    // Cleared only after the password view covers the home page. A covered route page does not
    // bind its flow again, so the context stays empty.
    GlobalContext.instance.context = null;
    await type('1234');
    fireEvent.click(screen.getByTestId('pin-next'));
    await settleLong();
    fireEvent.click(screen.getByRole('button', { name: '确认密码' }));
    await settleLong();
    expect(document.querySelector('[data-page=TeenModeBabySettingPage]')).toBeNull();
    expect(hostSays().at(-1)).toEqual(['toastError', '系统错误，请稍后重试']);
  });

  it('back while the record loads: "resume", then the flow ends with true', async () => {
    connect('com.lumo.kel.sorb');
    // The delay holds the record back, so the tap on back surely meets the loading state.
    setFault({ kind: 'delayHeaders', ms: 3000 });
    const { results } = await open((cb) => <TeenModeSettingPage callback={cb} />);
    expect(document.querySelector('[data-status=loading]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(hostSays().at(-1)).toEqual(['changeTimeLimitStatus', 'resume']);
    // Going back ends the flow with true even though nothing was switched on; true here does not
    // mean that teen mode is active.
    expect(results).toEqual([true]);
  });
});

describe('the night lock page', () => {
  // Leaves the app and returns to it. The returning is what makes the page check the service
  // again.
  const resume = async () => {
    act(() => void appLifecycle.fromHost('paused'));
    act(() => void appLifecycle.fromHost('resumed'));
    await settleLong();
  };

  // Three outcomes of that check: after the night the timer is reset and the page closes; with
  // teen mode off it closes without a timer command; during the night nothing happens and the flow
  // stays open.
  it.each([
    [
      'the night is over',
      'com.lumo.kel.sorb.teen_day',
      [
        ['changeTimeLimitStatus', 'reset'],
        ['closeCurrentPage', true],
      ],
      [true],
    ],
    ['teen mode was switched off', 'com.lumo.kel.sorb.teen_off', [['closeCurrentPage', true]], [true]],
    ['it is still night', 'com.lumo.kel.sorb.teen_night', [], []],
  ])('back in the foreground when %s', async (_n, pkg, says, ended) => {
    connect(pkg);
    const { results } = await open((cb) => <TeenModeSettingNightLimitPage callback={cb} />);
    // Opening the page causes no host call of interest, so the lists compared after `resume` come
    // from the check alone.
    expect(hostSays()).toEqual([]);
    await resume();
    expect(hostSays()).toEqual(says);
    expect(results).toEqual(ended);
  });

  it('a failing check keeps the page with exactly one error toast and no timer command', async () => {
    connect('com.lumo.kel.sorb.teen_day');
    const { results } = await open((cb) => <TeenModeSettingNightLimitPage callback={cb} />);
    // Only the check fails: the page's own record read may still be on its way.
    setFault({ kind: 'status', code: 500 }, '/api/user-center/teen-modes/com.lumo.kel.sorb.teen_day/online-duration');
    await resume();
    expect(hostSays()).toEqual([['toastError', '系统错误，请稍后重试']]);
    expect(results).toEqual([]);
  });

  it('without host resources: the default message and the error picture', async () => {
    const state = defaultHostState();
    // Connects without the helper because the host's teenage resources have to be null. The outer
    // parentheses are required: without them the line would start a block instead of assigning to
    // the shared `host`.
    ({ host } = connectFakeHost({ ...state, teenageResourceInfo: null }));
    await open((cb) => <TeenModeSettingNightLimitPage callback={cb} />);
    expect(screen.getByTestId('night-message').textContent).toBe(
      '根据未成年人模式规则，夜间22:00-6:00将无法使用APP，请合理安排时间',
    );
    expect(document.querySelector('[data-holder="assets/img/fail_holder.png"]')).not.toBeNull();
  });
});

// Only ASCII digits count, so the full-width ９８ is dropped and just the 1 remains. The result is a
// string, which keeps the zeros of "0000".
it('pinOf keeps the first four digits only', () => {
  expect([pinOf('12a345'), pinOf('abc'), pinOf('９８1'), pinOf('0000')]).toEqual(['1234', '', '1', '0000']);
});

describe('the new password after the SMS proof', () => {
  // The columns are the ticket sent, what the opener is told and the password the controller holds
  // at the end. The request is the same in both rows; only the service's answer differs.
  it.each([
    ['accepted', 'fixture-ticket-5c1e', [true], '1357'],
    ['refused', '', [false], null],
  ])('the fourth digit asks to confirm; the %s password closes the view', async (_n, ticket, told, stored) => {
    connect('com.lumo.kel.sorb.teen_on');
    const ctrl = new TeenModeCtrl();
    // The view looks its controller up in the global flow, so one has to be bound first; the flow
    // callback itself plays no part here.
    bindFlow(() => {}, ctrl);
    const outcome: boolean[] = [];
    const props = newTeenModePassword(TeenModeState.initial(), TeenModeBusinessType.passwordReset, ticket, (v) =>
      outcome.push(v),
    );
    const { navigator } = await open(() => <div>below</div>);
    act(() => void navigator.push(new PageRoute({ name: null }, () => <TeenModePasswordWidget {...props} />)));
    await settleLong();
    expect(screen.getByText('旧密码已清除，请重设密码，后续请用新密码')).toBeDefined();
    // No tap on the next button follows: in a reset the fourth digit opens the confirmation by
    // itself.
    await type('1357');
    fireEvent.click(screen.getByRole('button', { name: '确认密码' }));
    await settleLong();
    expect(outcome).toEqual(told);
    // The view closes after a refusal too, leaving the opener to deal with false.
    expect(navigator.routes).toHaveLength(1);
    // `updatePassword` does not touch the state, so the new password appears there only because it
    // is stored after an accepted change; a refused one leaves null.
    expect(ctrl.state.password).toBe(stored);
    expect(JSON.parse(recordedRequests().at(-1)!.body!)).toEqual({
      updateType: 'updatePwd',
      teenModePwd: '1357',
      teenModeMobileVerifyCodeTicket: ticket,
    });
  });
});
