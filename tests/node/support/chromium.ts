import { chromium, type Browser } from 'playwright-core';

import { chromiumIfAny } from '../../../simulator/cli/chromium_path';

/**
 * Launches Chromium for a test file. Without one the browser tests are skipped
 * on a developer's machine, but fail under CI, where it must be installed.
 */
export function describeInChromium(name: string, body: (browser: () => Browser) => void): void {
  const executablePath = chromiumIfAny();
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
