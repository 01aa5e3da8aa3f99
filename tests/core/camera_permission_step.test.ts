/*
 * A granted permission shows the picture whatever the other flags say; without it, asking requires
 * that Android may still ask and that this visit has not asked already.
 */
import { cameraPermissionStep } from '../../src/core';

describe('the scan screen with the camera permission', () => {
  test.each([
    ['granted', true, true, false, 'picture'],
    ['granted, though Android would not ask again', true, false, true, 'picture'],
    ['refused, Android may ask, not yet asked this visit', false, true, false, 'ask'],
    ['refused, asked already this visit', false, true, true, 'refused'],
    ['refused for good', false, false, false, 'refused'],
  ] as const)('%s: %s', (_name, granted, canAskAgain, askedThisVisit, step) => {
    expect(cameraPermissionStep({ granted, canAskAgain }, askedThisVisit)).toBe(step);
  });
});
