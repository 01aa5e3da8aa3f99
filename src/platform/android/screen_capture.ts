import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { AppState } from 'react-native';

import type { ScreenCapture } from '../../core';

/** The one holder of the library's block: IT's managed configuration. */
const blockKey = 'managed-configuration';

/**
 * The library sets FLAG_SECURE on the current activity's window, and fails
 * while there is none: at a cold start the JS runs before the activity has
 * resumed. So each change waits until the app is active, in order.
 */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

let queue: Promise<void> = Promise.resolve();

/** FLAG_SECURE over the whole window (screenshots, recordings, the recents preview), by expo-screen-capture. */
export const expoScreenCapture = {
  setBlocked(blocked) {
    const change = queue.then(async () => {
      await whenActive();
      if (blocked) await preventScreenCaptureAsync(blockKey);
      else await allowScreenCaptureAsync(blockKey);
    });
    queue = change.catch(() => undefined);
    return change;
  },
} satisfies ScreenCapture;
