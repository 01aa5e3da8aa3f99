/*
 * Checks that the random source fills its array through expo-crypto's native call, and that a
 * native failure surfaces as the source's own error.
 */
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { channelSecret } from '../../src/core/bridge/channel_secret';
import { expoRandomSource } from '../../src/platform/android/random_source';

// expo-crypto's JS runs over setup.ts's stand-in of its native module.
const native = ExpoCrypto as unknown as { getRandomValues: (bytes: Uint8Array) => void };

afterEach(() => jest.restoreAllMocks());

describe('the Android random source', () => {
  test('fills a fresh array of the asked size through the native getRandomValues', () => {
    const fill = jest
      .spyOn(native, 'getRandomValues')
      .mockImplementation((bytes: Uint8Array) => void bytes.fill(0xab));
    const bytes = expoRandomSource(16);
    expect(bytes).toEqual(new Uint8Array(16).fill(0xab));
    expect(fill).toHaveBeenCalledTimes(1);
    // Sixteen bytes of 0xab become `ab` sixteen times, so the secret is 32 characters long with
    // two hex digits for each byte.
    expect(channelSecret(expoRandomSource)).toBe('ab'.repeat(16));
  });

  test('a native side that cannot fill it is refused rather than hand out a weak secret', () => {
    jest.spyOn(native, 'getRandomValues').mockImplementation(() => {
      throw new Error('SecureRandom failed');
    });
    // The caller gets the source's message in place of the native `SecureRandom failed`.
    expect(() => expoRandomSource(16)).toThrow('the strong random source is not available');
  });
});
