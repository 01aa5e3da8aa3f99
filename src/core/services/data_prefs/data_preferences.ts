import { isJsonObject, type JsonValue } from '../../json/json';
import type { KeyValueStore } from './key_value_store';

/** The store key the typed portal address is kept under. */
export const myLinkKey = 'my_link';

/**
 * The store key of the time the app last went to the background (milliseconds
 * since the epoch, "" while in front), so that a cold start long after it
 * still locks the app.
 */
export const backgroundSinceKey = 'background_since';

/**
 * The store key of the keys whose app states IT's console was last sent (a
 * JSON list), so that a key removed while the app was not running is still
 * cleared at the next start.
 */
export const reportedAppStatesKey = 'reported_app_states';

/**
 * The store key of IT's last good value of each managed key (a JSON object),
 * in force while a later push of that key is invalid, across restarts too.
 */
export const managedLastGoodKey = 'managed_last_good';

/**
 * The store key of the portal address (normalised) whose page last finished
 * without a load error on this phone: IT's lock_address holds only once it has.
 */
export const loadedPortalKey = 'portal_loaded';

/** The store key of the last sign-out token this phone applied ("" before any was seen). */
export const signOutTokenKey = 'sign_out_token';

/** The store key of the push tags the portal's pages set, as a JSON list of their names. */
export const pushTagsKey = 'push_tags';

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

  /** Keeps when the app went to the background; undefined: it is in front. */
  saveBackgroundSince(time: number | undefined): Promise<boolean> {
    return this.store.setString(backgroundSinceKey, time === undefined ? '' : String(time));
  }

  /** When the app went to the background, if it is there (or was when the process ended). */
  getBackgroundSince(): number | undefined {
    const text = this.store.getString(backgroundSinceKey);
    const time = text === undefined || text === '' ? NaN : Number(text);
    return Number.isFinite(time) ? time : undefined;
  }

  /** Keeps the keys the console holds a state of. */
  saveReportedAppStates(keys: readonly string[]): Promise<boolean> {
    return this.store.setString(reportedAppStatesKey, JSON.stringify(keys));
  }

  /** The keys the console was last sent states of; none when nothing readable is stored. */
  getReportedAppStates(): string[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.store.getString(reportedAppStatesKey) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter((key) => typeof key === 'string') : [];
  }

  /** Whether an address was ever stored; an empty one counts. */
  isMyLinkStored(): boolean {
    return this.store.getString(myLinkKey) !== undefined;
  }

  /** IT's last good values, keyed as pushed; none when nothing good was pushed. */
  getManagedLastGood(): Readonly<Record<string, JsonValue>> {
    const text = this.store.getString(managedLastGoodKey);
    if (text === undefined || text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : {};
    } catch {
      // Only this app writes it; a damaged one keeps nothing.
      return {};
    }
  }

  saveManagedLastGood(values: Readonly<Record<string, JsonValue>>): Promise<boolean> {
    return this.store.setString(managedLastGoodKey, JSON.stringify(values));
  }

  /** The portal address a page last loaded from without a load error; "" when none did. */
  getLoadedPortal(): string {
    return this.store.getString(loadedPortalKey) ?? '';
  }

  saveLoadedPortal(address: string): Promise<boolean> {
    return this.store.setString(loadedPortalKey, address);
  }

  /** Records the sign-out token as applied. */
  saveSignOutToken(token: string): Promise<boolean> {
    return this.store.setString(signOutTokenKey, token);
  }

  /** The sign-out token last applied; undefined before the phone saw any. */
  getSignOutToken(): string | undefined {
    return this.store.getString(signOutTokenKey) || undefined;
  }

  /** Keeps the names of the push tags the pages set. */
  savePushTags(tags: readonly string[]): Promise<boolean> {
    return this.store.setString(pushTagsKey, JSON.stringify(tags));
  }

  /** The push tags the pages set and did not delete; none when the stored list does not parse. */
  getPushTags(): string[] {
    try {
      const tags: unknown = JSON.parse(this.store.getString(pushTagsKey) || '[]');
      return Array.isArray(tags) ? tags.filter((tag) => typeof tag === 'string') : [];
    } catch {
      return [];
    }
  }
}
