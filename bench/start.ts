// Start-up: from the simulator's start to the demo portal's first finished
// page, against playwright opening the same page directly.
import { chromium } from 'playwright-core';

import { findChromium } from '../simulator/cli/chromium_path';
import { startDemoServer } from '../simulator/demo/demo_server';
import { withDemoSimulator } from './demo_simulator';

export async function simulatorStart(): Promise<number> {
  const started = performance.now();
  return withDemoSimulator(async (simulator) => {
    await new Promise<void>((resolve) => {
      const check = () =>
        simulator.trace.of('pageFinished').length > 0 ? resolve() : setTimeout(check, 2);
      check();
    });
    return performance.now() - started;
  });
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
