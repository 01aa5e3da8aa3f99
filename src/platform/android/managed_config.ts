import Emm from '@mattermost/react-native-emm';

import { debugLog, errorMessage, type ManagedConfigSource } from '../../core';

type RawValues = Readonly<Record<string, unknown>>;

/** A set as the library hands it over: Android's restrictions bundle as a plain object. */
function valuesOf(config: unknown): RawValues {
  return typeof config === 'object' && config !== null && !Array.isArray(config)
    ? (config as RawValues)
    : {};
}

/**
 * IT's app restrictions through the library's managed-configuration calls
 * only: the synchronous read, and the event its module sends when Android
 * broadcasts a change or the app comes back with a set that changed while it
 * was away (the library sends that again on later returns; the core ignores a
 * set it already has).
 */
export const emmManagedConfig = {
  current() {
    try {
      return valuesOf(Emm.getManagedConfig<unknown>());
    } catch (error) {
      // Without its native module the app is simply unmanaged.
      debugLog(`Managed configuration unreadable: ${errorMessage(error)}`);
      return {};
    }
  },
  onChange(listener) {
    const subscription = Emm.addListener<unknown>((config) => listener(valuesOf(config)));
    return () => subscription.remove();
  },
} satisfies ManagedConfigSource;
