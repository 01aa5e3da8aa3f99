/*
 * Answers biometric questions from the profile: enrolment and the check's outcome are read
 * independently, and 'error' in either one rejects that call with a PlatformError.
 */
import { PlatformError, type LocalAuthenticatorFactory } from '../../src/core';
import type { DeviceProfile } from '../config/device_profile';

/** The biometric sensor, answering as the profile says. */
export function profileAuthenticator(
  biometrics: DeviceProfile['biometrics'],
): LocalAuthenticatorFactory {
  return () => ({
    async enrolledBiometrics() {
      if (biometrics.enrolled === 'error') {
        throw new PlatformError('NotAvailable', 'Biometric hardware is not available');
      }
      // 'error' is a non-empty string and so truthy; without the check above it would count as
      // enrolled.
      return biometrics.enrolled ? ['fingerprint'] : [];
    },
    async authenticate() {
      if (biometrics.result === 'error') {
        throw new PlatformError(
          'LockedOut',
          'The operation was canceled because the API is locked out due to too many attempts.',
        );
      }
      return biometrics.result === 'authenticated';
    },
  });
}
