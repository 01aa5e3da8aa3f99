import type { KeyValueBackend } from '../ports/key_value_backend';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { KeyValueStore } from '../services/data_prefs/key_value_store';
import { injector } from './injector';

export class DependencyInjection {
  /** Opens the store with every value loaded and registers the one DataPreferences. */
  static async inject(backend: KeyValueBackend): Promise<void> {
    const store = await KeyValueStore.open(backend);
    injector.registerSingleton(DataPreferences, new DataPreferences(store));
  }
}
