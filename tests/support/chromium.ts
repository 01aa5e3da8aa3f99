import { chromium, type Browser } from 'playwright-core';

import { chromiumIfAny } from '../../simulator/cli/chromium_path';
import { underCi } from '../../simulator/cli/under_ci';

/** The Chromium every browser test uses, when this machine has one. */
export const chromiumPath = chromiumIfAny();

const missing = '(no Chromium: apt-get install chromium, or set CHROMIUM_PATH)';

/**
 * `describe` for tests that drive a real Chromium. Without one they are
 * reported as skipped on a developer's machine; under CI, where Chromium must
 * be installed, they run and fail at the launch.
 */
export const describeWithChromium: jest.Describe =
  chromiumPath !== undefined || underCi() ? describe : describe.skip;

/** A group of tests sharing one launched Chromium. */
export function describeInChromium(name: string, body: (browser: () => Browser) => void): void {
  const title = chromiumPath !== undefined || underCi() ? name : `${name} ${missing}`;
  describeWithChromium(title, () => {
    let browser: Browser | undefined;
    beforeAll(async () => {
      if (chromiumPath === undefined) throw new Error(`Chromium is missing ${missing}`);
      browser = await chromium.launch({ executablePath: chromiumPath });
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
