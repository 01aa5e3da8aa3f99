/** The persistent store under the in-memory key-value layer. */
export interface KeyValueBackend {
  /** Every stored pair, read once when the store opens. */
  loadAll(): Promise<Record<string, string>>;
  /** Persists one pair; resolves with the store's success flag. */
  setItem(key: string, value: string): Promise<boolean>;
}
