import type { CodeRecord, ScannerController } from '../../src/core';

/**
 * The scanner view's controller on the desktop: codes come from the profile's
 * script or from the scan page, not from a camera. Once released it delivers
 * nothing more, as the phone's stream closes.
 */
export class SimulatedScanner implements ScannerController {
  private listener: ((code: CodeRecord) => void) | undefined;
  private released = false;

  listen(listener: (code: CodeRecord) => void): void {
    this.listener = listener;
  }

  async stopCamera(): Promise<void> {}

  async resumeCamera(): Promise<void> {}

  release(): void {
    this.released = true;
    this.listener = undefined;
  }

  /** A code in front of the camera; false when no one listens any more. */
  deliver(code: CodeRecord): boolean {
    if (this.released || this.listener === undefined) return false;
    this.listener(code);
    return true;
  }
}
