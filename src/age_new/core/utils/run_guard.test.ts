/*
 * Exercises the one-run-at-a-time guard through its three ways of becoming free: the work
 * succeeds, the work fails, or the hold time runs out. Each test settles its promises by hand
 * under fake timers, so time passes only when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RUN_GUARD_MAX_HOLD_MS, RunGuard } from './run_guard';

describe('RunGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const held = () => {
    let finish!: () => void;
    let fail!: (e: Error) => void;
    const promise = new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject)));
    return { promise, finish: () => finish(), fail: (e: Error) => fail(e) };
  };

  it.each([
    ['finished', (r: ReturnType<typeof held>) => r.finish()],
    ['failed', (r: ReturnType<typeof held>) => r.fail(new Error('refused'))],
  ])('drops a run while one is under way, and frees the guard once the first has %s', async (_name, end) => {
    const guard = new RunGuard();
    const first = held();
    const work = vi.fn(() => first.promise);
    guard.run(work);
    guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    end(first);
    // Settling the promise is not enough: the guard is released in a `finally` callback, so the
    // microtasks have to run before `isRunning` can change.
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.isRunning).toBe(false);
    guard.run(() => Promise.resolve());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('frees the guard of a run that never ends, and the late end does not free a newer run', async () => {
    const guard = new RunGuard();
    const silent = held();
    guard.run(() => silent.promise);
    await vi.advanceTimersByTimeAsync(RUN_GUARD_MAX_HOLD_MS - 1);
    expect(guard.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.isRunning).toBe(false);
    const newer = held();
    guard.run(() => newer.promise);
    // The silent run has id 1 and the newer one id 2, so this late release finds `current` at 2
    // and leaves `running` set.
    silent.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.isRunning).toBe(true);
    newer.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.isRunning).toBe(false);
  });
});
