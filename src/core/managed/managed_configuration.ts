import { reportUncaught } from '../debug_console';
import type { JsonValue } from '../json/json';
import { ScreenStore } from '../store/screen_store';
import type { DataPreferences } from '../services/data_prefs/data_preferences';
import {
  checkManagedConfig,
  noManagedSettings,
  type CheckedManagedConfig,
  type ManagedKey,
} from './managed_settings';

const nothingPushed: CheckedManagedConfig = {
  settings: noManagedSettings,
  values: {},
  ignored: [],
};

/** A set as text, its keys in order, so that two deliveries of one set compare equal. */
function canonicalText(raw: Readonly<Record<string, unknown>>): string {
  const sorted = Object.keys(raw)
    .sort()
    .map((key) => [key, raw[key]]);
  return JSON.stringify(sorted);
}

/**
 * The managed configuration in force for the whole process, checked. Until a
 * host applies a set, and on a phone nobody manages, it is the empty set and
 * the app behaves as it always has.
 */
export class ManagedConfiguration {
  private readonly store = new ScreenStore<{ checked: CheckedManagedConfig }>({
    checked: nothingPushed,
  });

  private lastRaw = canonicalText({});

  /** The last good value of each key, as kept in the store once one is given. */
  private lastGood: Readonly<Partial<Record<ManagedKey, JsonValue>>> = {};
  private preferences: DataPreferences | undefined;

  readonly subscribe = this.store.subscribe;

  /** The set in force; the same object until another set is applied. */
  current(): CheckedManagedConfig {
    return this.store.getSnapshot().checked;
  }

  /**
   * From now on the last good values are kept in `preferences`, and those it
   * holds from the last run are in force where a key's pushed value is
   * invalid. The next set is checked again, even the same as before.
   */
  keepLastGoodIn(preferences: DataPreferences): void {
    this.preferences = preferences;
    this.lastGood = preferences.getManagedLastGood();
    this.lastRaw = '';
  }

  /**
   * A whole new set, as Android delivers it: keys left out are unset. The
   * same set delivered again (Android's library re-sends it on returns to
   * the app) is neither checked nor told again.
   */
  apply(raw: Readonly<Record<string, unknown>>): CheckedManagedConfig {
    const text = canonicalText(raw);
    if (text === this.lastRaw) return this.current();
    this.lastRaw = text;
    const checked = checkManagedConfig(raw, this.lastGood);
    if (canonicalText(checked.values) !== canonicalText(this.lastGood)) {
      this.lastGood = checked.values;
      this.preferences?.saveManagedLastGood(checked.values).catch(reportUncaught);
    }
    this.store.update({ checked });
    return checked;
  }
}

export const managedConfiguration = new ManagedConfiguration();
