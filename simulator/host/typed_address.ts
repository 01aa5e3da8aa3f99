import { submitLink, type ScreenStack } from '../../src/core';

/**
 * The address given on the command line is what the user would type on the
 * welcome screen, so it goes through the welcome screen's own save, with its
 * rules for what is saved. The app is not running yet, so there is no screen
 * for the save to replace: the run then starts as on the next launch.
 */
export function saveTypedAddress(text: string): void {
  submitLink(text, beforeTheRoot);
}

const beforeTheRoot: ScreenStack = {
  pushPortal: () => undefined,
  replaceWithPortal: () => undefined,
  pushScan: async () => undefined,
};
