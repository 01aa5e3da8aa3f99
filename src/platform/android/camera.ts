import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import type { ImagePickerResult } from 'expo-image-picker';

import type { Camera } from '../../core';

/**
 * expo-image-picker's native module, called directly: for the camera the
 * library's JS entry only maps deprecated options and checks the quality
 * range before this same call, and it brings the gallery, pending results and
 * permission hooks (about 20 KB of code the app would carry unused).
 */
const nativePicker: {
  launchCameraAsync(options: {
    cameraType: 'front' | 'back';
    mediaTypes: 'images'[];
    exif: boolean;
    quality: number;
  }): Promise<ImagePickerResult>;
} = ExponentImagePicker;

/**
 * One still from the system camera app (the picker's camera source, never the
 * gallery). The front camera is a request the camera app may ignore; quality
 * 1 keeps the capture uncompressed, since the compressor sizes it afterwards.
 */
export const pickerCamera = {
  async captureStill(options) {
    const result = await nativePicker.launchCameraAsync({
      cameraType: options.preferredCamera,
      mediaTypes: ['images'],
      exif: options.requestFullMetadata,
      quality: 1,
    });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },
} satisfies Camera;
