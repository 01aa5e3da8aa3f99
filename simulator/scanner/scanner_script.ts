import type { ScanStep } from '../config/device_profile';

/**
 * The profile's scanner script: one queue for the whole run, shared by every
 * scan screen, so the second scan of a run gets the steps after the first's.
 */
export class ScannerScript {
  private readonly steps: ScanStep[];

  constructor(steps: readonly ScanStep[]) {
    this.steps = [...steps];
  }

  next(): ScanStep | undefined {
    return this.steps.shift();
  }
}
