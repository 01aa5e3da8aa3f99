import type { AuthenticationOptions, BiometricPromptTexts } from '../../ports/local_authenticator';

/**
 * What the biometric prompt shows. Only the reason is ours and Vietnamese; the
 * rest are the biometric service's own English defaults, kept as they are so
 * the prompt reads like every other one on the phone.
 */
export const biometricPromptTexts: BiometricPromptTexts = {
  reason: 'Vui lòng xác thực vân tay hoặc khuôn mặt',
  signInTitle: 'Authentication required',
  biometricHint: 'Verify identity',
  biometricNotRecognized: 'Not recognized. Try again.',
  biometricRequiredTitle: 'Biometric required',
  cancelButton: 'Cancel',
  deviceCredentialsRequiredTitle: 'Device credentials required',
  deviceCredentialsSetupDescription: 'Device credentials required',
  goToSettingsButton: 'Go to settings',
  goToSettingsDescription:
    "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
};

/** The PIN, pattern or password never stand in for the biometric. */
export const biometricAuthenticationOptions: AuthenticationOptions = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
};
