// The biometric check the page asks for. It shows no dialog of its own: the
// prompt is the system's.
import { debugLog } from '../../debug_console';
import type {
  LocalAuthenticator,
  LocalAuthenticatorFactory,
} from '../../ports/local_authenticator';
import { PlatformError } from '../../ports/platform_error';
import { biometricAuthenticationOptions, biometricPromptTexts } from './biometric_prompt';

/**
 * The outcome of a biometric check as the page receives it: -1 nothing is
 * enrolled (no prompt shown), 1 authenticated, 0 not authenticated.
 */
export type BiometricCode = -1 | 0 | 1;

export class AppUtils {
  /**
   * Runs one biometric check on a fresh authenticator. Undefined when the
   * enrolled biometrics cannot be listed; any failure that is not the
   * platform's own error is left to propagate.
   */
  static async getAvailableBiometrics(
    createAuthenticator: LocalAuthenticatorFactory,
  ): Promise<BiometricCode | undefined> {
    const authenticator = createAuthenticator();
    let enrolled: readonly string[];
    try {
      enrolled = await authenticator.enrolledBiometrics();
    } catch (error) {
      if (error instanceof PlatformError) return undefined;
      throw error;
    }
    if (enrolled.length === 0) return -1;
    return AppUtils.authenticateWithBiometrics(authenticator);
  }

  private static async authenticateWithBiometrics(
    authenticator: LocalAuthenticator,
  ): Promise<BiometricCode> {
    let authenticated = false;
    try {
      authenticated = await authenticator.authenticate(
        biometricPromptTexts,
        biometricAuthenticationOptions,
      );
    } catch (error) {
      // A locked-out or vanished sensor is the user's bad luck, not ours: the
      // page hears "not authenticated" and the cause stays in the log.
      if (!(error instanceof PlatformError)) throw error;
      debugLog(error.toString());
    }
    debugLog(authenticated ? 'Authorized' : 'Not Authorized');
    return authenticated ? 1 : 0;
  }
}
