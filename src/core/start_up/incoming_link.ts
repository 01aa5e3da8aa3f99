import { reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { managedConfiguration } from '../managed/managed_configuration';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { openInBrowserTab } from '../portal_screen/navigation_policy';
import { portalTrust } from '../portal_screen/portal_trust';
import { signInLinks } from '../sign_in/sign_in_links';
import { isTrustedPortalAddress } from '../web_address/portal_host';
import type { BrowserTab } from '../ports/browser_tab';
import type { IncomingLinks } from '../ports/incoming_links';
import type { NavigatorKey } from '../ports/screen_stack';

/** Where a link from another app opens. */
export type LinkTarget =
  /** A portal screen on top, with the bridge, as an opened notification's. */
  | 'portal'
  /** The open sign-in's returning link, loaded in the screen that started the sign-in. */
  | 'signIn'
  /** The in-app browser tab, without the bridge. */
  | 'browser';

/**
 * A link belongs in a portal screen only when it is on the trusted portal
 * (https, its host or a subdomain, compared in ASCII form). Every other link
 * goes to the browser tab: a portal screen for it would hold a page the
 * bridge does not answer, and handing it to the system would bring a host
 * this app is verified for straight back here. With no portal yet (the
 * welcome screen) nothing is trusted.
 */
export function incomingLinkTarget(url: string, trustedPortalUrl: string): LinkTarget {
  return isTrustedPortalAddress(url, trustedPortalUrl) ? 'portal' : 'browser';
}

/** What the start-up is given to take links from other apps. */
export interface IncomingLinkHost {
  readonly links: IncomingLinks;
  readonly browserTab: BrowserTab;
  /** Told where each link went, once it is placed (the simulator traces it). */
  readonly onLinkOpened?: (url: string, opened: LinkTarget) => void;
}

/**
 * Takes the link that started the app and every later one. Each waits for
 * the root's stack, as an opened notification does (on a cold start the link
 * is known before the stack exists), and is then placed by the portal in
 * force at that moment, so that the stored or managed address is read once
 * it is there.
 */
export function initIncomingLinks(host: IncomingLinkHost, navigatorKey: NavigatorKey): void {
  const open = (url: string) =>
    navigatorKey.onceReady(() => openIncomingLink(url, host, navigatorKey));
  host.links.onLink(open);
  host.links
    .initialLink()
    .then((url) => {
      if (url !== undefined) open(url);
    })
    .catch(reportUncaught);
}

function openIncomingLink(url: string, host: IncomingLinkHost, navigatorKey: NavigatorKey): void {
  // An open sign-in owns its returning link: it loads in the screen that
  // started the sign-in, never as a second portal screen over it.
  if (signInLinks.claim(url)) {
    host.onLinkOpened?.(url, 'signIn');
    return;
  }
  const stack = navigatorKey.currentStack();
  if (stack === undefined) return;
  const opened = incomingLinkTarget(
    url,
    portalTrust(
      { managed: managedConfiguration, preferences: injector.get(DataPreferences) },
      undefined,
    ).trustedPortalUrl,
  );
  // Told first, so that a trace reads the link before the screen it pushes.
  host.onLinkOpened?.(url, opened);
  if (opened === 'portal') {
    stack.pushPortal(url, false, true);
    return;
  }
  openInBrowserTab(host.browserTab, url);
}
