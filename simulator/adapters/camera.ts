import type { Camera } from '../../src/core';

/** The front camera: the profile's photo file, or a user who backs out (null). */
export function profileCamera(photo: string | null): Camera {
  return { captureStill: async () => photo ?? undefined };
}
