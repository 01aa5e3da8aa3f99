/** The texts shown by the biometric prompt. */
export interface BiometricPromptTexts {
  readonly reason: string;
  readonly signInTitle: string;
  readonly biometricHint: string;
  readonly biometricNotRecognized: string;
  readonly biometricRequiredTitle: string;
  readonly cancelButton: string;
  readonly deviceCredentialsRequiredTitle: string;
  readonly deviceCredentialsSetupDescription: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
}

export interface AuthenticationOptions {
  readonly useErrorDialogs: boolean;
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  readonly biometricOnly: boolean;
}

/** A local biometric authenticator; a new one is made for every check. */
export interface LocalAuthenticator {
  /** The enrolled biometric kinds. Fails with PlatformError when they cannot be listed. */
  enrolledBiometrics(): Promise<readonly string[]>;
  /** True when the user was authenticated. Fails with PlatformError on a platform error. */
  authenticate(texts: BiometricPromptTexts, options: AuthenticationOptions): Promise<boolean>;
}

export type LocalAuthenticatorFactory = () => LocalAuthenticator;
