// Opens one preview screen in Chromium at a phone's window size.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { previewReadyAttribute, type PreviewScreen, type PreviewSize } from './preview_screens';

export interface OpenedScreen {
  readonly page: Page;
  /** Every console line the page wrote, as written. */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

/**
 * `deviceScaleFactor` only sharpens screenshots: layout is in logical pixels
 * either way, as on the phone.
 */
export async function openScreen(
  browser: Browser,
  baseUrl: string,
  screen: PreviewScreen,
  size: PreviewSize,
  deviceScaleFactor = 1,
): Promise<OpenedScreen> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(`${baseUrl}#${screen}`);
  await page.waitForSelector(`html[${previewReadyAttribute}]`, { state: 'attached' });
  // Strings, not functions: a transpiled function may carry helpers the page lacks.
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForFunction(
    'Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0)',
  );
  // An Image drawn at its natural size ("center") paints through the layer
  // before its hidden <img>; that layer's size is worked out only after both
  // the picture and the layout are known, one render after the load. Until
  // then it is "auto": a screenshot or a measurement would see the unscaled picture.
  await page.waitForFunction(
    `Array.from(document.images).every((image) => {
      const layer = image.previousElementSibling;
      return layer === null || getComputedStyle(layer).backgroundSize !== 'auto';
    })`,
  );
  return { page, consoleLines, close: () => context.close() };
}
