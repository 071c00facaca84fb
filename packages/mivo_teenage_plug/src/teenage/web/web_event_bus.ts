/** The broadcast bus between the bridge's page calls and the human-verification overlay. */

export class HumanVerificationShowEvent {
  constructor(readonly show: boolean) {}
}

export class HumanVerificationResultEvent {
  constructor(
    readonly status: number,
    readonly otherParams: string | null,
  ) {}
}

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: unknown) => void;

/** Delivery is asynchronous: listeners run after the firing step has finished. */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  /** Subscribes to the events of one type (all events without one); returns the cancel. */
  on<T>(type: Ctor<T> | null, listener: (event: T) => void): () => void {
    const wrapped: Listener = (event) => {
      if (type === null || event instanceof type) listener(event as T);
    };
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  fire(event: unknown): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }
}

let bus: EventBus | null = null;
/** The process-wide bus, created on first use. */
export const webEventBus = {
  get instance(): EventBus {
    return (bus ??= new EventBus());
  },
};
