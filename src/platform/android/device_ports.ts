import type { DevicePorts } from '../../core';
import { pickerCamera } from './camera';
import { expoDeviceInfo } from './device_info';
import { expoFileReader } from './file_reader';
import { manipulatorCompressor } from './image_compressor';
import { createExpoAuthenticator } from './local_authenticator';
import { expoLocationService } from './location_service';

/** The device services of the Android app, each on its Expo module. */
export const androidDevicePorts = {
  createAuthenticator: createExpoAuthenticator,
  deviceInfo: expoDeviceInfo,
  camera: pickerCamera,
  compressor: manipulatorCompressor,
  fileReader: expoFileReader,
  location: expoLocationService,
} satisfies DevicePorts;
