import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { KeyValueBackend } from '../../core';

/** What the native side reports a failure with: one error, or one per key. */
type NativeErrors = { message: string } | readonly { message: string }[] | undefined | null;

/** The native module of @react-native-async-storage/async-storage, as its spec declares it. */
interface AsyncStorageModule extends TurboModule {
  getAllKeys(callback: (errors: NativeErrors, keys?: string[]) => void): void;
  multiGet(
    keys: string[],
    callback: (errors: NativeErrors, pairs?: [string, string | null][]) => void,
  ): void;
  multiSet(pairs: [string, string][], callback: (errors: NativeErrors) => void): void;
}

/**
 * The library's native module, called directly: the store reads everything
 * once at start and writes one value at a time, and the library's JS entry
 * (batching of reads across a frame, merges, hooks, legacy fallbacks) would
 * add 19 KB for that.
 */
function nativeStorage(): AsyncStorageModule {
  const storage = TurboModuleRegistry.get<AsyncStorageModule>('RNCAsyncStorage');
  if (storage === null) throw new Error('the key-value store (RNCAsyncStorage) is not linked');
  return storage;
}

/** The native errors as one Error naming the first, or undefined when there are none. */
function failure(errors: NativeErrors): Error | undefined {
  const first = Array.isArray(errors) ? errors[0] : errors;
  return first ? new Error(first.message) : undefined;
}

function call<T>(
  run: (done: (errors: NativeErrors, value?: T) => void) => void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) =>
    run((errors, value) => {
      const error = failure(errors);
      if (error !== undefined) reject(error);
      else resolve(value);
    }),
  );
}

/** The persistent store under the app's in-memory key-value layer. */
export const asyncStorageBackend = {
  async loadAll() {
    const storage = nativeStorage();
    const keys = (await call<string[]>((done) => storage.getAllKeys(done))) ?? [];
    const pairs =
      (await call<[string, string | null][]>((done) => storage.multiGet(keys, done))) ?? [];
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) values[key] = value;
    return values;
  },
  async setItem(key, value) {
    // A failed write rejects; the caller's completion carries the error.
    const storage = nativeStorage();
    await call((done) => storage.multiSet([[key, value]], done));
    return true;
  },
} satisfies KeyValueBackend;
