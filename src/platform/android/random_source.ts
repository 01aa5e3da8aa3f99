// expo-crypto's own handle on its native module, whose getRandomValues fills a
// typed array from SecureRandom. The package's entry wraps it with digests,
// UUIDs and a Math.random fallback for remote debugging; a channel secret
// wants none of those, least of all the fallback.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { PlatformError, type RandomSource } from '../../core';

const nativeCrypto: unknown = ExpoCrypto;

function fillRandom(): (bytes: Uint8Array) => void {
  const fill =
    typeof nativeCrypto === 'object' && nativeCrypto !== null
      ? (nativeCrypto as { getRandomValues?: unknown }).getRandomValues
      : undefined;
  if (typeof fill !== 'function') {
    throw new PlatformError('RandomUnavailable', 'the strong random source is not available');
  }
  return (bytes) => fill.call(nativeCrypto, bytes);
}

export const expoRandomSource = ((count) => {
  const bytes = new Uint8Array(count);
  fillRandom()(bytes);
  return bytes;
}) satisfies RandomSource;
