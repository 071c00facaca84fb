/*
 * Runs the password-reset page on a navigator with a fake host and the fixture service, from the
 * opening "pause" to the end of the flow. Besides the host's calls, the tests record how many of
 * them had been made when the callback ran, which pins the order between the two. The host must be
 * connected before the page opens, as the callback reads its calls. Faults are set or cleared in
 * mid-test because the record and the new password share one path.
 */
import { type FakeHost } from '@nubrix/dev';
import { overlayService } from '@nubrix/toolkit';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearFaults,
  recordedRequests,
  setFault,
  useFixtureService as fixtureService,
} from '../../../../../dev/fixture-service';
import { sentCodes } from '../../../../../dev/fixture-service/areas/teen_mode';
import { connectTeenHost, openTeenRoute, resetTeenPlug, settle, settleLong, teenCalls } from '../../testing/teen';
import { TeenModePwdResetPage } from './teen_mode_pwd_reset_page';

fixtureService();

const BOUND = 'com.lumo.kel.sorb.teen_on';
let host: FakeHost;

/**
 * Keeps just the listed calls, and the counts and indexes below depend on it: a name added here
 * can shift them.
 */
const hostSays = () =>
  teenCalls(host, (m) =>
    [
      'changeTimeLimitStatus',
      'contactService',
      'toastSuccess',
      'toastError',
      'closeCurrentPage',
      'sensorsTrack',
    ].includes(m),
  );

/** The reset page on a navigator; the callback records its values and what the host had heard by then. */
async function openReset(packageName: string) {
  host = connectTeenHost(packageName);
  // The count is taken inside the callback, so a call made right after it is not included.
  return openTeenRoute<[boolean, number]>(
    (told) => <TeenModePwdResetPage callback={(v) => told([v, hostSays().length])} />,
    { name: '/teenage/pwd/reset' },
  );
}

const send = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
  await settleLong();
};

beforeEach(resetTeenPlug);
afterEach(() => overlayService.resetForTesting());

describe('the password-reset page', () => {
  it('pauses the timer, shows the bound number; back ends the flow, then resumes', async () => {
    const { results } = await openReset(BOUND);
    expect(hostSays()).toEqual([['changeTimeLimitStatus', 'pause']]);
    expect(screen.getByText('将给家长预留的手机号发送验证码')).toBeDefined();
    const number = screen.getByTestId('reset-mobile');
    expect(number.textContent).toBe('13800138000');
    // Fixed font sizes, whatever the screen.
    expect([number.style.fontSize, screen.getByText('将给家长预留的手机号发送验证码').style.fontSize]).toEqual([
      '40px',
      '14px',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await settle();
    expect(hostSays().at(-1)).toEqual(['contactService', null]);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Two calls had been heard by then, "pause" and contactService, so "resume" came after the
    // callback.
    expect(results).toEqual([[true, 2]]);
    expect(hostSays().at(-1)).toEqual(['changeTimeLimitStatus', 'resume']);
  });

  it('back before the record has loaded still ends the flow and resumes', async () => {
    // Without a path the delay is not tied to the record, and 3 s keeps the page loading for the
    // whole test.
    setFault({ kind: 'delayHeaders', ms: 3000 });
    const { results } = await openReset(BOUND);
    expect(document.querySelector('[data-status=loading]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(results.map(([v]) => v)).toEqual([true]);
    expect(hostSays().map(([, a]) => a)).toEqual(['pause', 'resume']);
  });

  it('without a bound number the line is empty and the send still asks for operate "6"', async () => {
    await openReset('com.lumo.kel.sorb.reset-unbound');
    expect(screen.getByTestId('reset-mobile').textContent).toBe('');
    await send();
    // The send depends on the operate value and not on the number shown, so an unbound record
    // still sends, with a null mobile.
    expect(sentCodes.map((c) => [c.body.operate, c.body.mobile])).toEqual([['6', null]]);
  });

  it('a failed record shows the error view; the retry asks again without the loading view', async () => {
    setFault({ kind: 'status', code: 500 }, `/api/user-center/teen-modes/${BOUND}`);
    await openReset(BOUND);
    expect(document.querySelector('[data-status=error]')).not.toBeNull();
    // Counts reads alone, so the retry can be shown to cause exactly one more.
    const reads = () => recordedRequests().filter((r) => r.method === 'GET').length;
    const before = reads();
    // The fault has to go before the tap, or the retry would fail as well.
    clearFaults(`/api/user-center/teen-modes/${BOUND}`);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Checked straight after the click, before the answer is in, when a loading view would be
    // showing.
    expect(document.querySelector('[data-status=loading]')).toBeNull();
    await settleLong();
    expect(reads()).toBe(before + 1);
    expect(screen.getByTestId('reset-mobile').textContent).toBe('13800138000');
  });

  // The flag makes the server refuse the new password, and the last column is what the usage timer
  // hears: after a refusal it stays paused, since the flow has not ended.
  it.each([
    ['confirmed', false, ['pause', 'resume']],
    ['refused', true, ['pause']],
  ])('a %s new password after the code', async (_n, refuse, timer) => {
    const { results, navigator } = await openReset(BOUND);
    await send();
    expect(sentCodes.map((c) => c.body.operate)).toEqual(['6']);
    expect(screen.getByText('短信已发送至 +86 13800138000')).toBeDefined();
    fireEvent.change(screen.getAllByTestId('code-input').at(-1)!, { target: { value: '123456' } });
    await settleLong();
    expect(screen.getByText('旧密码已清除，请重设密码，后续请用新密码')).toBeDefined();
    // Set this late because the page's first read of the record uses the same path and must
    // succeed.
    if (refuse) setFault({ kind: 'status', code: 500 }, `/api/user-center/teen-modes/${BOUND}`);
    fireEvent.change(screen.getAllByTestId('pin-input').at(-1)!, { target: { value: '1357' } });
    await settleLong();
    fireEvent.click(screen.getByRole('button', { name: '确认密码' }));
    await settleLong();
    // Holds in both cases: a refused password is sent once and not repeated by itself.
    expect(recordedRequests().filter((r) => r.method === 'POST' && r.path.endsWith(BOUND))).toHaveLength(1);
    const timerSays = hostSays().filter(([m]) => m === 'changeTimeLimitStatus');
    expect(timerSays.map(([, a]) => a)).toEqual(timer);
    // True first, then "resume".
    const resumeAt = hostSays().findIndex(([, a]) => a === 'resume');
    // The index of "resume" equals the number of calls before it. If it is the third call the
    // index is 2, and the callback must have counted 2 as well, so nothing came between them.
    expect(results).toEqual(refuse ? [] : [[true, resumeAt]]);
    // Code entry and password view have closed themselves; a refusal leaves the reset page to try again.
    expect(navigator.routes).toHaveLength(1);
    // The page does not pop itself even after a confirmed password; it reports the end through the
    // callback.
    expect(document.querySelector('[data-page=TeenModePwdResetPage]')).not.toBeNull();
  });
});
