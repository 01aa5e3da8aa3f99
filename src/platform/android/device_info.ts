import { osInternalBuildId } from 'expo-device';

import { PlatformError, type DeviceInfo } from '../../core';

/**
 * Build.ID, expo-device's osInternalBuildId: a constant of the process, which
 * the library reads from its native module once, when it is loaded.
 */
export const expoDeviceInfo = {
  async androidInfo() {
    const id: unknown = osInternalBuildId;
    if (typeof id !== 'string')
      throw new PlatformError('BuildIdUnavailable', 'The Android build id is not available');
    return { id };
  },
} satisfies DeviceInfo;
