import { readFileSync } from 'node:fs';

import ExpoDevice from 'expo-device/build/ExpoDevice';
import { ImageManipulator } from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import * as LocalAuthentication from 'expo-local-authentication';
import type * as Location from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';

import { PlatformError, compressedSize } from '../../src/core';
import {
  biometricAuthenticationOptions,
  biometricPromptTexts,
} from '../../src/core/utils/dialogs/biometric_prompt';
import { pickerCamera } from '../../src/platform/android/camera';
import { expoDeviceInfo } from '../../src/platform/android/device_info';
import { manipulatorCompressor } from '../../src/platform/android/image_compressor';
import { androidDevicePorts } from '../../src/platform/android/device_ports';
import {
  authenticationOutcome,
  createExpoAuthenticator,
} from '../../src/platform/android/local_authenticator';
import {
  expoLocationService,
  locationPermissionFrom,
} from '../../src/platform/android/location_service';
import { handleBiometrics } from '../../src/core/devices/device_flows';
import { captureConsole } from '../support/fakes';

// The Expo modules are native; under Node each is replaced by the few calls
// the adapters make, with the enum values the real modules define.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The location and camera adapters call their libraries' native modules, as
// the libraries' own build files hand them over.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: {
    hasServicesEnabledAsync: jest.fn(),
    getForegroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  },
}));
// The enum's file is ES module syntax, which this Node project does not
// transform: its one value the adapter reads, checked against the file below.
jest.mock('expo-location/build/Location.types', () => ({ LocationAccuracy: { Highest: 5 } }));
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { launchCameraAsync: jest.fn() },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// expo-device's native module, as its own build file hands it over.
jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: { osInternalBuildId: 'TP1A.220624.014' },
}));

const auth = jest.mocked(LocalAuthentication);
const location = ExpoLocation as {
  getForegroundPermissionsAsync: jest.Mock;
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};
const picker = ExponentImagePicker as { launchCameraAsync: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
});

/** An error as Expo's native modules throw it: an Error with a code. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the local authenticator', () => {
  test.each([
    'user_cancel',
    'system_cancel',
    'app_cancel',
    'authentication_failed',
    'user_fallback',
  ] as const)('reads %s as a refusal', (error) => {
    expect(authenticationOutcome({ success: false, error })).toBe(false);
  });

  test.each([
    'lockout',
    'not_enrolled',
    'not_available',
    'passcode_not_set',
    'timeout',
    'unknown',
  ] as const)('throws %s as the platform error', (error) => {
    const thrown = (() => {
      try {
        authenticationOutcome({ success: false, error, warning: 'from the sensor' });
      } catch (caught) {
        return caught;
      }
    })();
    expect(thrown).toBeInstanceOf(PlatformError);
    expect(thrown).toMatchObject({ code: error, message: 'from the sensor' });
  });

  test('reads success as authenticated', () => {
    expect(authenticationOutcome({ success: true })).toBe(true);
  });

  test('shows the reason, the hint and the cancel text, biometrics only', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await createExpoAuthenticator().authenticate(
      biometricPromptTexts,
      biometricAuthenticationOptions,
    );
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Vui lòng xác thực vân tay hoặc khuôn mặt',
      promptSubtitle: 'Verify identity',
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'weak',
      requireConfirmation: true,
    });
  });

  test.each([
    [
      'an Expo error keeps its code',
      codedError('ERR_MISSING_ACTIVITY', 'No activity'),
      'ERR_MISSING_ACTIVITY',
      'No activity',
    ],
    ['a plain error', new Error('boom'), 'unknown', 'boom'],
    ['a thrown non-error', 'weird', 'unknown', 'weird'],
  ])(
    'a native exception while authenticating becomes a PlatformError: %s',
    async (_name, error, code, message) => {
      auth.authenticateAsync.mockRejectedValue(error);
      const result = createExpoAuthenticator().authenticate(
        biometricPromptTexts,
        biometricAuthenticationOptions,
      );
      await expect(result).rejects.toBeInstanceOf(PlatformError);
      await expect(result).rejects.toMatchObject({ code, message });
    },
  );

  test.each([
    ['nothing enrolled: the sensor kinds are not asked', false, [1, 2], []],
    ['fingerprint and face', true, [1, 2], ['fingerprint', 'face']],
    ['enrolled though no kind is reported', true, [], ['biometric']],
  ])('the enrolled list, %s', async (_name, enrolled, kinds, expected) => {
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
    expect(await createExpoAuthenticator().enrolledBiometrics()).toEqual(expected);
    expect(auth.supportedAuthenticationTypesAsync).toHaveBeenCalledTimes(enrolled ? 1 : 0);
  });

  test('a native exception while listing becomes a PlatformError', async () => {
    auth.isEnrolledAsync.mockRejectedValue(codedError('ERR_REACT_CONTEXT_LOST', 'lost'));
    await expect(createExpoAuthenticator().enrolledBiometrics()).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  test.each([
    [
      'a locked-out sensor',
      { success: false, error: 'lockout', warning: 'Too many attempts' },
      ['PlatformError(lockout): Too many attempts', 'Not Authorized', '0'],
      '0',
    ],
    ['a dismissed prompt', { success: false, error: 'user_cancel' }, ['Not Authorized', '0'], '0'],
  ] as const)(
    'through the flow, %s answers the page with "0"',
    async (_name, result, lines, code) => {
      const out = captureConsole();
      auth.isEnrolledAsync.mockResolvedValue(true);
      auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
      auth.authenticateAsync.mockResolvedValue(result);
      const page: string[] = [];
      await handleBiometrics(androidDevicePorts, (script) => page.push(script));
      expect(out.lines).toEqual(lines);
      expect(page).toEqual([`traKetQuaFaceID("${code}")`]);
    },
  );
});

describe('the location service', () => {
  test.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['granted, never to be asked again', { granted: true, canAskAgain: false }, 'granted'],
    ['refused or not yet asked, may ask again', { granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { granted: false, canAskAgain: false }, 'deniedForever'],
  ])('%s', (_name, response, permission) => {
    expect(locationPermissionFrom(response)).toBe(permission);
  });

  test('checks and requests the foreground permission', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permissionResponse(false, false));
    location.requestForegroundPermissionsAsync.mockResolvedValue(permissionResponse(true, true));
    expect(await expoLocationService.checkPermission()).toBe('deniedForever');
    expect(await expoLocationService.requestPermission()).toBe('granted');
  });

  test('asks for the position at the highest accuracy and gives only the coordinates', async () => {
    location.getCurrentPositionAsync.mockResolvedValue({
      timestamp: 1,
      coords: {
        latitude: 21,
        longitude: 105.8,
        altitude: 9,
        accuracy: 3,
        altitudeAccuracy: 1,
        heading: 0,
        speed: 0,
      },
    });
    expect(await expoLocationService.currentPosition()).toEqual({ latitude: 21, longitude: 105.8 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
    // 5 is the library's own Highest, not only this file's stand-in for its enum.
    const types = readFileSync(require.resolve('expo-location/build/Location.types'), 'utf8');
    expect(types).toContain('LocationAccuracy[LocationAccuracy["Highest"] = 5] = "Highest";');
  });
});

function permissionResponse(
  granted: boolean,
  canAskAgain: boolean,
): Location.LocationPermissionResponse {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: (granted ? 'granted' : 'denied') as Location.PermissionStatus,
  };
}

describe('the camera', () => {
  test('asks for one front-camera still with its metadata, uncompressed', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await pickerCamera.captureStill({
      source: 'camera',
      preferredCamera: 'front',
      requestFullMetadata: true,
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      cameraType: 'front',
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
    });
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }, undefined],
    [
      'taken',
      { canceled: false, assets: [{ uri: 'file:///cache/a.jpg', width: 1, height: 1 }] },
      'file:///cache/a.jpg',
    ],
  ] as const)('%s', async (_name, result, path) => {
    picker.launchCameraAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect(
      await pickerCamera.captureStill({
        source: 'camera',
        preferredCamera: 'front',
        requestFullMetadata: true,
      }),
    ).toBe(path);
  });
});

describe('the compressed size', () => {
  const settings = { quality: 50, percentage: 70, targetWidth: 200, targetHeight: 200 };

  test.each([
    [
      'a landscape photo fits the width',
      { width: 4000, height: 3000 },
      { width: 200, height: 150 },
    ],
    [
      'a portrait photo fits the height',
      { width: 3000, height: 4000 },
      { width: 150, height: 200 },
    ],
    [
      'a small photo is only scaled to 70 %',
      { width: 200, height: 100 },
      { width: 140, height: 70 },
    ],
    ['just above the box at 70 %', { width: 286, height: 286 }, { width: 200, height: 200 }],
    [
      'a thin strip keeps at least one pixel',
      { width: 4000, height: 2 },
      { width: 200, height: 1 },
    ],
  ])('%s', (_name, original, size) => {
    expect(compressedSize(original, settings)).toEqual(size);
  });
});

describe('the image compressor', () => {
  const settings = { quality: 50, percentage: 70, targetWidth: 200, targetHeight: 200 };

  /** A manipulator context over a 4000 × 3000 photo whose save answers `saved`. */
  function manipulatorSaving(saved: { base64?: string }) {
    const steps: unknown[][] = [];
    const saveAsync = jest.fn(async (options: unknown) => {
      steps.push(['save', options]);
      return { uri: 'file:///cache/ImageManipulator/small.jpg', width: 200, height: 150, ...saved };
    });
    let renders = 0;
    interface FakeContext {
      renderAsync(): Promise<object>;
      resize(size: unknown): FakeContext;
    }
    const context: FakeContext = {
      renderAsync: jest.fn(async () => {
        renders++;
        steps.push(['render']);
        return renders === 1
          ? { width: 4000, height: 3000 }
          : { width: 200, height: 150, saveAsync };
      }),
      resize: jest.fn((size: unknown): FakeContext => {
        steps.push(['resize', size]);
        return context;
      }),
    };
    jest
      .mocked(ImageManipulator.manipulate)
      .mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
    return steps;
  }

  test("resizes by the rule, saves a JPEG at half quality and answers the saved JPEG's Base64", async () => {
    const steps = manipulatorSaving({ base64: '/9j/4AAQSkZJRg==' });
    const base64 = await manipulatorCompressor.compress('file:///cache/big.jpg', settings);
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/big.jpg');
    expect(steps).toEqual([
      ['render'],
      ['resize', { width: 200, height: 150 }],
      ['render'],
      ['save', { compress: 0.5, format: 'jpeg', base64: true }],
    ]);
    expect(base64).toBe('/9j/4AAQSkZJRg==');
  });

  test('a save that brings back no Base64 fails rather than sending an empty photo', async () => {
    manipulatorSaving({});
    await expect(manipulatorCompressor.compress('file:///cache/big.jpg', settings)).rejects.toThrow(
      'file:///cache/big.jpg: the image manipulator returned no base64',
    );
  });
});

describe('the device information', () => {
  test("the identifier is Android's Build.ID, read at each request; none is a PlatformError", async () => {
    const device = ExpoDevice as { osInternalBuildId: string | null };
    expect(await expoDeviceInfo.androidInfo()).toEqual({ id: 'TP1A.220624.014' });
    device.osInternalBuildId = 'UP1A.231005.007';
    expect(await expoDeviceInfo.androidInfo()).toEqual({ id: 'UP1A.231005.007' });
    device.osInternalBuildId = null;
    await expect(expoDeviceInfo.androidInfo()).rejects.toEqual(
      new PlatformError('BuildIdUnavailable', 'The Android build id is not available'),
    );
    device.osInternalBuildId = 'TP1A.220624.014';
  });
});
