// Start-up: from the simulator's start to the demo portal's first finished
// page, against playwright opening the same page directly. Both clocks start
// before anything runs: the baseline starts the demo server inside its clock
// too, as the simulator does.
import { chromium } from 'playwright-core';

import { startDemoServer } from '../simulator/demo/demo_server';
import { chromiumPath, withDemoSimulator } from './demo_simulator';
import { withTimeout } from './timeout';

export async function simulatorStart(): Promise<number> {
  const started = process.hrtime.bigint();
  return withDemoSimulator(async (simulator) => {
    await withTimeout(
      new Promise<void>((resolve) => {
        const check = () =>
          simulator.trace.of('pageFinished').length > 0 ? resolve() : setTimeout(check, 1);
        check();
      }),
      30_000,
      'the demo portal finishing its first page',
    );
    return Number(process.hrtime.bigint() - started) / 1e6;
  });
}

export async function directStart(): Promise<number> {
  const started = process.hrtime.bigint();
  const demo = await startDemoServer();
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const context = await browser.newContext({ ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await page.goto(demo.url, { waitUntil: 'load' });
      return Number(process.hrtime.bigint() - started) / 1e6;
    } finally {
      await browser.close();
    }
  } finally {
    await demo.close();
  }
}

export interface StartFigures {
  readonly ours: number[];
  readonly direct: number[];
}

export async function measureStart(runs: number): Promise<StartFigures> {
  const ours: number[] = [];
  const direct: number[] = [];
  // One of each first, uncounted: the first Chromium launch of a run pays for the disk cache.
  await simulatorStart();
  await directStart();
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) ours.push(await simulatorStart());
    direct.push(await directStart());
    if (i % 2 === 1) ours.push(await simulatorStart());
  }
  return { ours, direct };
}
