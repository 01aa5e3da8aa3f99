import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../simulator/cli/chromium_path';
import { bundledProfilePath, loadDeviceProfile } from '../simulator/config/device_profile';
import { startSimulator, type Simulator } from '../simulator/simulator';

/** The Chromium the simulator and the baselines run. */
export function chromiumPath(): string {
  return findChromium();
}

/** Runs the simulator on the demo portal with a fresh store and the all-success device. */
export async function withDemoSimulator<T>(body: (simulator: Simulator) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-sim-'));
  const simulator = await startSimulator({
    profile: loadDeviceProfile(bundledProfilePath),
    storePath: path.join(dir, 'store.json'),
    chromiumPath: chromiumPath(),
    onDebugLine: () => undefined,
    onStatus: () => undefined,
  });
  try {
    return await body(simulator);
  } finally {
    await simulator.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
