/** A broadcast of value-less events: only listeners present at the emit hear it, a microtask later. */
export class Broadcast {
  private readonly listeners = new Set<() => void>();
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    const now = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of now) listener();
    });
  }
}
