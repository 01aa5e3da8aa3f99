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

/**
 * The managed configuration in force for the whole process, checked. Until a
 * host applies a set, and on a phone nobody manages, it is the empty set and
 * the app behaves as it always has.
 */
export class ManagedConfiguration {
  private readonly store = new ScreenStore<{ checked: CheckedManagedConfig }>({
    checked: nothingPushed,
  });

  readonly subscribe = this.store.subscribe;

  /** The set in force; the same object until another set is applied. */
  current(): CheckedManagedConfig {
    return this.store.getSnapshot().checked;
  }

  /** A whole new set, as Android delivers it: keys left out are unset. */
  apply(raw: Readonly<Record<string, unknown>>): CheckedManagedConfig {
    const checked = checkManagedConfig(raw);
    this.store.update({ checked });
    return checked;
  }
}

export const managedConfiguration = new ManagedConfiguration();
