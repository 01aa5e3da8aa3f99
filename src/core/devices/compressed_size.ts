import type { CompressionSettings } from '../ports/image_compressor';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The compressed photo's size: first `percentage` of the original on each
 * side, then, if that is still larger than targetWidth × targetHeight, scaled
 * down to fit inside it. Proportions are kept and nothing is enlarged, so a
 * 4000 × 3000 photo becomes 200 × 150 and a 200 × 100 one 140 × 70.
 */
export function compressedSize(original: PixelSize, settings: CompressionSettings): PixelSize {
  const scaled = settings.percentage / 100;
  const fit = Math.min(
    1,
    settings.targetWidth / (original.width * scaled),
    settings.targetHeight / (original.height * scaled),
  );
  const factor = scaled * fit;
  return {
    width: Math.max(1, Math.round(original.width * factor)),
    height: Math.max(1, Math.round(original.height * factor)),
  };
}
