/*
 * Drives the code entry's resend countdown on fake timers, reading the resend control's text after
 * each simulated second. The entry is pushed onto a real Navigator and shares one controller with
 * the test, so the text on screen and the controller's countDownTime can be compared, also across
 * closing and reopening. Sends are replaced by spies on the account repository that either confirm
 * or stay silent. Two pure helpers, for the label and for digit filtering, are checked directly at
 * the end.
 */
import { connectFakeHost, defaultHostState } from '@nubrix/dev';
import { Navigator, overlayService, PageRoute } from '@nubrix/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRepository } from '../account/account_repository';
import { TeenModeBusinessType } from '../password/password_views';
import { bindFlow, TeenModeCtrl, TeenModeState } from '../teen_mode_ctrl';
import { mountNavigator, resetTeenPlug } from '../../testing/teen';
import { codeOf, pushTeenModeCodeInput, resendLabel } from './teen_mode_setting_phone_verify_code_input_widget';

/**
 * Matches the entry's one-second interval. The async form also lets pending promises settle, and
 * act applies the resulting renders.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));
/**
 * Looked up afresh on each call because the control changes element: a span while counting, a
 * button once the link is offered.
 */
const resend = () => screen.getByTestId('resend');
const resendText = () => resend().textContent;

function openEntry(ctrl: TeenModeCtrl, navigator: Navigator) {
  act(() =>
    pushTeenModeCodeInput(navigator, {
      ctrlContext: ctrl,
      teenModeState: TeenModeState.initial(),
      businessType: TeenModeBusinessType.timeLock,
      // Can stay empty, as no test here types a code and so no result is reported.
      onResult: () => {},
    }),
  );
}

function setUp() {
  connectFakeHost(defaultHostState());
  const ctrl = new TeenModeCtrl();
  bindFlow(() => {}, ctrl);
  // The blank base route gives the navigator a page to return to when a test pops the entry.
  const navigator = new Navigator([overlayService.observer], [new PageRoute({ name: '/teenage/page' }, () => null)]);
  mountNavigator(navigator);
  return { ctrl, navigator };
}

beforeEach(() => {
  // Must precede mounting, so that the entry's interval and focus delay are created on the fake
  // clock.
  vi.useFakeTimers();
  resetTeenPlug();
});
afterEach(() => {
  overlayService.resetForTesting();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the code entry countdown', () => {
  it('counts from 60s at once after a send, down to 1s, then offers the link', async () => {
    const { ctrl, navigator } = setUp();
    openEntry(ctrl, navigator);
    const seen = [resendText()];
    for (let i = 1; i <= 61; i++) {
      await tick();
      seen.push(resendText());
    }
    // 60s appears twice because each tick shows the controller's value from before that tick
    // lowers it. Tick n thus shows 61 - n: tick 2 gives 59, tick 60 gives 1, and tick 61 finds 0
    // and ends the count.
    expect(seen.slice(0, 3)).toEqual(['重新发送 60s', '重新发送 60s', '重新发送 59s']);
    expect(seen[60]).toBe('重新发送 1s');
    expect(seen[61]).toBe('重新发送');
    expect(resend().tagName).toBe('BUTTON');
    expect(ctrl.state.countDownTime).toBe(60);
    // The timer has stopped: nothing changes any more.
    await tick();
    expect([resendText(), ctrl.state.countDownTime]).toEqual(['重新发送', 60]);
  });

  it('left after 15 ticks, a new entry goes on from the controller: 45s, 45s, then 59s, 58s', async () => {
    const { ctrl, navigator } = setUp();
    openEntry(ctrl, navigator);
    for (let i = 0; i < 15; i++) await tick();
    // The text trails the controller by one: 61 - 15 = 46 on screen against 60 - 15 = 45 stored.
    expect([resendText(), ctrl.state.countDownTime]).toEqual(['重新发送 46s', 45]);
    act(() => void navigator.pop());
    await tick();
    // Closing the entry clears its interval, so the stored value stands still.
    expect(ctrl.state.countDownTime).toBe(45);

    openEntry(ctrl, navigator);
    const seen = [resendText()];
    for (let i = 0; i < 3; i++) {
      await tick();
      seen.push(resendText());
    }
    // The new entry starts from the stored 45 and shows it again on its first tick. That tick also
    // writes the controller from the entry's own tick count, which restarts at 1, so 59 follows.
    expect(seen).toEqual(['重新发送 45s', '重新发送 45s', '重新发送 59s', '重新发送 58s']);
  });

  it('a resend after the count counts at once; only the first confirmed resend focuses the entry', async () => {
    const { ctrl, navigator } = setUp();
    const sends = vi
      .spyOn(accountRepository.instance, 'tapReacquire')
      .mockImplementation(async (_operate, onSent) => onSent());
    openEntry(ctrl, navigator);
    for (let i = 0; i < 61; i++) await tick();
    const input = screen.getByTestId('code-input');
    act(() => input.blur());
    fireEvent.click(resend());
    expect(sends.mock.calls.map(([operate]) => operate)).toEqual(['6']);
    // The last shown value is 0 at this point, so the label falls back to the controller's 60.
    expect(resendText()).toBe('重新发送 60s');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(document.activeElement).toBe(input);
    await tick();
    await tick();
    expect(resendText()).toBe('重新发送 59s');

    // With the two ticks above this makes 62, one more than the 61 a full count needs, so the link
    // is back.
    for (let i = 0; i < 60; i++) await tick();
    act(() => input.blur());
    fireEvent.click(resend());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sends).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);
  });

  it('a send the service refuses leaves the link', async () => {
    const { ctrl, navigator } = setUp();
    // Resolves without calling onSent, which is how a refused send looks to the entry.
    vi.spyOn(accountRepository.instance, 'tapReacquire').mockResolvedValue(undefined);
    openEntry(ctrl, navigator);
    for (let i = 0; i < 61; i++) await tick();
    fireEvent.click(resend());
    await tick();
    expect(resendText()).toBe('重新发送');
  });
});

// A shown value of at least 1 wins over the controller's, as 42 does over 41; 0 gives way to the
// controller.
it.each([
  [false, 0, 60, null],
  [true, 0, 60, '重新发送 60s'],
  [true, 42, 41, '重新发送 42s'],
])('resendLabel(%s, %d, %d) is %j', (counting, shown, controller, label) => {
  expect(resendLabel(counting, shown, controller)).toBe(label);
});

it('codeOf keeps the first six digits only', () => {
  // The full-width digit is dropped as a non-digit, leaving only the ASCII 2.
  expect([codeOf('12a3456789'), codeOf('abc'), codeOf('１2')]).toEqual(['123456', '', '2']);
});
