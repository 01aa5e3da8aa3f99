import type { BrowserContext } from 'playwright-core';

import type { BrowsingData } from '../../src/core';
import { forgetBrowserProfile } from '../store/browser_profile';

/** The origin of an http(s) address, or undefined for any other. */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the run's browser keeps of the portals, as the phone's web views do:
 * the persistent profile's cookies, storage and cache. Before the browser is
 * launched (a sign-out at start) the profile folder goes whole. Once it runs,
 * Chromium's own calls clear it: every cookie and the HTTP cache at once, and
 * the storage (local storage, IndexedDB, service workers, cache storage) of
 * every origin the run loaded, holds a cookie for, or is set to open;
 * Chromium has no call for the storage of every origin at once.
 */
export class ProfileBrowsingData implements BrowsingData {
  private context: BrowserContext | undefined;
  private readonly loaded = new Set<string>();

  constructor(
    private readonly storePath: string,
    /** The addresses the app is set to open: the typed one and IT's. */
    private readonly addresses: () => readonly string[],
  ) {}

  /** The browser runs: from now on it is cleared through its own calls. */
  attach(context: BrowserContext): void {
    this.context = context;
    context.on('request', (request) => {
      if (!request.isNavigationRequest()) return;
      const origin = webOrigin(request.url());
      if (origin !== undefined) this.loaded.add(origin);
    });
  }

  async clearAll(): Promise<void> {
    const context = this.context;
    if (context === undefined) {
      forgetBrowserProfile(this.storePath);
      return;
    }
    const origins = new Set(this.loaded);
    for (const address of this.addresses()) {
      const origin = webOrigin(address);
      if (origin !== undefined) origins.add(origin);
    }
    for (const cookie of await context.cookies()) {
      const host = cookie.domain.replace(/^\./, '');
      origins.add(`https://${host}`).add(`http://${host}`);
    }
    await context.clearCookies();
    const open = context.pages()[0];
    const page = open ?? (await context.newPage());
    const session = await context.newCDPSession(page);
    try {
      await session.send('Network.clearBrowserCache');
      for (const origin of origins) {
        await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      }
    } finally {
      await session.detach().catch(() => undefined);
      if (open === undefined) await page.close();
    }
  }
}
