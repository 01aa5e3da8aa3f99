// The photo baseline's own constants and the bounds the product's output must
// keep. They are written out here rather than taken from the app, so that a
// changed setting in the app shows up against them instead of moving them too.
import { cameraHeight, cameraWidth } from './camera_photo';

/** The baseline fits the photo inside this square … */
export const baselineTarget = 200;
/** … and encodes it at this JPEG quality. */
export const baselineQuality = 50;

/** What a 4000 × 3000 camera photo must come out as: 200 × 150, proportions kept. */
export const expectedPhotoSize = {
  width: baselineTarget,
  height: Math.round((baselineTarget * cameraHeight) / cameraWidth),
};

/** The product's JPEG bytes over the baseline's: the same size and quality give about 1. */
export const photoBytesRatioLimits = { min: 0.8, max: 1.25 };
