import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import type { LocationPermission, LocationService } from '../../core';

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
  isServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => locationPermissionFrom(await getForegroundPermissionsAsync()),
  requestPermission: async () => locationPermissionFrom(await requestForegroundPermissionsAsync()),
  // A one-shot request has no time limit and no distance filter; only the
  // accuracy is chosen.
  async currentPosition() {
    const { coords } = await getCurrentPositionAsync({
      accuracy: Accuracy.Highest,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationService;
