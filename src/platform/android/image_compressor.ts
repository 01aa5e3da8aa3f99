import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressedSize, type ImageCompressor } from '../../core';

/**
 * Resizes by compressedSize's rule and saves a JPEG at `quality` percent into
 * the cache directory. The first render only loads the photo to learn its
 * size; the resize is queued on the same context, so the photo is decoded once.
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
    });
    return saved.uri;
  },
} satisfies ImageCompressor;
