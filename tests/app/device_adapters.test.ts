/*
 * Exercises the location, camera and device-information adapters with the libraries' own JS
 * running between them and the replaced native modules. The assertions on native calls therefore
 * see what the library passes on, not just what the adapter asked for. Tests set the native
 * answers first and call the adapter afterwards; the last one loads the device adapter a second
 * time, because its native value has to differ from the one already loaded.
 */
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

// The adapters go through their libraries' entries, whose JS runs over
// setup.ts's stand-ins of the native modules; a test answers their calls.
const location = ExpoLocation as unknown as {
  /**
   * The cast goes through unknown because the library's own type for this object does not overlap
   * enough with one made of mocks.
   */
  getForegroundPermissionsAsync: jest.Mock;
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};
const picker = ExponentImagePicker as unknown as { launchCameraAsync: jest.Mock };

beforeEach(() => {
  // Recorded calls are dropped but answers stay, so each test that needs one sets it anew.
  jest.clearAllMocks();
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
    // The check and the request get opposite answers, so mixing up the two native calls would swap
    // the expected results.
    location.getForegroundPermissionsAsync.mockResolvedValue(permissionResponse(false, false));
    location.requestForegroundPermissionsAsync.mockResolvedValue(permissionResponse(true, true));
    expect(await expoLocationService.checkPermission()).toBe('deniedForever');
    expect(await expoLocationService.requestPermission()).toBe('granted');
  });

  test('asks for the position at the highest accuracy and gives only the coordinates', async () => {
    // Altitude, speed and the rest are filled in to prove that they are dropped: only latitude 21
    // and longitude 105.8 may come out.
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
    // 5: the library's Highest, as its native side reads it.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
  });
});

/**
 * The status follows granted alone, so it is 'denied' for both kinds of refusal and canAskAgain
 * carries the difference.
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
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await pickerCamera.captureStill({
      source: 'camera',
      preferredCamera: 'front',
      requestFullMetadata: true,
    });
    // The options are compared in full, so a default added on the way to the native call would
    // fail this test.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      cameraType: 'front',
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
    });
  });

  // Cancelling is an ordinary outcome that gives undefined, not an error; a taken photo gives the
  // uri of its single asset.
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
  test("the identifier is Android's Build.ID, the native module's constant", async () => {
    expect(await expoDeviceInfo.androidInfo()).toEqual({ id: 'TP1A.220624.014' });
  });

  test('a module without it answers a PlatformError', async () => {
    // The registry must be emptied first: otherwise the require below would return the adapter
    // already loaded, still bound to the module that has an id.
    jest.resetModules();
    // Unlike jest.mock, doMock is not moved to the top of the file, so it affects only what is
    // loaded after this point.
    jest.doMock('expo-device/build/ExpoDevice', () =>
      jest
        .requireActual('./native_definitions')
        .expoModuleFile('expo-device', 'ExpoDevice', { osInternalBuildId: null }),
    );
    const info: typeof expoDeviceInfo =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded anew over the stand-in above
      require('../../src/platform/android/device_info').expoDeviceInfo;
    // The reloaded adapter may throw a PlatformError from a freshly loaded class, which an
    // instanceof check against the class imported above would not accept; toEqual does not depend
    // on that identity.
    await expect(info.androidInfo()).rejects.toEqual(
      new PlatformError('BuildIdUnavailable', 'The Android build id is not available'),
    );
  });
});
