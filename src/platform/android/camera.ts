import { CameraType, launchCameraAsync } from 'expo-image-picker';

import type { Camera } from '../../core';

/**
 * One still from the system camera app (the picker's camera source, never the
 * gallery). The front camera is a request the camera app may ignore; quality
 * 1 keeps the capture uncompressed, since the compressor sizes it afterwards.
 */
export const pickerCamera = {
  async captureStill(options) {
    const result = await launchCameraAsync({
      cameraType: options.preferredCamera === 'front' ? CameraType.front : CameraType.back,
      mediaTypes: ['images'],
      exif: options.requestFullMetadata,
      quality: 1,
    });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },
} satisfies Camera;
