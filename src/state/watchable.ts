/**
 * A plain change notifier: controllers extend it and call `notify` right after each change; watchers
 * are told synchronously, in the order they subscribed. Knows nothing of React (see `useWatch`).
 */
export class Watchable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Grows by one on every notification; lets React tell one state from the next. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after every change until the returned function is called. */
  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice and removed once.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
