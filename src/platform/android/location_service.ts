import ExpoLocation from 'expo-location/build/ExpoLocation';
import { LocationAccuracy } from 'expo-location/build/Location.types';
import type { LocationObject, LocationPermissionResponse } from 'expo-location';

import type { LocationPermission, LocationService } from '../../core';

/**
 * expo-location's native module, called directly: the four calls below are
 * plain forwards in the library's JS entry, which also brings watching,
 * geocoding, geofencing, headings and their hooks (about 40 KB of code the
 * app would carry unused).
 */
const nativeLocation: {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  getCurrentPositionAsync(options: { accuracy: LocationAccuracy }): Promise<LocationObject>;
} = ExpoLocation;

/**
 * The three answers the position flow tells apart. Android stops showing the
 * prompt after the user has refused it enough times; that shows as a denial
 * that cannot be asked again.
 */
export function locationPermissionFrom(
  response: Pick<LocationPermissionResponse, 'granted' | 'canAskAgain'>,
): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const expoLocationService = {
  isServiceEnabled: () => nativeLocation.hasServicesEnabledAsync(),
  checkPermission: async () =>
    locationPermissionFrom(await nativeLocation.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    locationPermissionFrom(await nativeLocation.requestForegroundPermissionsAsync()),
  // A one-shot request has no time limit and no distance filter; only the
  // accuracy is chosen.
  async currentPosition() {
    const { coords } = await nativeLocation.getCurrentPositionAsync({
      accuracy: LocationAccuracy.Highest,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationService;
