import type { ScreenAppPorts } from '../ports/portal_screen_host';
import { httpsHost, normalWebAddress } from '../web_address/web_address';
import { regUrl } from '../web_address/portal_address';

/** Where a portal screen goes, and which portal its bridge trusts. */
export interface PortalTrust {
  /** The normalised address the screen opens. */
  readonly portalUrl: string;
  /** The normalised address of the portal (IT's, else the one typed): the only one trusted. */
  readonly trustedPortalUrl: string;
  /**
   * Its host in ASCII form, as the web view and the page report hosts, however
   * the user typed it; undefined when the address has none.
   */
  readonly trustedHost: string | undefined;
}

/** Where the portal's address is read: IT's settings, and the address the user typed. */
export type PortalSources = Pick<ScreenAppPorts, 'managed'> & {
  readonly preferences: Pick<ScreenAppPorts['preferences'], 'getMyLink'>;
};

/**
 * The portal the app is for, as written: the address IT set while it is in
 * force, else the one the user typed. The typed one is never overwritten, so
 * it is back in use as soon as IT's is removed.
 */
export function portalLink({ managed, preferences }: PortalSources): string {
  return managed.current().settings.portalUrl ?? preferences.getMyLink();
}

/**
 * Resolves a screen's address: its own `url` when given (an empty one too),
 * else the portal's. Trust follows the portal (IT's, else the one the user
 * typed), not the address this screen opens: a notification naming another
 * host still opens its screen, but that screen gets no bridge and no answers.
 *
 * `exact`: the address is one the window rule or the link rule decided on
 * (a new window, a link from another app), and the screen loads exactly that
 * page, only normalised as a browser would: read as a typed address, its
 * "www." would be dropped and the screen would open another host.
 */
export function portalTrust(
  sources: PortalSources,
  url: string | undefined,
  exact = false,
): PortalTrust {
  const portal = portalLink(sources);
  const trustedPortalUrl = regUrl(portal);
  const decided = exact && url !== undefined ? (normalWebAddress(url) ?? url) : undefined;
  return {
    portalUrl: decided ?? regUrl(url ?? portal),
    trustedPortalUrl,
    trustedHost: httpsHost(trustedPortalUrl),
  };
}
