import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressedSize, type ImageCompressor } from '../../core';

/**
 * Resizes by compressedSize's rule and saves a JPEG at `quality` percent into
 * the cache directory. The first render only loads the photo to learn its
 * size; the resize is queued on the same context, so the photo is decoded once.
 * The manipulator hands back the saved JPEG's Base64 itself, which spares the
 * app a file-system module just to read the copy back.
 */
export const manipulatorCompressor = {
  async compress(path, settings) {
    const context = ImageManipulator.manipulate(path);
    const original = await context.renderAsync();
    const size = compressedSize(original, settings);
    const resized = await context.resize(size).renderAsync();
    const saved = await resized.saveAsync({
      compress: settings.quality / 100,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (saved.base64 === undefined) {
      throw new Error(`${path}: the image manipulator returned no base64`);
    }
    return saved.base64;
  },
} satisfies ImageCompressor;
