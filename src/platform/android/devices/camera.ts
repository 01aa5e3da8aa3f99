import * as ImagePicker from 'expo-image-picker';

import type { Camera } from '../../../core';

/**
 * One still from the system camera app. The front camera is a request the
 * camera app may ignore; quality 1 keeps the capture uncompressed, since the
 * compressor sizes the photo afterwards.
 */
export const pickerCamera: Camera = {
  async captureStill() {
    const result = await ImagePicker.launchCameraAsync({
      cameraType: ImagePicker.CameraType.front,
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
    });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },
};
