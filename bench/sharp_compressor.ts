// The photo path's device side on sharp, behind the core's own compressor
// port and with the core's own size rule, so that the product's settings
// decide what comes out. The JPEG's Base64 comes back from the compression
// itself, as on the phone.
import sharp from 'sharp';

import { compressedSize, type ImageCompressor } from '../src/core';

export const sharpCompressor: ImageCompressor = {
  async compress(path, settings) {
    const image = sharp(path);
    const { width, height } = await image.metadata();
    if (width === undefined || height === undefined) throw new Error(`${path}: no size`);
    const size = compressedSize({ width, height }, settings);
    const jpeg = await image
      .resize(size.width, size.height, { fit: 'fill' })
      .jpeg({ quality: settings.quality })
      .toBuffer();
    return jpeg.toString('base64');
  },
};
