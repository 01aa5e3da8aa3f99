import type { DevicePorts } from '../../core';
import { pickerCamera } from './camera';
import { expoDeviceInfo } from './device_info';
import { manipulatorCompressor } from './image_compressor';
import { createExpoAuthenticator } from './local_authenticator';
import { expoLocationService } from './location_service';

/** The device services of the Android app, each on its Expo module. */
export const androidDevicePorts = {
  createAuthenticator: createExpoAuthenticator,
  deviceInfo: expoDeviceInfo,
  camera: pickerCamera,
  compressor: manipulatorCompressor,
  location: expoLocationService,
} satisfies DevicePorts;
