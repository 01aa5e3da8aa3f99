import type { KeyValueBackend } from '../../ports/key_value_backend';

/**
 * The key-value store, opened once with every value in memory: reads are
 * synchronous, a write is visible at once and persisted later. Writes reach
 * the backend one after another, so the last one written is the one kept.
 */
export class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    const stored = await backend.loadAll();
    return new KeyValueStore(backend, new Map(Object.entries(stored)));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Resolves with the backend's success flag once the value is persisted. */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    const persisted = this.queue.then(() => this.backend.setItem(key, value));
    // A failed write must not stop the writes queued after it.
    this.queue = persisted.catch(() => undefined);
    return persisted;
  }
}
