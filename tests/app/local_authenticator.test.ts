import type { LocalAuthenticationResult } from 'expo-local-authentication';
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
import { CodedError } from 'expo-modules-core';

import {
  PlatformError,
  type AuthenticationOptions,
  type BiometricPromptTexts,
} from '../../src/core';
import { handleBiometrics } from '../../src/core/devices/device_flows';
import {
  biometricAuthenticationOptions,
  biometricPromptTexts,
} from '../../src/core/utils/dialogs/biometric_prompt';
import { androidDevicePorts } from '../../src/platform/android/device_ports';
import {
  authenticationOutcome,
  createExpoAuthenticator,
} from '../../src/platform/android/local_authenticator';
import { captureConsole } from '../support/fakes';

/** The calls of the library's native module that the adapter reaches. */
interface NativeLocalAuthentication {
  authenticateAsync(options: Record<string, unknown>): Promise<LocalAuthenticationResult>;
  isEnrolledAsync(): Promise<boolean>;
  supportedAuthenticationTypesAsync(): Promise<number[]>;
}

// The very object the library's JS calls into: the module registry hands the
// same instance to us and to LocalAuthentication.js. requireNativeModule would
// not do: under jest-expo it builds a fresh mock object on every call.
const native: NativeLocalAuthentication = ExpoLocalAuthentication;

/** The native side answers each call with these until a test says otherwise. */
function nativeAnswers(prompt: LocalAuthenticationResult, enrolled = true, kinds: number[] = [1]) {
  return {
    authenticateAsync: jest.spyOn(native, 'authenticateAsync').mockResolvedValue(prompt),
    isEnrolledAsync: jest.spyOn(native, 'isEnrolledAsync').mockResolvedValue(enrolled),
    supportedAuthenticationTypesAsync: jest
      .spyOn(native, 'supportedAuthenticationTypesAsync')
      .mockResolvedValue(kinds),
  };
}

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

/** The failure an async call settled with, for matching its class and fields. */
async function failureOf(result: Promise<unknown>): Promise<unknown> {
  return result.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const authenticateWith = (
  texts: BiometricPromptTexts = biometricPromptTexts,
  options: AuthenticationOptions = biometricAuthenticationOptions,
) => createExpoAuthenticator().authenticate(texts, options);

describe('the biometric adapter, through expo-local-authentication to its native module', () => {
  // What the library's JS hands the native prompt: the adapter's options, with
  // the library's own defaults filled in where ours are empty.
  test.each<[string, BiometricPromptTexts, AuthenticationOptions, Record<string, unknown>]>([
    [
      "the app's prompt",
      biometricPromptTexts,
      biometricAuthenticationOptions,
      {
        promptMessage: 'Vui lòng xác thực vân tay hoặc khuôn mặt',
        promptSubtitle: 'Verify identity',
        cancelLabel: 'Cancel',
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'weak',
        requireConfirmation: true,
      },
    ],
    [
      'device credential allowed, no confirmation asked',
      biometricPromptTexts,
      { ...biometricAuthenticationOptions, biometricOnly: false, sensitiveTransaction: false },
      {
        promptMessage: 'Vui lòng xác thực vân tay hoặc khuôn mặt',
        promptSubtitle: 'Verify identity',
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
        biometricsSecurityLevel: 'weak',
        requireConfirmation: false,
      },
    ],
    // A biometric-only prompt needs a cancel button text; an empty one never
    // reaches the native side, the library puts its own in.
    [
      'an empty cancel text',
      { ...biometricPromptTexts, cancelButton: '', biometricHint: 'Chạm cảm biến' },
      biometricAuthenticationOptions,
      {
        promptMessage: 'Vui lòng xác thực vân tay hoặc khuôn mặt',
        promptSubtitle: 'Chạm cảm biến',
        cancelLabel: 'Cancel',
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'weak',
        requireConfirmation: true,
      },
    ],
  ])('%s reaches the native prompt as these options', async (_name, texts, options, expected) => {
    const calls = nativeAnswers({ success: true });
    await authenticateWith(texts, options);
    expect(calls.authenticateAsync.mock.calls).toEqual([[expected]]);
  });

  test('an empty reason is refused by the library before any prompt, as a platform error', async () => {
    const calls = nativeAnswers({ success: true });
    const failure = await failureOf(authenticateWith({ ...biometricPromptTexts, reason: '' }));
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({
      code: 'unknown',
      message: expect.stringContaining('`options.promptMessage` must be a non-empty string'),
    });
    expect(calls.authenticateAsync).not.toHaveBeenCalled();
  });

  // Native results as the Android module builds them: an error code, and the
  // system's text as the warning except where the module cancels by itself.
  test.each<[string, boolean, LocalAuthenticationResult]>([
    ['a recognised biometric', true, { success: true }],
    [
      'the cancel button',
      false,
      { success: false, error: 'user_cancel', warning: 'Fingerprint operation cancelled by user.' },
    ],
    ['a prompt cancelled by the app', false, { success: false, error: 'user_cancel' }],
    // A second prompt while one is showing is turned away, not stacked.
    ['a prompt already showing', false, { success: false, error: 'app_cancel' }],
  ])('%s: authenticated is %s', async (_name, authenticated, result) => {
    nativeAnswers(result);
    expect(await authenticateWith()).toBe(authenticated);
  });

  test.each<[string, LocalAuthenticationResult, string, string]>([
    [
      'a locked-out sensor',
      { success: false, error: 'lockout', warning: 'Too many attempts. Try again later.' },
      'lockout',
      'Too many attempts. Try again later.',
    ],
    [
      'a device without a screen lock',
      {
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      },
      'not_enrolled',
      'KeyguardManager#isDeviceSecure() returned false',
    ],
    [
      'a sensor gone unavailable',
      { success: false, error: 'not_available', warning: 'Biometric hardware unavailable.' },
      'not_available',
      'Biometric hardware unavailable.',
    ],
    ['an unmapped error without text', { success: false, error: 'unknown' }, 'unknown', 'unknown'],
  ])('%s is a platform error', async (_name, result, code, message) => {
    nativeAnswers(result);
    const failure = await failureOf(authenticateWith());
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message });
  });

  // The native side reports the sensor kinds as a set of the library's
  // AuthenticationType numbers, in the order fingerprint, face, iris.
  test.each<[string, boolean, number[], readonly string[]]>([
    ['nothing enrolled: the kinds are not asked', false, [1, 2], []],
    ['a fingerprint sensor', true, [1], ['fingerprint']],
    ['fingerprint and face', true, [1, 2], ['fingerprint', 'face']],
    ['an iris scanner', true, [3], ['iris']],
    ['enrolled though no sensor feature is reported', true, [], ['biometric']],
  ])('the enrolled list, %s', async (_name, enrolled, kinds, expected) => {
    const calls = nativeAnswers({ success: true }, enrolled, kinds);
    expect(await createExpoAuthenticator().enrolledBiometrics()).toEqual(expected);
    expect(calls.supportedAuthenticationTypesAsync).toHaveBeenCalledTimes(enrolled ? 1 : 0);
  });

  // Native exceptions reach JS as expo-modules-core's CodedError.
  test.each<[string, keyof NativeLocalAuthentication, () => Promise<unknown>, string, string]>([
    [
      'the prompt without an activity',
      'authenticateAsync',
      () => authenticateWith(),
      'ERR_MISSING_ACTIVITY',
      'The current activity is no longer available',
    ],
    [
      'the enrolment check with the context lost',
      'isEnrolledAsync',
      () => createExpoAuthenticator().enrolledBiometrics(),
      'ERR_REACT_CONTEXT_LOST',
      'The react context has been lost',
    ],
    [
      'the sensor kinds with the context lost',
      'supportedAuthenticationTypesAsync',
      () => createExpoAuthenticator().enrolledBiometrics(),
      'ERR_REACT_CONTEXT_LOST',
      'The react context has been lost',
    ],
  ])('a native rejection of %s is a platform error', async (_name, call, run, code, message) => {
    nativeAnswers({ success: true });
    jest.spyOn(native, call).mockRejectedValue(new CodedError(code, message));
    const failure = await failureOf(run());
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message });
  });

  // What else a native call may reject with: an Error without a code, or no Error at all.
  test.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), 'boom'],
    ['a thrown non-error', 'weird', 'weird'],
  ])(
    'a prompt rejected with %s is a platform error of code unknown',
    async (_name, error, message) => {
      nativeAnswers({ success: true });
      jest.spyOn(native, 'authenticateAsync').mockRejectedValue(error);
      const failure = await failureOf(authenticateWith());
      expect(failure).toBeInstanceOf(PlatformError);
      expect(failure).toMatchObject({ code: 'unknown', message });
    },
  );

  // A build whose native module lacks a call: the library's JS throws its own
  // coded error instead of calling into nothing.
  test('a native call missing from the build is a platform error', async () => {
    const module = native as Partial<NativeLocalAuthentication>;
    const kept = module.isEnrolledAsync;
    delete module.isEnrolledAsync;
    try {
      const failure = await failureOf(createExpoAuthenticator().enrolledBiometrics());
      expect(failure).toBeInstanceOf(PlatformError);
      expect(failure).toMatchObject({ code: 'ERR_UNAVAILABLE' });
    } finally {
      module.isEnrolledAsync = kept;
    }
  });
});

describe('a prompt result as the adapter reads it', () => {
  test.each([
    'user_cancel',
    'system_cancel',
    'app_cancel',
    'authentication_failed',
    'user_fallback',
  ] as const)('%s is a refusal, not a fault', (error) => {
    expect(authenticationOutcome({ success: false, error })).toBe(false);
  });

  test.each([
    'lockout',
    'not_enrolled',
    'not_available',
    'passcode_not_set',
    'timeout',
    'unknown',
  ] as const)('%s is thrown as the platform error, with the system text', (error) => {
    const read = () => authenticationOutcome({ success: false, error, warning: 'from the sensor' });
    expect(read).toThrow(PlatformError);
    expect(read).toThrow(expect.objectContaining({ code: error, message: 'from the sensor' }));
  });

  test('success is authenticated', () => {
    expect(authenticationOutcome({ success: true })).toBe(true);
  });
});

describe('the page check on the Android ports', () => {
  test.each<[string, LocalAuthenticationResult, string[]]>([
    [
      'a locked-out sensor',
      { success: false, error: 'lockout', warning: 'Too many attempts' },
      ['PlatformError(lockout): Too many attempts', 'Not Authorized', '0'],
    ],
    ['a dismissed prompt', { success: false, error: 'user_cancel' }, ['Not Authorized', '0']],
  ])('%s answers the page with "0", logged as it happened', async (_name, result, lines) => {
    const out = captureConsole();
    nativeAnswers(result);
    const page: string[] = [];
    await handleBiometrics(androidDevicePorts, (script) => page.push(script));
    expect(out.lines).toEqual(lines);
    expect(page).toEqual(['traKetQuaFaceID("0")']);
  });
});
