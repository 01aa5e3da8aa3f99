import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '../../core';

/** The persistent store under the app's in-memory key-value layer. */
export const asyncStorageBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) values[key] = value;
    return values;
  },
  async setItem(key, value) {
    // A failed write rejects; the caller's completion carries the error.
    await AsyncStorage.setItem(key, value);
    return true;
  },
} satisfies KeyValueBackend;
