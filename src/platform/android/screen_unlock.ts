import * as LocalAuthentication from 'expo-local-authentication';

import type { ScreenUnlock } from '../../core';
import { authenticationOutcome } from './local_authenticator';
import { platformErrorFrom } from './platform_error_from';

/**
 * The app lock's check on expo-local-authentication: unlike the page's
 * biometric check, the device credential is allowed (disableDeviceFallback
 * false), so a PIN, pattern or password unlocks too, and a phone without
 * biometrics is not shut out. Android draws no cancel button then; the
 * system's own prompt has its way back.
 */
export const expoScreenUnlock = {
  async hasScreenLock() {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch (error) {
      throw platformErrorFrom(error);
    }
  },
  async unlock(texts) {
    let result: LocalAuthentication.LocalAuthenticationResult;
    try {
      result = await LocalAuthentication.authenticateAsync({
        promptMessage: texts.reason,
        cancelLabel: texts.cancelButton,
        disableDeviceFallback: false,
        biometricsSecurityLevel: 'weak',
      });
    } catch (error) {
      throw platformErrorFrom(error);
    }
    return authenticationOutcome(result);
  },
} satisfies ScreenUnlock;
