/*
 * Assembles the device services of one simulated phone. What the profile describes is handed to
 * each adapter as its own part, so an adapter never sees the whole profile; the compressor needs
 * nothing from it, and only the location service receives the trace.
 */
import type { DevicePorts } from '../../src/core';
import type { DeviceProfile } from '../config/device_profile';
import type { Trace } from '../trace/trace';
import { profileCamera } from './camera';
import { profileDeviceInfo } from './device_info';
import { profileAuthenticator } from './local_authenticator';
import { profileLocation } from './location_service';
import { sharpCompressor } from './image_compressor';

/** The simulated phone's device services, answering from the profile. */
export function simulatorDevicePorts(profile: DeviceProfile, trace: Trace): DevicePorts {
  return {
    createAuthenticator: profileAuthenticator(profile.biometrics),
    deviceInfo: profileDeviceInfo(profile.deviceId),
    camera: profileCamera(profile.camera.photo),
    compressor: sharpCompressor(),
    location: profileLocation(profile.location, trace),
  };
}
