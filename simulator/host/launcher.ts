import type { UrlLauncher } from '../../src/core';
import type { Trace } from '../trace/trace';

/** The desktop has no dialer: an address handed to it is recorded and accepted. */
export function recordingLauncher(trace: Trace): UrlLauncher {
  return {
    async open(uri) {
      trace.record({ event: 'dial', uri });
      return true;
    },
  };
}
