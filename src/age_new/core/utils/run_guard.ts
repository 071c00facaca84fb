import { reportUncaught } from '@nubrix/toolkit';

/** The longest a run keeps its guard: a host or service that never answers must not leave the tap dead. */
export const RUN_GUARD_MAX_HOLD_MS = 10_000;

/**
 * One run at a time, for taps whose work waits (on the host, the service) before it opens
 * a page or sends a request: the tap throttle's hold may end before that work does. A run
 * asked for while the previous one is under way is dropped; a run that fails frees the guard,
 * and so does one still waiting after `maxHoldMs`.
 */
export class RunGuard {
  private current = 0;
  private running = false;

  constructor(private readonly maxHoldMs = RUN_GUARD_MAX_HOLD_MS) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts `work` unless a run is under way; nobody waits for it, a failure goes to the guarded zone. */
  run(work: () => Promise<unknown>): void {
    if (this.running) return;
    this.running = true;
    const id = ++this.current;
    const release = () => {
      // A run past its hold must not free the guard of a newer run.
      if (this.current === id) this.running = false;
    };
    let pending: Promise<unknown>;
    try {
      pending = work();
    } catch (error) {
      release();
      throw error;
    }
    const timer = setTimeout(release, this.maxHoldMs);
    pending
      .finally(() => {
        clearTimeout(timer);
        release();
      })
      .catch((error: unknown) => void reportUncaught(error));
  }
}
