/**
 * A small external store for one screen's view: React reads it with
 * useSyncExternalStore, the simulator subscribes to it. The snapshot is
 * frozen and replaced only when a value changes, so the same object comes
 * back until then (a fresh object per read would make React render forever).
 */
export class ScreenStore<T extends object> {
  private snapshot: Readonly<T>;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.snapshot = Object.freeze({ ...initial });
  }

  readonly getSnapshot = (): Readonly<T> => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies `change`; listeners hear of it only when a value actually changed. */
  update(change: Partial<T>): void {
    const current = this.snapshot as Record<string, unknown>;
    const changed = Object.entries(change).some(([key, value]) => !Object.is(current[key], value));
    if (!changed) return;
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
