import ExpoImageManipulator from 'expo-image-manipulator/src/NativeImageManipulatorModule';

import { manipulatorCompressor } from '../../src/platform/android/image_compressor';
import { expoInstance } from './native_definitions';

// The very object the library's JS hands out as ImageManipulator (setup.ts's
// stand-in): the module registry gives the same instance to us and to the
// library's index. The objects it answers stand in for the native classes'
// instances, held to those classes.
const native = ExpoImageManipulator as unknown as { manipulate: (uri: string) => unknown };

const settings = { quality: 50, percentage: 70, targetWidth: 200, targetHeight: 200 };

/**
 * The native context over a 4000 × 3000 photo, as the Android module answers:
 * the first render is the photo as loaded, a render after resize the smaller
 * image, whose save answers `saved`. Every step lands in the list returned.
 */
function nativeContextSaving(saved: { base64?: string }): unknown[][] {
  const steps: unknown[][] = [];
  let renders = 0;
  interface NativeContext {
    renderAsync(): Promise<object>;
    resize(size: unknown): NativeContext;
  }
  const instance = (className: string, object: object) =>
    expoInstance('expo-image-manipulator', 'ExpoImageManipulator', className, object);
  const context: NativeContext = instance('Context', {
    renderAsync: async () => {
      renders++;
      steps.push(['render']);
      if (renders === 1) return instance('Image', { width: 4000, height: 3000 });
      return instance('Image', {
        width: 200,
        height: 150,
        saveAsync: async (options: unknown) => {
          steps.push(['save', options]);
          return {
            uri: 'file:///cache/ImageManipulator/small.jpg',
            width: 200,
            height: 150,
            ...saved,
          };
        },
      });
    },
    resize: (size: unknown) => {
      steps.push(['resize', size]);
      return context;
    },
  }) as NativeContext;
  jest.spyOn(native, 'manipulate').mockImplementation((uri) => {
    steps.push(['manipulate', uri]);
    return context;
  });
  return steps;
}

afterEach(() => jest.restoreAllMocks());

describe('the image compressor, through expo-image-manipulator to its native module', () => {
  test("decodes once, resizes by the rule, saves a JPEG at half quality and answers the saved JPEG's Base64", async () => {
    const steps = nativeContextSaving({ base64: '/9j/4AAQSkZJRg==' });
    const base64 = await manipulatorCompressor.compress('file:///cache/big.jpg', settings);
    // The format is the library's own SaveFormat value, as the native side reads it.
    expect(steps).toEqual([
      ['manipulate', 'file:///cache/big.jpg'],
      ['render'],
      ['resize', { width: 200, height: 150 }],
      ['render'],
      ['save', { compress: 0.5, format: 'jpeg', base64: true }],
    ]);
    expect(base64).toBe('/9j/4AAQSkZJRg==');
  });

  test('a save that brings back no Base64 fails rather than sending an empty photo', async () => {
    nativeContextSaving({});
    await expect(manipulatorCompressor.compress('file:///cache/big.jpg', settings)).rejects.toThrow(
      'file:///cache/big.jpg: the image manipulator returned no base64',
    );
  });
});
