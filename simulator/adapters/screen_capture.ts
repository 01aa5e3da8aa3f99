import type { ScreenCapture } from '../../src/core';

/** The window's capture block: while it is set, the simulator takes no screenshots of the app. */
export class SimulatedScreenCapture implements ScreenCapture {
  blocked = false;

  async setBlocked(blocked: boolean): Promise<void> {
    this.blocked = blocked;
  }
}
