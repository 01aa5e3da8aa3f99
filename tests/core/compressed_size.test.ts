/*
 * Checks the size `compressedSize` gives photos of different shapes under one group of settings.
 */
import { compressedSize } from '../../src/core';

// The size rule the photo is resized by before it is encoded for the page.
describe('the compressed size', () => {
  // The smaller of 70 % and the fit into the box decides: 286 gives 200.2 and is held to 200,
  // while 200 × 100 becomes 140 × 70. A height of 0.1 is raised to 1.
  const settings = { quality: 50, percentage: 70, targetWidth: 200, targetHeight: 200 };

  test.each([
    [
      'a landscape photo fits the width',
      { width: 4000, height: 3000 },
      { width: 200, height: 150 },
    ],
    [
      'a portrait photo fits the height',
      { width: 3000, height: 4000 },
      { width: 150, height: 200 },
    ],
    [
      'a small photo is only scaled to 70 %',
      { width: 200, height: 100 },
      { width: 140, height: 70 },
    ],
    ['just above the box at 70 %', { width: 286, height: 286 }, { width: 200, height: 200 }],
    [
      'a thin strip keeps at least one pixel',
      { width: 4000, height: 2 },
      { width: 200, height: 1 },
    ],
  ])('%s', (_name, original, size) => {
    expect(compressedSize(original, settings)).toEqual(size);
  });
});
