import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../simulator/cli/chromium_path';

/** The Chromium the simulator uses: CHROMIUM_PATH, or the one on PATH. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() });
}
