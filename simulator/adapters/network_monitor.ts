import type { BrowserContext } from 'playwright-core';

import type { NetworkMonitor } from '../../src/core';

/**
 * The device's network as the browser context's offline mode: the `offline`
 * and `online` commands switch it, and every portal screen hears the change
 * as the phone's screens hear the system's.
 */
export class ContextNetwork implements NetworkMonitor {
  private connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(private readonly context: BrowserContext) {}

  /** Whether the device has the network now (false after `offline`, until `online`). */
  get online(): boolean {
    return this.connected;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }

  /**
   * Switches the network; the pages lose or regain it before the screens hear
   * of it, each listener called through `deliver` (as the phone's listeners
   * are called from native).
   */
  async set(
    connected: boolean,
    deliver: (hear: () => void) => void = (hear) => hear(),
  ): Promise<void> {
    if (connected === this.connected) return;
    this.connected = connected;
    await this.context.setOffline(!connected);
    for (const listener of [...this.listeners]) deliver(() => listener(connected));
  }
}
