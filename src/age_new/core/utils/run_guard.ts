import { reportUncaught } from '@nubrix/toolkit';

/**
 * One run at a time, for taps whose work waits (on the host, the service) before it opens
 * a page or sends a request: the tap throttle's hold may end before that work does. A run
 * asked for while the previous one is under way is dropped; a run that fails frees the guard.
 */
export class RunGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts `work` unless a run is under way; nobody waits for it, a failure goes to the guarded zone. */
  run(work: () => Promise<unknown>): void {
    if (this.running) return;
    this.running = true;
    let pending: Promise<unknown>;
    try {
      pending = work();
    } catch (error) {
      this.running = false;
      throw error;
    }
    pending
      .finally(() => {
        this.running = false;
      })
      .catch((error: unknown) => void reportUncaught(error));
  }
}
