/**
 * State-holder base: a current state, `emit`, a stream of new states and `close`.
 * Emits after close are ignored; a state equal to the current one (the same object, or
 * `equals` says so) is dropped without notifying anybody.
 *
 * @example
 *   class Counter extends Cubit<number> { inc() { this.emit(this.state + 1); } }
 */
export type Listener<S> = (state: S) => void;

export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed || sameState(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Subscribes to new states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b) === true;
}
