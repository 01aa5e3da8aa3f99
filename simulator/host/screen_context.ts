import { AsyncLocalStorage } from 'node:async_hooks';

// The portal screen whose page, load or navigation is being handled. Async
// context follows the work through the core's awaits and timers, so a debug
// line written after a device answer still knows the screen that asked.
const current = new AsyncLocalStorage<number>();

/** Runs `work` as the handling of something from a portal screen's page. */
export function onScreen<T>(screen: number, work: () => T): T {
  return current.run(screen, work);
}

/** The portal screen being handled, if any. */
export function currentScreen(): number | undefined {
  return current.getStore();
}
