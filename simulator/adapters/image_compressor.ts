import sharp from 'sharp';

// The size rule is the phone's own, so the portal sees the same picture size on both.
import { compressedSize, type ImageCompressor } from '../../src/core';

/** Compresses with sharp in memory: the page only ever sees the JPEG's Base64. */
export function sharpCompressor(): ImageCompressor {
  return {
    async compress(path, settings) {
      const image = sharp(path);
      const { width, height } = await image.metadata();
      if (width === undefined || height === undefined) {
        throw new Error(`${path}: the image has no size`);
      }
      const size = compressedSize({ width, height }, settings);
      const jpeg = await image
        .resize(size.width, size.height, { fit: 'fill' })
        .jpeg({ quality: settings.quality })
        .toBuffer();
      return jpeg.toString('base64');
    },
  };
}
