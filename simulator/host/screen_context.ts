import { AsyncLocalStorage } from 'node:async_hooks';

import type { ChannelName } from '../../src/core';

// The portal screen whose page, load or navigation is being handled. Async
// context follows the work through the core's awaits and timers, so a debug
// line written after a device answer still knows the screen that asked.
const current = new AsyncLocalStorage<number>();

// The channel of the text being handled. The gate names it only as it hands
// the text on, and the channel's handler runs at once, in the same call: a
// failure it reports (a text that does not parse) is reported before the
// envelope's handling returns.
let delivering: ChannelName | undefined;

/** Runs `work` as the handling of something from a portal screen's page. */
export function onScreen<T>(screen: number, work: () => T): T {
  return current.run(screen, work);
}

/** Runs `work` as the handling of one envelope a portal screen's page posted. */
export function onEnvelope<T>(screen: number, work: () => T): T {
  try {
    return onScreen(screen, work);
  } finally {
    delivering = undefined;
  }
}

/** The gate hands the envelope's text to `channel`; told from its delivery notice. */
export function deliveredOn(channel: ChannelName): void {
  delivering = channel;
}

/** The portal screen being handled, if any. */
export function currentScreen(): number | undefined {
  return current.getStore();
}

/** The channel whose text is being handled, if any. */
export function currentChannel(): ChannelName | undefined {
  return delivering;
}
