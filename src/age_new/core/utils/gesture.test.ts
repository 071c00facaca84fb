/*
 * Pins the timing of the throttles under fake timers: which calls run, which are dropped and when
 * a hold ends. The keyed throttle is first called directly; the tap throttles then mostly go
 * through play, which taps at given moments and records the runs as "name@ms" texts for a table to
 * compare. The holds live in module-level state shared by the tests, so beforeEach frees them
 * after switching to fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DebounceExtension,
  _throttleOnKey,
  _timers,
  debounce,
  globalDebounce,
  resetThrottlesForTesting,
} from './gesture';

beforeEach(() => {
  vi.useFakeTimers();
  // A hold left by one test would block the next: its fake timer is gone once real timers return,
  // so nothing else would free the key.
  resetThrottlesForTesting();
});
afterEach(() => vi.useRealTimers());

describe('keyed throttle', () => {
  it('debounce runs at 0 ms and 2500 ms; the call at 1000 ms neither runs nor extends the hold', async () => {
    const action = vi.fn();
    debounce(action);
    await vi.advanceTimersByTimeAsync(1000);
    debounce(action);
    await vi.advanceTimersByTimeAsync(1500);
    // The hold taken at 0 ms ended at 2000. Had the dropped call at 1000 extended it to 3000, this
    // one would be dropped too.
    debounce(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds "UserStateInvalid" for exactly 2 s', async () => {
    debounce(() => undefined);
    await vi.advanceTimersByTimeAsync(1999);
    expect(_timers.has('UserStateInvalid')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(_timers.has('UserStateInvalid')).toBe(false);
  });

  it('keys are independent', () => {
    const action = vi.fn();
    _throttleOnKey('global', 1200, action);
    debounce(action);
    _throttleOnKey('global', 1200, action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a callback that throws places no hold; one called from inside a callback still runs', () => {
    expect(() =>
      debounce(() => {
        throw new Error('tap failed');
      }),
    ).toThrow('tap failed');
    const inner = vi.fn();
    // The outer hold is taken when its callback returns, so the inner call finds the key free. The
    // throwing call above left no hold, or neither would run here.
    debounce(() => debounce(inner));
    expect(inner).toHaveBeenCalledTimes(1);
  });
});

/** Controls of different pages; each records "name@ms" when its action runs. */
type Control = 'A' | 'B' | 'T3000' | 'T100' | 'T0' | 'G';
/**
 * Times count from the start of play and must not decrease: an earlier one would move no timer but
 * still set now back.
 */
type Tap = [atMs: number, control: Control];

async function play(taps: Tap[]): Promise<string[]> {
  const runs: string[] = [];
  let now = 0;
  // Reads now when it runs, not when it is built, so the label is the time of the tap that got
  // through.
  const action = (name: Control) => () => void runs.push(`${name}@${now}`);
  // Built once per tap, as a page does on every rebuild: the hold lives in the shared key.
  const tap: Record<Control, () => void> = {
    A: () => DebounceExtension.debounce(action('A'))(),
    B: () => DebounceExtension.debounce(action('B'))(),
    T3000: () => DebounceExtension.debounceTime(action('T3000'), 3000)(),
    T100: () => DebounceExtension.debounceTime(action('T100'), 100)(),
    T0: () => DebounceExtension.debounceTime(action('T0'), 0)(),
    G: () => globalDebounce(action('G')),
  };
  for (const [at, control] of taps) {
    // Taps at the same moment run in one synchronous sequence.
    if (at > now) await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    tap[control]();
  }
  return runs;
}

describe('tap throttles', () => {
  // Expected runs follow from the hold: a tap at 0 holds "global" until 1200, so 1000 is dropped
  // and 1300 runs; an extension to 2200 would have dropped that one too. A, B and the T controls
  // share "global", while G has a lock of its own.
  it.each<[string, Tap[], string[]]>([
    [
      'taps at 0, 1000 and 1300 ms: the second neither runs nor extends the hold',
      [
        [0, 'A'],
        [1000, 'A'],
        [1300, 'A'],
      ],
      ['A@0', 'A@1300'],
    ],
    [
      'two taps 100 ms apart run once',
      [
        [0, 'A'],
        [100, 'A'],
      ],
      ['A@0'],
    ],
    [
      'another button 500 ms after the first is dropped, at 1300 ms it runs',
      [
        [0, 'A'],
        [500, 'B'],
        [1300, 'B'],
      ],
      ['A@0', 'B@1300'],
    ],
    [
      'a 3000 ms hold blocks a debounce tap at 2 s',
      [
        [0, 'T3000'],
        [2000, 'A'],
        [3000, 'A'],
      ],
      ['T3000@0', 'A@3000'],
    ],
    [
      'a 100 ms hold shortens the block for every control',
      [
        [0, 'T100'],
        [200, 'A'],
      ],
      ['T100@0', 'A@200'],
    ],
    [
      '0 ms holds until the zero-delay timer has run',
      [
        [0, 'T0'],
        [0, 'T0'],
        [1, 'T0'],
      ],
      ['T0@0', 'T0@1'],
    ],
    [
      'globalDebounce and debounce at the same moment both run',
      [
        [0, 'G'],
        [0, 'A'],
      ],
      ['G@0', 'A@0'],
    ],
    [
      'debounce and globalDebounce at the same moment both run',
      [
        [0, 'A'],
        [0, 'G'],
      ],
      ['A@0', 'G@0'],
    ],
    [
      'globalDebounce holds 1200 ms',
      [
        [0, 'G'],
        [1199, 'G'],
        [1200, 'G'],
      ],
      ['G@0', 'G@1200'],
    ],
  ])('%s', async (_, taps, runs) => {
    expect(await play(taps)).toEqual(runs);
  });

  it('building a throttled callback runs and holds nothing', () => {
    const action = vi.fn();
    DebounceExtension.debounce(action);
    DebounceExtension.debounceTime(action, 5000);
    expect([action.mock.calls.length, _timers.has('global')]).toEqual([0, false]);
  });

  it('a callable that throws places no hold on "global"', () => {
    const failing = DebounceExtension.debounce(() => {
      throw new Error('tap failed');
    });
    expect(failing).toThrow('tap failed');
    const next = vi.fn();
    DebounceExtension.debounce(next)();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('an asynchronous callable holds from its start, not from its end', async () => {
    const slow = DebounceExtension.debounce(() => new Promise((resolve) => setTimeout(resolve, 5000)));
    slow();
    // The promise settles at 5000 ms, but the throttle ignores what the callback returns: the hold
    // began at 0 and is over at 1200.
    await vi.advanceTimersByTimeAsync(1200);
    const next = vi.fn();
    DebounceExtension.debounce(next)();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('globalDebounce: a throw propagates and still releases the lock after 1200 ms; a call from inside is dropped', async () => {
    expect(() =>
      globalDebounce(() => {
        throw new Error('tap failed');
      }),
    ).toThrow('tap failed');
    const later = vi.fn();
    globalDebounce(later);
    await vi.advanceTimersByTimeAsync(1200);
    const inner = vi.fn();
    const outer = vi.fn(() => globalDebounce(inner));
    // The lock set by the throwing call dropped later and ended at 1200, so outer runs. Its inner
    // call is dropped because this lock is set before the callback, unlike the keyed hold.
    globalDebounce(outer);
    expect([later.mock.calls.length, outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('a keyed callback called from inside another still runs', () => {
    const inner = vi.fn();
    DebounceExtension.debounce(() => DebounceExtension.debounce(inner)())();
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
