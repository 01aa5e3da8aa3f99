import { myLinkKey } from '../../src/core';
import type { FileKeyValueBackend } from '../adapters/key_value_backend';

/**
 * Forgets the stored portal address through the store's own atomic write,
 * before the app opens the store, so the run starts as a first launch and
 * every other value stays.
 */
export async function forgetStoredAddress(backend: FileKeyValueBackend): Promise<void> {
  await backend.loadAll();
  if (backend.has(myLinkKey)) await backend.removeItem(myLinkKey);
}
