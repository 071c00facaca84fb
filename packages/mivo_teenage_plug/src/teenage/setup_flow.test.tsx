/*
 * Runs the second half of the set-up, the birthday wheels and the phone binding, and then the
 * whole path from the home page, against a fake host and recorded requests. Each test calls
 * `connect` first, because it replaces the shared `host` that `hostSays` reads. The step tests
 * then bind a prepared controller with `flowWith`, since the pages find their flow through global
 * state and not through props. Input goes in as DOM events; the outcome is read from the
 * controller's state, the request bodies, the host calls and the flow's `results`.
 */
import { type FakeHost } from '@nubrix/dev';
import { overlayService, PageRoute } from '@nubrix/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { accountRepository } from './account/account_repository';
import { TeenModeBabySettingPage } from './baby_edit_page/teen_mode_baby_setting_page';
import { TeenModeSettingPage } from './pages/teen_mode_setting_page';
import { PhoneBindWidget, SEND_GREY, SEND_ORANGE } from './phone/phone_bind_widget';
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

const PKG = 'com.lumo.kel.sorb';
/**
 * Pixel height of one wheel row: `turn` multiplies by it, and row 29 is expected at 29 * 52 =
 * 1508. It has to match the wheel's own row height.
 */
const ROW = 52;
let host: FakeHost;

/**
 * Environment and stored-value calls are dropped on top of `notQuiet`, so the exact lists below
 * hold only calls that matter to the flow.
 */
const hostSays = () =>
  teenCalls(
    host,
    (m) => notQuiet(m) && !['getEnvironment', 'operationNativeValueGet', 'operationNativeValueSet'].includes(m),
  );
const toasts = (method: 'toastError' | 'toastSuccess') => hostSays().filter(([m]) => m === method);
/**
 * Matching on the end of the path keeps `/teen-modes/<package>` apart from
 * `/teen-modes/<package>/online-duration`.
 */
const posts = (suffix: string) =>
  recordedRequests()
    .filter((r) => r.method === 'POST' && r.path.endsWith(suffix))
    .map((r) => JSON.parse(r.body!) as Record<string, unknown>);

function connect(packageName = PKG) {
  host = connectTeenHost(packageName);
}

/** A flow whose password is set, as the password view leaves it. */
function flowWith(patch: Partial<TeenModeState> = {}) {
  // Of the patch only `birthday` is applied. It goes through `onChangedBirthday`, so "2015-3-8" is
  // held as "2015-03-08". Password and birthday must both be present, or `saveTeenageMode` fails
  // before it sends anything.
  const ctrl = new TeenModeCtrl();
  ctrl.onChangedPassword('1234');
  if (patch.birthday) ctrl.onChangedBirthday(patch.birthday);
  const results: boolean[] = [];
  // `results` collects what the flow callback is told, one entry for each reported save, so a
  // refused and a repeated save show up in order.
  bindFlow((v) => results.push(v), ctrl);
  return { ctrl, results };
}

/**
 * When several wheels carry the same label, the last in document order is used.
 */
const wheel = (label: string) => screen.getAllByRole('listbox', { name: label }).at(-1)!;
const selected = (label: string) => wheel(label).querySelector('[aria-selected=true]')?.textContent;
/** The wheel comes to rest on `row`, as a finished swipe leaves it. */
async function turn(label: string, row: number) {
  const el = wheel(label);
  // The position becomes an own, writable property: the test can place the wheel on a row, and the
  // page can still move it, as it does when the days of a month run out.
  Object.defineProperty(el, 'scrollTop', { value: row * ROW, writable: true, configurable: true });
  fireEvent.scroll(el);
  fireEvent(el, new Event('scrollend'));
  await settle();
}
const sendLabel = () => screen.getAllByTestId('send-code').at(-1)!;

beforeEach(resetTeenPlug);
afterEach(() => {
  overlayService.resetForTesting();
  // Tests here fake the date or the interval functions and do not undo it themselves; without this
  // the next test would inherit a frozen clock.
  vi.useRealTimers();
});

describe('the birthday step (15 June 2026)', () => {
  beforeEach(() => {
    // Only `Date` is frozen. Real timeouts keep running, so waiting for the page to settle still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0));
  });

  it('starts from a known birthday; day 31 then April gives 30; "下一步" stores it padded', async () => {
    connect();
    const { ctrl } = flowWith();
    const state = TeenModeState.copyWith(TeenModeState.initial(), { birthday: '2015-03-08' });
    const { navigator } = await open(() => <TeenModeBabySettingPage teenModeState={state} />);
    expect(screen.getByRole('heading').textContent).toBe('确认生日信息');
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2015年', '3月', '8日']);
    expect(screen.getByTestId('birthday-age').textContent).toBe('当前年龄: 11岁3个月');
    expect(hostSays()).toEqual([['sensorsTrack', ['$AppViewScreen', { $screen_name: '未成年人模式_生日确认' }]]]);

    // Rows count from zero: row 30 is day 31, and row 3 below is April. April has no 31st, so the
    // day falls back to 30 and its wheel is moved to row 29.
    await turn('日', 30);
    await turn('月', 3);
    expect([selected('月'), selected('日')]).toEqual(['4月', '30日']);
    expect(wheel('日').querySelectorAll('[role=option]')).toHaveLength(30);
    expect(wheel('日').scrollTop).toBe(29 * ROW);
    expect(screen.getByTestId('birthday-age').textContent).toBe('当前年龄: 11岁2个月');

    fireEvent.click(screen.getByTestId('birthday-next'));
    await settleLong();
    expect(ctrl.state.birthday).toBe('2015-04-30');
    expect(document.querySelector('[data-page=PhoneBindWidget]')).not.toBeNull();
    // The phone step is pushed over the birthday page, which stays in the stack.
    expect(navigator.routes).toHaveLength(2);
  });

  it('without a birthday: today, a month wheel ending at June, and "0岁0个月"', async () => {
    connect();
    flowWith();
    await open(() => <TeenModeBabySettingPage teenModeState={TeenModeState.initial()} />);
    expect(screen.getByRole('heading').textContent).toBe('设置生日信息');
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2026年', '6月', '15日']);
    // With the current year selected, the months end at the current one, so no future month can be
    // chosen.
    expect([...wheel('月').querySelectorAll('[role=option]')].at(-1)?.textContent).toBe('6月');
    expect(screen.getByTestId('birthday-age').textContent).toBe('当前年龄: 0岁0个月');
  });

  it('a birthday 30 years ago starts on the first year and is saved as shown', async () => {
    connect();
    const { ctrl } = flowWith();
    const state = TeenModeState.copyWith(TeenModeState.initial(), { birthday: '1996-12-31' });
    await open(() => <TeenModeBabySettingPage teenModeState={state} />);
    // The year wheel starts 25 years back, 2026 - 25 = 2001. The year 1996 lies before that and is
    // raised to 2001, while month and day are kept.
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2001年', '12月', '31日']);
    // December, then the current year: June, and its last day.
    await turn('年', 25);
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2026年', '6月', '30日']);
    // Going back to 2001 does not bring December 31 back: the month and day that were cut to June
    // 30 stay, and they are what gets saved.
    await turn('年', 0);
    fireEvent.click(screen.getByTestId('birthday-next'));
    await settleLong();
    expect(ctrl.state.birthday).toBe('2001-06-30');
  });

  it('without an open flow it stops with the error toast and stays', async () => {
    connect();
    // `flowWith` is left out on purpose here, so there is no controller to take the birthday.
    const { navigator } = await open(() => <TeenModeBabySettingPage teenModeState={TeenModeState.initial()} />);
    fireEvent.click(screen.getByTestId('birthday-next'));
    await settleLong();
    expect(toasts('toastError')).toEqual([['toastError', '系统错误，请稍后重试']]);
    expect(host.logs.map((l) => l.message).some((m) => m.startsWith('设置宝贝年龄异常:'))).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the phone binding step', () => {
  it('a send with an empty phone toasts and sends nothing', async () => {
    connect();
    flowWith({ birthday: '2015-3-8' });
    await open(() => <PhoneBindWidget />);
    expect(hostSays()[0]).toEqual(['sensorsTrack', ['$AppViewScreen', { $screen_name: '未成年人模式_预留手机' }]]);
    expect(getComputedStyle(sendLabel()).color).toBe(hexRgb(SEND_GREY));
    fireEvent.click(sendLabel());
    await settleLong();
    expect(toasts('toastError')).toEqual([['toastError', '请输入正确的手机号']]);
    // The check happens on the device: neither a code request nor any other request goes out.
    expect(recordedRequests()).toEqual([]);
  });

  it('digits only in both fields, at most 20 and 6; the clear icon empties the phone', async () => {
    connect();
    const { ctrl } = flowWith();
    ctrl.onChangedPhone('13800138000');
    await open(() => <PhoneBindWidget />);
    await typeInto('phone-input', '138a0013 8000-99999999999');
    // The digits are 13800138000 followed by eleven nines, 22 in all; the cut at 20 leaves nine of
    // the nines.
    expect(lastInput('phone-input').value).toBe('13800138000999999999');
    expect(getComputedStyle(sendLabel()).color).toBe(hexRgb(SEND_ORANGE));
    await typeInto('code-input', '12x');
    expect(lastInput('code-input').value).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    // Clearing reaches the controller too, and leaves an empty string there, not null.
    expect([lastInput('phone-input').value, ctrl.state.phone]).toEqual(['', '']);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('countdown: 60 after a confirmed send, down to 1, one more second closed, then open again', async () => {
    connect();
    flowWith({ birthday: '2015-3-8' });
    await open(() => <PhoneBindWidget />);
    // Only the interval functions are faked, and only once the page is open, so the countdown is
    // moved by hand while timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The spy has no replacement, so real sends still happen; it only counts how often a code is
    // asked for.
    const asks = vi.spyOn(accountRepository.instance, 'tapReacquire');
    await typeInto('phone-input', '13800138000');
    fireEvent.click(sendLabel());
    await vi.waitFor(() => expect(sendLabel().textContent).toBe('重新获取60秒'), { timeout: 5000 });
    expect(toasts('toastSuccess')).toEqual([['toastSuccess', '发送成功']]);
    expect(posts('/code/sendCode/v3').map((b) => b.operate)).toEqual(['5']);
    expect(getComputedStyle(sendLabel()).color).toBe(hexRgb(SEND_GREY));

    const tick = (n = 1) => act(() => vi.advanceTimersByTimeAsync(1000 * n));
    await tick();
    expect(sendLabel().textContent).toBe('重新获取59秒');
    // A tap during the countdown must be ignored; the call count of 1 further down proves it.
    fireEvent.click(sendLabel());
    await tick(58);
    expect(sendLabel().textContent).toBe('重新获取1秒');
    await tick();
    expect(sendLabel().textContent).toBe('获取验证码');
    // The label already reads as open, but the button stays closed for one more second: this tap
    // does not count, the one after the next tick does.
    fireEvent.click(sendLabel());
    expect(asks).toHaveBeenCalledTimes(1);
    await tick();
    expect(sendLabel().textContent).toBe('获取验证码');
    fireEvent.click(sendLabel());
    expect(asks).toHaveBeenCalledTimes(2);
    expect(asks.mock.calls[1]!.slice(0, 1)).toEqual(['5']);
    expect(asks.mock.calls[1]![2]?.phoneNumber).toBe('13800138000');
  });

  it('leaving during the countdown stops its timer', async () => {
    connect();
    flowWith({ birthday: '2015-3-8' });
    // A plain page underneath gives the binding page something to be popped from.
    const { navigator } = await open(() => <div>below</div>);
    act(() => void navigator.push(new PageRoute({ name: null }, () => <PhoneBindWidget />)));
    await settleLong();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await typeInto('phone-input', '13800138000');
    fireEvent.click(sendLabel());
    await vi.waitFor(() => expect(sendLabel().textContent).toBe('重新获取60秒'), { timeout: 5000 });
    // The one pending timer is the countdown's interval; after the pop it must be gone, or it
    // would go on ticking for a closed page.
    expect(vi.getTimerCount()).toBe(1);
    act(() => navigator.pop());
    await settleLong();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a bad number at the sixth digit empties both fields and saves nothing', async () => {
    connect();
    flowWith({ birthday: '2015-3-8' });
    await open(() => <PhoneBindWidget />);
    await typeInto('phone-input', '12345');
    // The sixth code digit triggers the save without a button. The phone is checked first, so a
    // five-digit number stops it before any request.
    await typeInto('code-input', '123456');
    expect(toasts('toastError')).toEqual([['toastError', '请输入正确的手机号']]);
    expect([lastInput('phone-input').value, lastInput('code-input').value]).toEqual(['', '']);
    expect(recordedRequests()).toEqual([]);
  });

  it('a refused save empties only the code; typing it again saves again and ends the flow', async () => {
    connect();
    const { results } = flowWith({ birthday: '2015-3-8' });
    await open(() => <PhoneBindWidget />);
    await typeInto('phone-input', '13800138000');
    await typeInto('code-input', '654321');
    expect([lastInput('phone-input').value, lastInput('code-input').value]).toEqual(['13800138000', '']);
    expect(toasts('toastError')).toEqual([['toastError', '验证码错误']]);
    // A refused save reports false to the flow but does not unbind it, which is why the second
    // attempt can add true to the same list.
    expect(results).toEqual([false]);

    await typeInto('code-input', '123456');
    expect(posts(`/teen-modes/${PKG}`).map((b) => b.teenModeMobileVerifyCode)).toEqual(['654321', '123456']);
    expect(results).toEqual([false, true]);
    expect(hostSays().slice(-2)).toEqual([
      ['changeTimeLimitStatus', 'reset'],
      ['toastSuccess', '未成年人模式已开启'],
    ]);
  });
});

it('the whole set-up from the home page sends one set-up with every part and ends the flow', async () => {
  connect('com.lumo.kel.sorb.setup-unit');
  const { results } = await open((cb) => <TeenModeSettingPage callback={cb} />);
  fireEvent.click(screen.getByRole('button', { name: '开启未成年人模式' }));
  await settleLong();
  fireEvent.change(screen.getAllByTestId('pin-input').at(-1)!, { target: { value: '1234' } });
  await settleLong();
  fireEvent.click(screen.getByTestId('pin-next'));
  await settleLong();
  fireEvent.click(screen.getByRole('button', { name: '确认密码' }));
  await settleLong();
  // The service knew 2019-5-3; the parent turns the wheels to 8 March 2015.
  expect([selected('年'), selected('月'), selected('日')]).toEqual(['2019年', '5月', '3日']);
  // This test runs on the real date, so the first year is worked out: in 2026 it is 2001, which
  // puts 2015 on row 14. Rows 2 and 7 below are March and the 8th.
  const first = new Date().getFullYear() - 25;
  await turn('年', 2015 - first);
  await turn('月', 2);
  await turn('日', 7);
  fireEvent.click(screen.getByTestId('birthday-next'));
  await settleLong();
  await typeInto('phone-input', '13800138000');
  await typeInto('code-input', '123456');
  // The exact list also proves that the steps before the code send no set-up of their own.
  // Password, birthday and phone are gathered in the controller and leave together.
  expect(posts('/teen-modes/com.lumo.kel.sorb.setup-unit')).toEqual([
    {
      updateType: 'setup',
      teenModeStatus: '1',
      teenModePwd: '1234',
      teenModeMobileNationalCode: '86',
      teenModeMobile: '13800138000',
      teenModeMobileVerifyCode: '123456',
      babyBirthday: '2015-03-08',
    },
  ]);
  expect(results).toEqual([true]);
  expect(hostSays().slice(-2)).toEqual([
    ['changeTimeLimitStatus', 'reset'],
    ['toastSuccess', '未成年人模式已开启'],
  ]);
});

function hexRgb(hex: string): string {
  // Computed styles come back as `rgb(...)`, so the hex constants are converted before comparing:
  // "#FCDA00" becomes "rgb(252, 218, 0)".
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
