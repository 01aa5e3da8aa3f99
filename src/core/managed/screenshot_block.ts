import { debugLog } from '../debug_console';
import { errorMessage } from '../error_message';
import type { ScreenCapture } from '../ports/screen_capture';
import { managedConfiguration } from './managed_configuration';

/**
 * Keeps the window's capture block in step with IT's `block_screenshots`:
 * set at start when it is in force, lifted and set again as it changes.
 * Returns the unsubscribe.
 */
export function followScreenshotBlock(capture: ScreenCapture): () => void {
  let blocked = false;
  const follow = () => {
    const wanted = managedConfiguration.current().settings.blockScreenshots;
    if (wanted === blocked) return;
    blocked = wanted;
    capture
      .setBlocked(wanted)
      .catch((error: unknown) =>
        debugLog(
          `Screen capture could not be ${wanted ? 'blocked' : 'allowed'}: ${errorMessage(error)}`,
        ),
      );
  };
  follow();
  return managedConfiguration.subscribe(follow);
}
