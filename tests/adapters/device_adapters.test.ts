/*
 * Checks the location, camera and device-information adapters by replacing the native modules
 * below them. Most tests set what a native call answers, call the adapter, then compare what it
 * passed down or what it gave back. The mocks are single objects shared by the whole run of tests,
 * so their call records are cleared before each test, while a plain property that a test changes
 * has to be put back by that test. The permission table needs no native call, as it goes straight
 * to the mapping function.
 */
import { readFileSync } from 'node:fs';

import ExpoDevice from 'expo-device/build/ExpoDevice';
import type * as ImagePicker from 'expo-image-picker';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import type * as Location from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';

import { PlatformError } from '../../src/core';
import { pickerCamera } from '../../src/platform/android/camera';
import { expoDeviceInfo } from '../../src/platform/android/device_info';
import {
  expoLocationService,
  locationPermissionFrom,
} from '../../src/platform/android/location_service';

// The adapters call their libraries' native modules, as the libraries' own
// build files hand them over; under Node each native module is replaced by
// the few calls the adapters make. The biometric and photo-compression
// adapters go through their libraries' JS, and are tested in the app project.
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
// Jest's transform moves these mock calls above the imports, so the camera adapter already gets
// this object when it loads.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { launchCameraAsync: jest.fn() },
}));
// expo-device's native module, as its own build file hands it over.
jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: { osInternalBuildId: 'TP1A.220624.014' },
}));

/**
 * This is the same object the adapter imports, retyped so a test can set its answers. A function
 * left without an answer returns undefined.
 */
const location = ExpoLocation as {
  getForegroundPermissionsAsync: jest.Mock;
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};
const picker = ExponentImagePicker as { launchCameraAsync: jest.Mock };

// Clearing drops the recorded calls but keeps the answers set by mockResolvedValue, so a test must
// set its own answer and not count on an empty mock.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the location service', () => {
  // A grant decides alone, whatever canAskAgain says. Only without one does canAskAgain choose:
  // true gives 'denied', false gives 'deniedForever'.
  test.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['granted, never to be asked again', { granted: true, canAskAgain: false }, 'granted'],
    ['refused or not yet asked, may ask again', { granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { granted: false, canAskAgain: false }, 'deniedForever'],
  ])('%s', (_name, response, permission) => {
    expect(locationPermissionFrom(response)).toBe(permission);
  });

  test('checks and requests the foreground permission', async () => {
    // The two native calls answer differently on purpose: if checkPermission went through the
    // request call, it would give 'granted' instead of 'deniedForever'.
    location.getForegroundPermissionsAsync.mockResolvedValue(permissionResponse(false, false));
    location.requestForegroundPermissionsAsync.mockResolvedValue(permissionResponse(true, true));
    expect(await expoLocationService.checkPermission()).toBe('deniedForever');
    expect(await expoLocationService.requestPermission()).toBe('granted');
  });

  test('asks for the position at the highest accuracy and gives only the coordinates', async () => {
    // The answer carries a timestamp and five more coordinate fields, so the exact comparison
    // below fails if the adapter passes the library's object through.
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
    // The module itself is mocked, so its real value is checked in the file's text. The match is
    // on the exact line: a library that writes its enum differently fails here even with the value
    // still 5.
    expect(types).toContain('LocationAccuracy[LocationAccuracy["Highest"] = 5] = "Highest";');
  });
});

/**
 * Both kinds of refusal get the status 'denied'; canAskAgain alone tells them apart, which is why
 * the mapping must read it.
 */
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
    // A cancelled result is enough here, since only the options handed to the library are checked.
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

describe('the device information', () => {
  test("the identifier is Android's Build.ID, read at each request; none is a PlatformError", async () => {
    const device = ExpoDevice as { osInternalBuildId: string | null };
    expect(await expoDeviceInfo.androidInfo()).toEqual({ id: 'TP1A.220624.014' });
    device.osInternalBuildId = 'UP1A.231005.007';
    expect(await expoDeviceInfo.androidInfo()).toEqual({ id: 'UP1A.231005.007' });
    // With null there is no identifier to give, so the request must reject rather than resolve
    // with an empty id.
    device.osInternalBuildId = null;
    await expect(expoDeviceInfo.androidInfo()).rejects.toEqual(
      new PlatformError('BuildIdUnavailable', 'The Android build id is not available'),
    );
    // Clearing mocks does not touch a plain property, so without this line the null would stay for
    // any test after this one.
    device.osInternalBuildId = 'TP1A.220624.014';
  });
});
