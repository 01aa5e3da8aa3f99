import type { PortalPreferences } from '../ports/portal_screen_host';
import { regUrl } from '../web_address/portal_address';
import { isTrustedPortalAddress } from '../web_address/portal_host';
import { normalWebAddress } from '../web_address/web_address';

/** An address as compared here: a portal address normalised, however it was typed. */
function comparable(portalUrl: string): string {
  const address = regUrl(portalUrl);
  return normalWebAddress(address) ?? address;
}

/**
 * Notes that a main-frame page finished without a load error on this phone.
 * A page on the portal in force (its host or a subdomain) proves the portal's
 * address works here, and from then on IT's lock_address may hold the user to
 * it; kept in the store, so that it holds after a restart too. True when this
 * is news.
 */
export function notePortalPageShown(
  url: string,
  portalUrl: string,
  preferences: PortalPreferences,
): boolean {
  if (!isTrustedPortalAddress(url, regUrl(portalUrl))) return false;
  const address = comparable(portalUrl);
  if (preferences.getLoadedPortal() === address) return false;
  preferences.saveLoadedPortal(address).catch(() => undefined);
  return true;
}

/** Whether a page of `portalUrl` ever finished without a load error on this phone. */
export function hasPortalLoaded(
  portalUrl: string,
  preferences: Pick<PortalPreferences, 'getLoadedPortal'>,
): boolean {
  return preferences.getLoadedPortal() === comparable(portalUrl);
}
