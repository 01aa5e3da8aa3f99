import type { IncomingLinks } from '../../src/core';

/**
 * Links from other apps as the desktop has them: none starts the app, and
 * the `link` command hands one to the running app as Android hands a
 * verified link to the app's activity.
 */
export class SimulatorIncomingLinks implements IncomingLinks {
  private listener: ((url: string) => void) | undefined;

  async initialLink(): Promise<string | undefined> {
    return undefined;
  }

  onLink(listener: (url: string) => void): void {
    this.listener = listener;
  }

  /** Another app opens `url`; false while the app has not started taking links. */
  open(url: string): boolean {
    if (this.listener === undefined) return false;
    this.listener(url);
    return true;
  }
}
