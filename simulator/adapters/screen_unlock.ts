import { PlatformError, type ScreenUnlock } from '../../src/core';
import type { DeviceProfile } from '../config/device_profile';

/**
 * The lock's check, answered as the profile says: whether the phone has a
 * screen lock, and the prompt's outcome (the same answer as the page's
 * biometric check, the device credential standing in where biometrics fail).
 */
export function profileScreenUnlock(biometrics: DeviceProfile['biometrics']): ScreenUnlock {
  return {
    async hasScreenLock() {
      return biometrics.screenLock;
    },
    async unlock() {
      if (biometrics.result === 'error') {
        throw new PlatformError('lockout', 'Too many attempts. Try again later.');
      }
      return biometrics.result === 'authenticated';
    },
  };
}
