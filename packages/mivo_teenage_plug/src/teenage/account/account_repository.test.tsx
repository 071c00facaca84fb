/*
 * Runs the sending of verification codes end to end, with a fake host for storage, toasts and logs
 * and a fixture service for the HTTP side. A test connects a host with seeded store values,
 * triggers a send, and then compares the recorded requests, the opened request bodies, the toasts
 * and the stored count. The cases follow the decisions on the way: which body form is sent,
 * whether the stored count and its age call for human verification, and how that check ends.
 * Connecting must come before sending, since it also renders the overlay in which the check
 * appears. The last group tests the phone number rule alone.
 */
import { connectFakeHost, defaultHostState, type FakeHost } from '@nubrix/dev';
import { OverlayHost, overlayService } from '@nubrix/toolkit';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { sentCodes, smsSwitch } from '../../../../../dev/fixture-service/areas/teen_mode';
import { DeviceUtils } from '../base/device_utils';
import { teenageHttpClient } from '../transport/teenage_http_client';
import { HumanVerificationResultEvent, HumanVerificationShowEvent, webEventBus } from '../web/web_event_bus';
import {
  AccountRepository,
  PHONE_KEY_PATH,
  SEND_CODE_PATH,
  VERIFY_COUNT_KEY,
  VERIFY_COUNT_TIME_KEY,
} from './account_repository';
import { PhoneValidator } from './mivo_encryptor';

fixtureService();

const CHANNEL = 'mivo_teenage_plug';
const PKG = 'com.lumo.kel.sorb';
let host: FakeHost;
let store: FakeHost['store'];

/**
 * Seeds the store before the overlay is rendered, so the first read of the count already finds the
 * given values. The fixed package name lets the request bodies be compared in full.
 */
function connect(values: Record<string, string> = {}) {
  const state = defaultHostState();
  ({ host } = connectFakeHost({
    ...state,
    environment: 'RELEASE',
    deviceInfo: { ...state.deviceInfo, packageName: PKG },
  }));
  store = host.store;
  for (const [k, v] of Object.entries(values)) store.set(k, v);
  render(<OverlayHost />);
}

/**
 * Waits in real time, by default 15 rounds of 20 ms or about 300 ms, with React updates flushed in
 * each round. Under fake timers it would hang, as nothing advances the clock.
 */
const settle = async (rounds = 15) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 20)));
};
const hostCalls = (method: string) =>
  host.calls.filter((c) => c.direction === 'out' && c.channel === CHANNEL && c.method === method).map((c) => c.args);
const requestLines = () => recordedRequests().map((r) => `${r.method} ${r.path}`);

/**
 * Returns once the send has settled, which may be while a human check is still open. `sent` is the
 * very array the success callback pushes to, so a later success shows up in it.
 */
async function send(operate: string, phoneNumber?: string) {
  const repo = new AccountRepository();
  const sent: string[] = [];
  await act(() => repo.tapReacquire(operate, () => sent.push('sent'), { phoneNumber }));
  await settle();
  return { repo, sent };
}

// The HTTP client and DeviceUtils outlive a single test, so both are reset before a test connects
// its own host.
beforeEach(() => {
  teenageHttpClient.resetForTesting();
  DeviceUtils.resetForTesting();
});
afterEach(() => {
  overlayService.resetForTesting();
  // Restored here rather than inside the test that fakes them, so a failure there cannot leave
  // later tests with a stopped clock.
  vi.useRealTimers();
});

describe('AccountRepository sends', () => {
  it('form A: the phone key, then the encrypted number; status 1 counts up', async () => {
    connect();
    const before = Date.now();
    const { sent } = await send('5', '138 0013 8000');
    // The send may take longer than `settle` waits, so this polls the callback's array for up to 5
    // s.
    await vi.waitFor(() => expect(sent).toEqual(['sent']), { timeout: 5000 });
    expect(requestLines()).toEqual([`GET ${PHONE_KEY_PATH}`, `POST ${SEND_CODE_PATH}`]);
    const [code] = sentCodes;
    // Comparing key arrays also fixes their order, which an object comparison would ignore.
    expect(Object.keys(code!.body)).toEqual(['operate', 'nationalCode', 'mobile_PublicEncryptData', 'packageName']);
    expect([code!.form, code!.opened, code!.body.operate, code!.body.nationalCode]).toEqual([
      'A',
      '138 0013 8000',
      '5',
      '86',
    ]);
    expect(sent).toEqual(['sent']);
    expect(hostCalls('toastSuccess')).toEqual(['发送成功']);
    // An empty store counts as 1, so one confirmed send leaves 2.
    expect(store.get(VERIFY_COUNT_KEY)).toBe('2');
    expect(Number(store.get(VERIFY_COUNT_TIME_KEY))).toBeGreaterThanOrEqual(before);
    // "0013" is the middle of the number and occurs in it with or without the spaces, so either
    // spelling in a log line would be caught.
    const logs = JSON.stringify(host.calls.filter((c) => ['loge', 'logi', 'logd'].includes(c.method)));
    expect(logs).not.toContain('0013');
  });

  it('form B when the key cannot be fetched: signed, quietly, keys in order', async () => {
    connect();
    // A 500 on the key request alone forces the fallback; the send path itself still answers.
    setFault({ kind: 'status', code: 500 }, PHONE_KEY_PATH);
    await send('5', '13800138000');
    await vi.waitFor(() => expect(sentCodes).toHaveLength(1), { timeout: 5000 });
    const [code] = sentCodes;
    expect(Object.keys(code!.body)).toEqual([
      'operate',
      'nationalCode',
      'mobile',
      'packageName',
      'pairVersion',
      'secKey',
      'sign',
    ]);
    expect(code!.form).toBe('B');
    expect(code!.opened).toMatch(/^\d{16}$/);
    // The signature covers the first four fields in body order, not the version, key or signature
    // fields that follow them.
    expect(code!.sign).toBe(
      JSON.stringify({ operate: '5', nationalCode: '86', mobile: '13800138000', packageName: PKG }),
    );
    // Falling back is no error to the user: no toast, just one log line, whose message is the
    // second argument after the tag.
    expect(hostCalls('toastError')).toEqual([]);
    expect(hostCalls('loge').map((a) => (a as string[])[1])).toEqual([
      expect.stringMatching(/^获取服务器手机号加密密钥失败:/),
    ]);
  });

  it('form C for operate "6": no key request, "mobile" null, no signature', async () => {
    connect();
    await send('6');
    expect(requestLines()).toEqual([`POST ${SEND_CODE_PATH}`]);
    // `mobile` must be present as null, because toEqual would not accept a missing key in its
    // place.
    expect(sentCodes[0]!.body).toEqual({ operate: '6', nationalCode: '86', mobile: null, packageName: PKG });
  });

  it('rejects a wrong number before anything is sent', async () => {
    connect();
    const repo = new AccountRepository();
    const failed = vi.fn();
    // Eleven digits, but the second one is 2, so the number fails the check. The short wait
    // afterwards gives an unwanted request time to show up.
    await repo.tapReacquire('5', () => {}, { phoneNumber: '12800138000', checkFailCallback: failed });
    await settle(3);
    expect([failed.mock.calls.length, requestLines(), hostCalls('toastError')]).toEqual([
      1,
      [],
      ['请输入正确的手机号'],
    ]);
  });

  it('an unknown send status is a failure with "获取验证码失败"', async () => {
    connect();
    smsSwitch.status = '7';
    const { sent } = await send('6');
    expect([sent, hostCalls('toastError'), hostCalls('toastSuccess')]).toEqual([[], ['获取验证码失败'], []]);
    // A failed send leaves the count untouched, so it brings the user no closer to the human
    // check.
    expect(store.get(VERIFY_COUNT_KEY)).toBeUndefined();
  });
});

describe('the 24-hour window', () => {
  // 86,400 s is exactly 24 hours and still inside the window, so count 2 demands the check; one
  // second more and the count starts again at 1.
  it.each([
    [86_400, true],
    [86_401, false],
  ])('a stored count 2 with a time %s s old needs the check: %s', async (age, check) => {
    const now = Date.now();
    connect({ [VERIFY_COUNT_KEY]: '2', [VERIFY_COUNT_TIME_KEY]: `${now - age * 1000 - (check ? 0 : 0)}` });
    const writes: string[] = [];
    // The wrapper goes in after `connect`, so the seeded values are not recorded. `bind` keeps the
    // original method attached to its store, and the time is logged as a fixed word because its
    // value varies.
    const set = store.set.bind(store);
    store.set = (k, v) => {
      writes.push(`${k}=${k === VERIFY_COUNT_KEY ? v : 'time'}`);
      set(k, v);
    };
    await send('6');
    expect(screen.queryByTestId('man-machine-view') !== null).toBe(check);
    // A reset writes 1 and the time, then the confirmed send counts up to 2.
    expect(writes).toEqual(
      check
        ? []
        : [
            `${VERIFY_COUNT_KEY}=1`,
            `${VERIFY_COUNT_TIME_KEY}=time`,
            `${VERIFY_COUNT_KEY}=2`,
            `${VERIFY_COUNT_TIME_KEY}=time`,
          ],
    );
  });

  // Zero, negative, non-numeric and empty counts fall back to 1, which sends directly, whereas 2
  // would open the check.
  it.each(['0', '-3', 'zwei', ''])('a stored count %j reads as 1', async (stored) => {
    connect({ [VERIFY_COUNT_KEY]: stored });
    await send('6');
    expect(screen.queryByTestId('man-machine-view')).toBeNull();
    expect(requestLines()).toEqual([`POST ${SEND_CODE_PATH}`]);
  });
});

describe('human verification', () => {
  const fire = (e: unknown) => act(() => webEventBus.instance.fire(e));
  const frameSrc = () => screen.getByTestId('teenage-web').getAttribute('src')!;

  it('with count 2 loads the page with the count, and a passed check sends its fields with "operate"', async () => {
    connect({ [VERIFY_COUNT_KEY]: '2' });
    const { sent } = await send('6');
    expect(frameSrc()).toMatch(/\/account\/login\/humanV2\?verifyCount=2&fromType=app$/);
    // The view is mounted but nearly transparent until the page reports that it is ready to show;
    // the event then raises the opacity to 1.
    expect(screen.getByTestId('man-machine-view').style.opacity).toBe('0.01');
    await fire(new HumanVerificationShowEvent(true));
    expect(screen.getByTestId('man-machine-view').style.opacity).toBe('1');
    // Status 4 is a pass. The fields of its JSON text are merged into the send body, so `t`
    // arrives beside `operate`.
    await fire(new HumanVerificationResultEvent(4, '{"t":"x"}'));
    await settle();
    expect(sentCodes.map((c) => c.body)).toEqual([
      { t: 'x', operate: '6', nationalCode: '86', mobile: null, packageName: PKG },
    ]);
    expect(sent).toEqual(['sent']);
    expect(screen.queryByTestId('man-machine-view')).toBeNull();
  });

  // With no stored count the first send goes out directly; it is the reply that asks for the
  // check, so the address carries `captchaScene` and no `verifyCount`.
  it('a reply with status 2 opens the check with its fields instead of the count', async () => {
    connect();
    smsSwitch.status = '2';
    await send('6');
    expect(frameSrc()).toMatch(/humanV2\?captchaScene=sms&fromType=app$/);
  });

  // Status 3 has a fixed toast. Otherwise the text comes from `toastMessage`, and an empty message
  // or unreadable JSON gives no toast at all. In none of these cases is a code requested.
  it.each([
    [3, null, ['服务器开小差，请稍后再试']],
    [5, '{"toastMessage":"操作太频繁"}', ['操作太频繁']],
    [5, '{"toastMessage":""}', []],
    [1, 'not json', []],
  ])('status %s with %s fails with the toasts %j', async (status, other, toasts) => {
    connect({ [VERIFY_COUNT_KEY]: '3' });
    const { sent } = await send('6');
    await fire(new HumanVerificationResultEvent(status, other));
    await settle(3);
    expect([sent, hostCalls('toastError'), sentCodes.length]).toEqual([[], toasts, 0]);
  });

  it('no show event within 10 s ends without success, loading closed, no toast', async () => {
    // Fake timers must be in place before the repository starts its 10 s timeout, or advancing the
    // clock would not reach it.
    vi.useFakeTimers();
    connect({ [VERIFY_COUNT_KEY]: '2' });
    const repo = new AccountRepository();
    const results: boolean[] = [];
    await act(async () => {
      // Not awaited, since the outcome depends on the clock being advanced below. After 100 +
      // 9,800 = 9,900 ms there is still no result; another 1,000 ms passes the limit and yields a
      // single false.
      void repo.getVerifyCode('', (r) => results.push(r), '6', null);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(overlayService.getState().loading).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(9_800));
    expect(results).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(results).toEqual([false]);
    // The loading overlay is given a further 500 ms to close before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([overlayService.getState().loading, hostCalls('toastError')]).toEqual([null, []]);
  });
});

// Spaces and tabs are ignored, then eleven digits must remain: ten, twelve or a trailing letter
// fail, and so does a number starting with 128.
describe('PhoneValidator', () => {
  it.each([
    ['13800138000', true],
    ['138 0013 8000', true],
    [' 199\t0000 0000 ', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
    ['1380013800a', false],
  ])('%j → %s', (text, valid) => {
    expect(PhoneValidator.isValidPhoneNumber(text)).toBe(valid);
  });
});
