import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/**
 * Launches Chromium for a test file. Without one the browser tests are skipped
 * on a developer's machine, but fail under CI, where it must be installed.
 */
export function describeInChromium(name: string, body: (browser: () => Browser) => void): void {
  const executablePath = findChromium();
  if (executablePath === undefined && !process.env.CI) {
    describe.skip(`${name} (no Chromium: apt-get install chromium, or set CHROMIUM_PATH)`, () => {
      test('skipped', () => undefined);
    });
    return;
  }
  describe(name, () => {
    let browser: Browser | undefined;
    beforeAll(async () => {
      if (executablePath === undefined)
        throw new Error('Chromium is missing: apt-get install chromium');
      browser = await chromium.launch({ executablePath });
    }, 30_000);
    afterAll(async () => {
      await browser?.close();
    });
    body(() => {
      if (browser === undefined) throw new Error('Chromium did not start');
      return browser;
    });
  });
}
