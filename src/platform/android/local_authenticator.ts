import * as LocalAuthentication from 'expo-local-authentication';

import type { AuthenticationOptions, BiometricPromptTexts, LocalAuthenticator } from '../../core';
import { PlatformError } from '../../core';
import { platformErrorFrom } from './platform_error_from';

const kindNames: Readonly<Record<LocalAuthentication.AuthenticationType, string>> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// The user (or the system on the user's behalf) said no: an answer, not a fault.
const refusals: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
]);

/**
 * Whether a prompt's result means authenticated. Refusals are false; every
 * other error (lockout, nothing enrolled, no hardware, no passcode, ...) is
 * the platform's and is thrown as a PlatformError.
 */
export function authenticationOutcome(
  result: LocalAuthentication.LocalAuthenticationResult,
): boolean {
  if (result.success) return true;
  if (refusals.has(result.error)) return false;
  throw new PlatformError(result.error, result.warning ?? result.error);
}

/**
 * Android reports only whether some biometric is enrolled, not which one; the
 * list names the device's sensor kinds once one is. A sensor the feature
 * flags miss still counts, since callers only ask whether the list is empty.
 */
async function enrolledBiometrics(): Promise<readonly string[]> {
  try {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const kinds = (await LocalAuthentication.supportedAuthenticationTypesAsync()).map(
      (kind) => kindNames[kind] ?? String(kind),
    );
    return kinds.length > 0 ? kinds : ['biometric'];
  } catch (error) {
    throw platformErrorFrom(error);
  }
}

/**
 * The prompt shows a title, a subtitle and a cancel button: the reason, the
 * biometric hint and the cancel text. The system draws its own "not
 * recognised" feedback, and the library has no dialogs of its own for a
 * missing biometric or credential (it answers with an error instead), so the
 * remaining texts have nowhere to go. Of the options: biometricOnly turns off
 * the device-credential fallback, at the "weak" level that the enrolment check
 * uses, so that face unlock counts as well as fingerprints; sensitiveTransaction
 * asks for explicit confirmation after a passive (face) match. Error dialogs
 * and sticky authentication have no counterpart: a prompt interrupted by the
 * app leaving the foreground is cancelled and reads as a refusal.
 */
async function authenticate(
  texts: BiometricPromptTexts,
  options: AuthenticationOptions,
): Promise<boolean> {
  let result: LocalAuthentication.LocalAuthenticationResult;
  try {
    result = await LocalAuthentication.authenticateAsync({
      promptMessage: texts.reason,
      promptSubtitle: texts.biometricHint,
      cancelLabel: texts.cancelButton,
      disableDeviceFallback: options.biometricOnly,
      biometricsSecurityLevel: 'weak',
      requireConfirmation: options.sensitiveTransaction,
    });
  } catch (error) {
    throw platformErrorFrom(error);
  }
  return authenticationOutcome(result);
}

export function createExpoAuthenticator(): LocalAuthenticator {
  return { enrolledBiometrics, authenticate };
}
