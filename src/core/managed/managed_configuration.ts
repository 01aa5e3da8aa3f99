import { ScreenStore } from '../portal_screen/screen_store';
import {
  checkManagedConfig,
  noManagedSettings,
  type CheckedManagedConfig,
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

  readonly subscribe = this.store.subscribe;

  /** The set in force; the same object until another set is applied. */
  current(): CheckedManagedConfig {
    return this.store.getSnapshot().checked;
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
    const checked = checkManagedConfig(raw);
    this.store.update({ checked });
    return checked;
  }
}

export const managedConfiguration = new ManagedConfiguration();
