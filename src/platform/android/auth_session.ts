import Constants from 'expo-constants';
import {
  getCustomTabsSupportingBrowsersAsync,
  openAuthSessionAsync,
  type WebBrowserAuthSessionResult,
} from 'expo-web-browser';

import {
  signInSettingsFrom,
  type AuthSession,
  type AuthSessionResult,
  type SignInHost,
} from '../../core';

/**
 * The result as the core names it. On Android the library's session is a
 * Custom Tab raced against two things: the returning link as a Linking
 * event (`success`), and the app coming to the front again (`dismiss`),
 * which is also how a user who closed the tab comes back. `cancel` means the
 * tab never opened; the library's other kinds are iOS's.
 */
function resultOf(result: WebBrowserAuthSessionResult): AuthSessionResult {
  switch (result.type) {
    case 'success':
      return { kind: 'returned', url: result.url };
    case 'dismiss':
      return { kind: 'dismissed' };
    default:
      return { kind: 'cancelled' };
  }
}

/**
 * expo-web-browser's sign-in session. Its Custom Tab holds the browser's
 * cookies, where the provider's sign-in works; the link back is a verified
 * App Link on the portal's host, which Android gives this app alone.
 */
export const webBrowserAuthSession = {
  open: async (url, returnUrl) =>
    resultOf(
      await openAuthSessionAsync(url, returnUrl, { browserPackage: await sessionBrowser() }),
    ),
} satisfies AuthSession;

/**
 * The browser the session is handed to by name, as the browser tab's is: a
 * sign-in the portal starts on its own host, which this app is verified for,
 * would otherwise come straight back to this app instead of the browser.
 * Undefined when no browser offers tabs; the system chooses then.
 */
async function sessionBrowser(): Promise<string | undefined> {
  const browsers = await getCustomTabsSupportingBrowsersAsync();
  return (
    browsers.preferredBrowserPackage ??
    browsers.defaultBrowserPackage ??
    browsers.browserPackages[0]
  );
}

const settings = signInSettingsFrom(Constants.expoConfig?.extra);

/** The build's sign-in hosts and App Link hosts (app.config.ts `extra`), with the session. */
export const androidSignIn = {
  session: webBrowserAuthSession,
  hosts: settings.signInHosts,
  hasAppLink: (host) => settings.appLinkHosts.includes(host),
} satisfies SignInHost;
