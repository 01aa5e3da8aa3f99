// expo-device's own handle on its native module. The package's entry adds
// model-name tables and a dozen readers the app never uses; Build.ID is one
// constant of that module, so the app reads it there and ships none of the rest.
import ExpoDevice from 'expo-device/build/ExpoDevice';

import { PlatformError, type DeviceInfo } from '../../core';

const nativeDevice: unknown = ExpoDevice;

/** The module's osInternalBuildId constant (Android's Build.ID), when it is a text. */
function buildId(): string | undefined {
  if (typeof nativeDevice !== 'object' || nativeDevice === null) return undefined;
  const id: unknown = (nativeDevice as { osInternalBuildId?: unknown }).osInternalBuildId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Build.ID, read on every request. It is a constant of the process; it cannot
 * change while the app runs, so reading it is the query.
 */
export const expoDeviceInfo = {
  async androidInfo() {
    const id = buildId();
    if (id === undefined)
      throw new PlatformError('BuildIdUnavailable', 'The Android build id is not available');
    return { id };
  },
} satisfies DeviceInfo;
