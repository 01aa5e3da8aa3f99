import type { AppOpener } from '../../src/core';
import type { Trace } from '../trace/trace';

/** The desktop has none of the phone's other apps: an address handed to one is recorded. */
export function recordingAppOpener(trace: Trace, screen: number): AppOpener {
  return {
    async open(url, intent) {
      // The address an intent: link names is recorded with the package it is restricted to.
      const packageName = intent?.packageName;
      trace.record({
        event: 'open',
        screen,
        url,
        via: 'app',
        ...(packageName === undefined ? {} : { packageName }),
      });
    },
  };
}
