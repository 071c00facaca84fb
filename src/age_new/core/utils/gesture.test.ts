import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _throttleOnKey, _timers, debounce, resetThrottlesForTesting } from './gesture';

beforeEach(() => {
  vi.useFakeTimers();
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
    debounce(() => debounce(inner));
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
