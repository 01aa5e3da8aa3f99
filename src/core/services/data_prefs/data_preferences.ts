import type { KeyValueStore } from './key_value_store';

/** The store key the typed portal address is kept under. */
export const myLinkKey = 'my_link';

/** The stored portal address, exactly as the user typed it. */
export class DataPreferences {
  constructor(private readonly store: KeyValueStore) {}

  /** Visible to getMyLink at once; resolves with the store's success flag when persisted. */
  saveMyLink(link: string): Promise<boolean> {
    return this.store.setString(myLinkKey, link);
  }

  /** The stored address, or "" when nothing is stored. */
  getMyLink(): string {
    return this.store.getString(myLinkKey) ?? '';
  }

  /** Whether an address was ever stored; an empty one counts. */
  isMyLinkStored(): boolean {
    return this.store.getString(myLinkKey) !== undefined;
  }
}
