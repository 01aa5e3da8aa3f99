// The screen stack, as the preview has none: a tap on the access button
// goes as far as the store and then reports where it would have gone.
import type { PortalStack } from '../../src/core';

export const appStack: PortalStack = {
  pushPortal: (url) => console.info(`[preview] push portal ${url ?? '(stored address)'}`),
  replaceWithPortal: () => console.info('[preview] replace with portal'),
  pushScan: () => Promise.resolve(undefined),
  popTop: () => console.info('[preview] pop'),
};
