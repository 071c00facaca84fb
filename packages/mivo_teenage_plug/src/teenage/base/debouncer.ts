/** A tap guard: the first action runs at once; further ones within the delay are dropped, not deferred. */
export class Debouncer {
  private ready = true;
  constructor(readonly delayMs = 500) {}

  run(action: () => void): void {
    if (!this.ready) return;
    this.ready = false;
    setTimeout(() => (this.ready = true), this.delayMs);
    action();
  }
}
