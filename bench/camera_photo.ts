// The photo both sides compress: camera-sized, with detail at every scale, so
// that the 200 × 150 result still holds a picture and its JPEG size means
// something. Made from a formula, not from noise, so the result's bytes are the
// same in every run and can be checked.
import sharp from 'sharp';

export const cameraWidth = 4000;
export const cameraHeight = 3000;

export async function writeCameraPhoto(file: string): Promise<void> {
  const pixels = Buffer.alloc(cameraWidth * cameraHeight * 3);
  let seed = 1;
  for (let y = 0; y < cameraHeight; y++) {
    for (let x = 0; x < cameraWidth; x++) {
      // A small linear congruential generator: sensor grain, the same every run.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = ((seed >>> 16) & 31) - 16;
      const o = 3 * (y * cameraWidth + x);
      pixels[o] = 128 + 90 * Math.sin(x / 160) * Math.cos(y / 210) + grain;
      pixels[o + 1] = 128 + 90 * Math.sin((x + y) / 97) + grain;
      pixels[o + 2] = 128 + 90 * Math.cos(Math.hypot(x - 2000, y - 1500) / 55) + grain;
    }
  }
  await sharp(pixels, { raw: { width: cameraWidth, height: cameraHeight, channels: 3 } })
    .jpeg({ quality: 92 })
    .toFile(file);
}
