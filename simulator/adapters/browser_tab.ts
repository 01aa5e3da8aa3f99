import type { BrowserTab } from '../../src/core';
import type { Trace } from '../trace/trace';

/**
 * The desktop shows no browser tab over the app: an address handed to it is
 * recorded, for screen `screen`, and the portal stays as it is.
 */
export function recordingBrowserTab(trace: Trace, screen: number): BrowserTab {
  return {
    async open(url) {
      trace.record({ event: 'open', screen, url, via: 'browser' });
    },
  };
}
