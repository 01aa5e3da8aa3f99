import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';

// The size rule is the phone's own, so the portal sees the same picture size on both.
import { compressedSize, type ImageCompressor } from '../../src/core';

/**
 * Compresses with sharp into a directory of its own under the system's temp
 * directory. Like the phone's cache, the files are left for the system to
 * clean up.
 */
export function sharpCompressor(): ImageCompressor {
  let outputDir: string | undefined;
  return {
    async compress(path, settings) {
      const image = sharp(path);
      const { width, height } = await image.metadata();
      if (width === undefined || height === undefined) {
        throw new Error(`${path}: the image has no size`);
      }
      const size = compressedSize({ width, height }, settings);
      outputDir ??= mkdtempSync(join(tmpdir(), 'corvane-simulator-photos-'));
      const output = join(outputDir, `${randomUUID()}.jpg`);
      await image
        .resize(size.width, size.height, { fit: 'fill' })
        .jpeg({ quality: settings.quality })
        .toFile(output);
      return output;
    },
  };
}
