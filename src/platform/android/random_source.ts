import { getRandomValues } from 'expo-crypto';

import { PlatformError, type RandomSource } from '../../core';

/**
 * Bytes from expo-crypto's getRandomValues, which fills the array from
 * Android's SecureRandom. Where the native side cannot, the source refuses
 * rather than hand a channel a weak secret.
 */
export const expoRandomSource = ((count) => {
  const bytes = new Uint8Array(count);
  try {
    getRandomValues(bytes);
  } catch {
    throw new PlatformError('RandomUnavailable', 'the strong random source is not available');
  }
  return bytes;
}) satisfies RandomSource;
