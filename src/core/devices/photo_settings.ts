import type { CaptureOptions } from '../ports/camera';
import type { CompressionSettings } from '../ports/image_compressor';

/** A selfie straight from the camera, never the gallery, with its metadata. */
export const photoCapture: CaptureOptions = {
  source: 'camera',
  preferredCamera: 'front',
  requestFullMetadata: true,
};

/** Small enough to travel through the bridge as one script string. */
export const photoCompression: CompressionSettings = {
  quality: 50,
  percentage: 70,
  targetWidth: 200,
  targetHeight: 200,
};

/** The portal reads the media type as written here: jpg, not jpeg. */
export const photoDataUrlPrefix = 'data:image/jpg;base64,';
