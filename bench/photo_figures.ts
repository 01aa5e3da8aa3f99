// The photo path's printed figures. The output's size and bytes are checked
// always: they are deterministic, and a changed compression setting in the
// app moves them where a timing ratio would hide it in noise.
import type { Figure } from './figure';
import { PHOTO_MEMORY_RATIO_LIMIT, PHOTO_TIME_RATIO_LIMIT } from './limits';
import type { PhotoFigures } from './photo';
import { expectedPhotoSize, photoBytesRatioLimits } from './photo_limits';

const n = (value: number, digits = 2) => value.toFixed(digits);

/**
 * Works on medians that `measurePhoto` has already taken; `photoRuns` only labels the first row.
 * The first two rows gate on 'always', the time and memory rows on 'timing'.
 */
export function photoFigures(photo: PhotoFigures, photoRuns: number): Figure[] {
  const { ours, direct, idlePeakMb } = photo;
  const size = (r: { width: number; height: number }) => `${r.width} × ${r.height}`;
  // Both sides must match, the baseline included. One odd run can hide here: widths 200, 200 and
  // 180 have the median 200. `steadyOutput` compares the runs themselves and fails the bytes row
  // instead.
  const sizesRight = [ours, direct].every(
    (r) => r.width === expectedPhotoSize.width && r.height === expectedPhotoSize.height,
  );
  const bytesRatio = ours.jpegBytes / direct.jpegBytes;
  const { min, max } = photoBytesRatioLimits;
  // A peak at or below the idle floor would make the ratio negative or divide by zero, so each
  // side counts for at least 0.1 MB. With a floor of 60, peaks of 75 and 70 give 15 / 10 = 1.5,
  // which just passes. The printed columns show the plain difference, which can be negative.
  const aboveFloor = (mb: number) => Math.max(0.1, mb - idlePeakMb);
  const memoryRatio = aboveFloor(ours.peakMb) / aboveFloor(direct.peakMb);
  return [
    {
      name: `photo 4000 × 3000 → output size (${photoRuns} runs each)`,
      ours: size(ours),
      baseline: size(direct),
      value: sizesRight ? 'as expected' : 'wrong',
      limit: `= ${size(expectedPhotoSize)}`,
      passes: sizesRight,
      gate: 'always',
    },
    {
      name: '  output JPEG bytes (page call chars)',
      ours: `${ours.jpegBytes} B (${ours.scriptChars})`,
      baseline: `${direct.jpegBytes} B (${direct.scriptChars})`,
      value: n(bytesRatio),
      limit: `${min}–${max}${photo.steadyOutput ? '' : ', same every run'}`,
      passes: bytesRatio >= min && bytesRatio <= max && photo.steadyOutput,
      gate: 'always',
    },
    {
      name: '  wall time (median)',
      ours: `${n(ours.ms, 1)} ms`,
      baseline: `${n(direct.ms, 1)} ms`,
      value: n(ours.ms / direct.ms),
      limit: `≤ ${PHOTO_TIME_RATIO_LIMIT}`,
      passes: ours.ms / direct.ms <= PHOTO_TIME_RATIO_LIMIT,
      gate: 'timing',
    },
    {
      name: `  peak memory above the ${n(idlePeakMb, 1)} MB floor (VmHWM)`,
      ours: `${n(ours.peakMb - idlePeakMb, 1)} MB`,
      baseline: `${n(direct.peakMb - idlePeakMb, 1)} MB`,
      value: n(memoryRatio),
      limit: `≤ ${PHOTO_MEMORY_RATIO_LIMIT}`,
      passes: memoryRatio <= PHOTO_MEMORY_RATIO_LIMIT,
      gate: 'timing',
    },
  ];
}
