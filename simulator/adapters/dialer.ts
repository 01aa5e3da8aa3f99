import type { Dialer } from '../../src/core';
import type { Trace } from '../trace/trace';

/** The desktop has no dialer: an address handed to it is recorded and accepted. */
export function recordingDialer(trace: Trace): Dialer {
  return {
    async dial(uri) {
      trace.record({ event: 'dial', uri });
      return true;
    },
  };
}
