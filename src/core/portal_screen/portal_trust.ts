import { injector } from '../di/injector';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { httpsHost } from '../web_address/web_address';
import { regUrl } from './portal_address';

/** Where a portal screen goes, and which portal its bridge trusts. */
export interface PortalTrust {
  /** The normalised address the screen opens. */
  readonly portalUrl: string;
  /** The normalised address of the portal the user typed: the only one trusted. */
  readonly trustedPortalUrl: string;
  /**
   * Its host in ASCII form, as the web view and the page report hosts, however
   * the user typed it; undefined when the address has none.
   */
  readonly trustedHost: string | undefined;
}

/**
 * Resolves a screen's address: its own `url` when given (an empty one too),
 * else the stored address. Trust follows the portal the user typed, not the
 * address this screen opens: a notification naming another host still opens
 * its screen, but that screen gets no bridge and no answers.
 */
export function portalTrust(url: string | undefined): PortalTrust {
  const stored = injector.get(DataPreferences).getMyLink();
  const trustedPortalUrl = regUrl(stored);
  return {
    portalUrl: regUrl(url ?? stored),
    trustedPortalUrl,
    trustedHost: httpsHost(trustedPortalUrl),
  };
}
