import { hasChannels } from './channels';
import type { PageWindow } from './page_window';

/** How often the channels are looked for while waiting. */
export const channelPollMs = 25;

/**
 * True as soon as both channels exist, false once `timeoutMs` has passed
 * without them. The app defines them when the document starts, but a page
 * script can still run first, so they are looked for until the deadline
 * rather than once.
 */
export function waitForChannels(window: PageWindow, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let waited = 0;
    const look = (): void => {
      if (hasChannels(window)) {
        resolve(true);
      } else if (waited >= timeoutMs) {
        resolve(false);
      } else {
        const step = Math.min(channelPollMs, timeoutMs - waited);
        waited += step;
        setTimeout(look, step);
      }
    };
    look();
  });
}
