/*
 * Tests the stored debug settings and the two pages that edit them, against a fake host.
 * `holdAnswers` keeps the host's replies pending, so a test can look at a page while its reads or
 * writes are still open and then let them finish. Waiting is done with rounds of zero-delay
 * timers, except where fake timers measure the pause before the app exits. The calls the host
 * recorded then show what was sent and in which order.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetGuardedZone } from '@nubrix/toolkit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugManager } from './debug_manager';
import { ProxyPage, SettingPage } from './debug_pages';

let host: FakeHost;

beforeEach(() => {
  resetGuardedZone();
  host = connectFakeHost().host;
});

/**
 * Lets chains of promises and host replies run on through n timer rounds. It needs real timers:
 * under fake ones the awaited timeout would not fire by itself.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Drops the bridge prefix and leaves out log calls, so that comparisons see only the calls that
 * matter to the pages.
 */
const sent = () =>
  host
    .bridgeCalls()
    .map((c) => [c.method.replace('MivoNativeBridge:', ''), c.args])
    .filter(([m]) => m !== 'log');

/** Holds every answer of one bridge method until `release`. */
function holdAnswers(method: string) {
  // One entry for each call still held, in the order the calls came.
  const waiting: (() => void)[] = [];
  host.override(method, (args) => {
    // Worked out on release, not on arrival: a held write reaches the store only then, and a held
    // read returns what is stored at that moment.
    const answer = (): unknown => {
      if (method === 'operationNativeValueSet') {
        const { key, value } = args as { key: string; value: string };
        host.store.set(key, value);
        return { result: { status: 200, msg: '', data: null } };
      }
      const value = host.store.get((args as { key: string }).key);
      return { result: { status: 200, msg: '', data: value === undefined ? null : { value } } };
    };
    return new Promise((resolve) => waiting.push(() => resolve(answer() as never)));
  });
  return {
    release: async () => {
      await act(async () => {
        // The first turns let the page's calls reach the host, so there is something to release;
        // the later ones let the page take in the answers. splice(0) empties the list, so a call
        // made after that waits for the next release.
        await turns();
        waiting.splice(0).forEach((go) => go());
        await turns();
      });
    },
    /** Answers what is waiting now (under fake timers). */
    releaseNow: async () => {
      // Advances the fake clock by 0 ms instead of using `turns`, which would hang under fake
      // timers.
      await act(async () => {
        waiting.splice(0).forEach((go) => go());
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    get count() {
      return waiting.length;
    },
  };
}

describe('DebugManager', () => {
  it('reads its flags as "1" only, its texts with empty as none, and writes both proxy texts', async () => {
    host.store.set('flutter.proxyEnable', '1');
    // 'true' is not '1', so this flag must read as off.
    host.store.set('flutter.routeDegradationEnable', 'true');
    host.store.set('flutter.proxyIP', '');
    expect(await DebugManager.proxyEnable()).toBe(true);
    expect(await DebugManager.routeDegradationEnable()).toBe(false);
    expect(await DebugManager.getProxyIP()).toBeNull();
    expect(await DebugManager.getProxyPort()).toBeNull();
    // A null port is stored as the empty text, which getProxyPort would read back as null.
    await DebugManager.setProxy('10.0.0.2', null);
    await DebugManager.setProxyEnable(false);
    expect([host.store.get('flutter.proxyIP'), host.store.get('flutter.proxyPort')]).toEqual(['10.0.0.2', '']);
    expect(host.store.get('flutter.proxyEnable')).toBe('0');
  });
});

describe('the settings page', () => {
  it('shows the switch on and disabled until the stored value is read', async () => {
    const held = holdAnswers('operationNativeValueGet');
    render(<SettingPage />);
    const toggle = () => screen.getByRole('switch', { name: 'flutter降级web开关' }) as HTMLInputElement;
    expect([toggle().checked, toggle().disabled]).toEqual([true, true]);
    await held.release();
    // Nothing is stored, so the read gives the empty text; that is not '1', and the switch goes
    // from on to off.
    expect([toggle().checked, toggle().disabled]).toEqual([false, false]);
    host.restore();
    await act(async () => {
      fireEvent.click(toggle());
      await turns();
    });
    expect(host.store.get('flutter.routeDegradationEnable')).toBe('1');
    expect(toggle().checked).toBe(true);
  });
});

describe('the capture proxy page', () => {
  it('reads before it lets anything be set; "确定" exits only after both writes, 100 ms on', async () => {
    host.store.set('flutter.proxyIP', '192.168.1.8');
    host.store.set('flutter.proxyPort', '8888');
    const reads = holdAnswers('operationNativeValueGet');
    render(<ProxyPage />);
    const toggle = () => screen.getByRole('switch', { name: '开关' }) as HTMLInputElement;
    const confirm = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect([toggle().checked, toggle().disabled, confirm().disabled]).toEqual([true, true, true]);
    expect(screen.queryByLabelText('设置新的ip')).toBeNull();
    // One after the other: address, port, switch.
    for (let i = 0; i < 3; i++) await reads.release();
    expect([toggle().checked, toggle().disabled, confirm().disabled]).toEqual([false, false, false]);
    expect((screen.getByLabelText('设置新的ip') as HTMLInputElement).value).toBe('192.168.1.8');
    expect(document.activeElement).toBe(screen.getByLabelText('设置新的ip'));

    fireEvent.change(screen.getByLabelText('设置新的ip'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('设置新的port'), { target: { value: '9090' } });
    const writes = holdAnswers('operationNativeValueSet');
    // Fake timers start only now, because releasing the reads above waits on real ones. The
    // finally block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.click(confirm());
        await vi.advanceTimersByTimeAsync(500);
      });
      // Both writes are pending together, so neither waits for the other. 500 ms have passed, well
      // over the 100 ms pause, yet no exit was sent: the pause starts only after the writes are
      // answered.
      expect(writes.count).toBe(2);
      expect(sent().filter(([m]) => m === 'exitApp')).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      await writes.releaseNow();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      // Only 50 of the 100 ms have passed since the answers; the next 100 ms take it over the
      // limit.
      expect(sent().filter(([m]) => m === 'exitApp')).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    } finally {
      vi.useRealTimers();
    }
    await act(() => turns());
    // The last three calls are enough, as the three reads made on opening come earlier. The
    // emptied address is still written, as the empty text.
    expect(sent().slice(-3)).toEqual([
      ['operationNativeValueSet', { key: 'flutter.proxyIP', value: '' }],
      ['operationNativeValueSet', { key: 'flutter.proxyPort', value: '9090' }],
      ['exitApp', {}],
    ]);
  });

  it('after a failed read keeps the fields hidden and nothing settable', async () => {
    // The first read rejects, so the later ones are not made and the page's values stay null.
    host.fail('operationNativeValueGet');
    render(<ProxyPage />);
    await act(() => turns());
    expect((screen.getByRole('switch', { name: '开关' }) as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByLabelText('设置新的ip')).toBeNull();
  });
});
