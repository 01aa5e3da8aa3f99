import type { BrowserContext, Page } from 'playwright-core';

import { reportedWindowName } from './page_scripts';
import { PortalScreen } from './portal_screen';

/**
 * The windows Chromium itself opens for portal pages. Windows on an address
 * are reported by the pages' link script before they open (page_scripts.ts);
 * what is left here: the blank stand-in windows that script hands the page,
 * closed at once, and windows opened blank and sent somewhere later, whose
 * request is stopped before it is sent and whose address the opener's
 * screen places by the core's window rule. A window's very first request
 * comes before Playwright knows its page: it is stopped unseen, so nothing
 * is fetched that the app's rules did not let through. Pages of the screens
 * route their own requests and never reach this.
 */
export async function routeNewWindows(
  context: BrowserContext,
  screens: () => readonly unknown[],
  report: (error: unknown) => void,
): Promise<void> {
  const openerScreen = (opener: Page) =>
    screens().find((s): s is PortalScreen => s instanceof PortalScreen && s.shows(opener));
  await context.route('**/*', async (route) => {
    const request = route.request();
    let page: Page;
    try {
      page = request.frame().page();
    } catch {
      // A new window's first request, before its page exists.
      return route.abort('aborted').catch(() => undefined);
    }
    const opener = await page.opener().catch(() => null);
    if (opener === null) return route.fallback();
    await route.abort('aborted').catch(() => undefined);
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    openerScreen(opener)?.openWindow(request.url());
    await page.close().catch(report);
  });
  context.on('page', (page) => {
    void (async () => {
      if ((await page.opener()) === null) return;
      await page.waitForLoadState('domcontentloaded').catch(() => undefined);
      const name = await page.evaluate('window.name').catch(() => '');
      if (name === reportedWindowName) await page.close();
    })().catch(report);
  });
}
