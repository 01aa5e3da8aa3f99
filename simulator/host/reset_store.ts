import type { FileKeyValueBackend } from '../adapters/key_value_backend';

// The key DataPreferences keeps the typed portal address under; a simulator
// test starts with it stored and checks that --reset leaves the demo showing.
const storedAddressKey = 'my_link';

/**
 * Forgets the stored portal address through the store's own atomic write,
 * before the app opens the store, so the run starts as a first launch and
 * every other value stays.
 */
export async function forgetStoredAddress(backend: FileKeyValueBackend): Promise<void> {
  await backend.loadAll();
  if (backend.has(storedAddressKey)) await backend.removeItem(storedAddressKey);
}
