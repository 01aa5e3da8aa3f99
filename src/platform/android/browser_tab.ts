import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';

import type { BrowserTab } from '../../core';

/**
 * A Custom Tab of the phone's browser over the app. On Android the promise
 * resolves as soon as the tab is launched, not when it is closed.
 */
export const customBrowserTab = {
  open: async (url) => {
    await openBrowserAsync(url, { browserPackage: await tabBrowser() });
  },
} satisfies BrowserTab;

/**
 * The browser the tab is handed to by name. Without one the system chooses
 * who opens the address, and for a host this app is verified for (the build's
 * App Link hosts) that is this app again: a link off the portal would come
 * straight back as an incoming link, for ever. Undefined when no browser
 * offers tabs; the system chooses then.
 */
async function tabBrowser(): Promise<string | undefined> {
  const browsers = await getCustomTabsSupportingBrowsersAsync();
  return (
    browsers.preferredBrowserPackage ??
    browsers.defaultBrowserPackage ??
    browsers.browserPackages[0]
  );
}
