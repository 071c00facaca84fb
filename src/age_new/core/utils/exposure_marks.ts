/**
 * Which exposure events a holder has already sent. A clear bumps the generation and tells the
 * mounted views (`useSyncExternalStore` on `subscribe`/`generation`), so that they check again.
 */
export class ExposureMarks {
  private readonly sent = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private gen = 0;

  /** True while the event of `key` is still to be sent. */
  needsTrack(key: string): boolean {
    return !this.sent.has(key);
  }

  markSent(key: string): void {
    this.sent.add(key);
  }

  clear(): void {
    this.sent.clear();
    this.gen++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Counts the clears. */
  get generation(): number {
    return this.gen;
  }

  /** Calls `listener` after every clear; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every listener (the holder closes). */
  dispose(): void {
    this.listeners.clear();
  }
}
