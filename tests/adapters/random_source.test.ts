/*
 * Checks that the random source gets its bytes from expo-crypto's native function and throws when
 * that function is missing. Each test sets the function on the shared mock itself, so their order
 * does not matter.
 */
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { channelSecret } from '../../src/core/bridge/channel_secret';
import { expoRandomSource } from '../../src/platform/android/random_source';

// expo-crypto's native module, as its own build file hands it over.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { getRandomValues: jest.fn() },
}));

const native = ExpoCrypto as { getRandomValues?: jest.Mock };

describe('the Android random source', () => {
  test('fills a fresh array of the asked size through the native getRandomValues', () => {
    native.getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(0xab));
    const bytes = expoRandomSource(16);
    expect(bytes).toEqual(new Uint8Array(16).fill(0xab));
    expect(native.getRandomValues).toHaveBeenCalledTimes(1);
    // Each byte 0xab becomes the two hex digits "ab", so this 32-character secret stands for 16
    // bytes.
    expect(channelSecret(expoRandomSource)).toBe('ab'.repeat(16));
  });

  test('without the native function it refuses rather than hand out a weak secret', () => {
    native.getRandomValues = undefined;
    expect(() => expoRandomSource(16)).toThrow('the strong random source is not available');
  });
});
