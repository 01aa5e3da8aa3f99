import * as Device from 'expo-device';

import { PlatformError, type DeviceInfo } from '../../core';

/**
 * Build.ID, read on every request. expo-device exposes it as a constant of the
 * process; it cannot change while the app runs, so reading it is the query.
 */
export const expoDeviceInfo = {
  async androidInfo() {
    const id = Device.osInternalBuildId;
    if (id === null)
      throw new PlatformError('BuildIdUnavailable', 'The Android build id is not available');
    return { id };
  },
} satisfies DeviceInfo;
