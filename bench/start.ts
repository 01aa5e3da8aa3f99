// Start-up: from the simulator's start to the demo portal's first finished
// page, against playwright opening the same page directly.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../simulator/cli/chromium_path';
import { bundledProfilePath, loadDeviceProfile } from '../simulator/config/device_profile';
import { startDemoServer } from '../simulator/demo/demo_server';
import { startSimulator } from '../simulator/simulator';

export async function simulatorStart(): Promise<number> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  const started = performance.now();
  let finished: number | undefined;
  const simulator = await startSimulator({
    profile: loadDeviceProfile(bundledProfilePath),
    storePath: path.join(dir, 'store.json'),
    chromiumPath: findChromium(),
    onDebugLine: () => undefined,
    onStatus: () => undefined,
  });
  try {
    await new Promise<void>((resolve) => {
      const check = () => {
        if (simulator.trace.of('pageFinished').length > 0) {
          finished ??= performance.now();
          resolve();
        } else setTimeout(check, 2);
      };
      check();
    });
    return (finished ?? performance.now()) - started;
  } finally {
    await simulator.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function directStart(): Promise<number> {
  const demo = await startDemoServer();
  try {
    const started = performance.now();
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(demo.url, { waitUntil: 'load' });
    const ms = performance.now() - started;
    await browser.close();
    return ms;
  } finally {
    await demo.close();
  }
}
