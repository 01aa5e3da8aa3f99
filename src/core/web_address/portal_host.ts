import { httpsHost } from './web_address';

/**
 * The trust rule: a host belongs to the portal when it is the portal's host
 * or a subdomain of it. Both in asciiHost form, so that a portal typed with
 * Unicode letters matches the ASCII form the web view reports; a missing
 * host on either side (no address, not https) trusts nothing.
 */
export function isPortalHost(host: string | undefined, portalHost: string | undefined): boolean {
  if (host === undefined || portalHost === undefined) return false;
  return host === portalHost || host.endsWith(`.${portalHost}`);
}

/**
 * Whether `url` belongs to the portal the user typed: https, on its host or a
 * subdomain of it. An address on the trusted portal may open a portal screen
 * with the bridge; any other opens in the browser tab, where the page gets no
 * bridge.
 */
export function isTrustedPortalAddress(url: string, trustedPortalUrl: string): boolean {
  return isPortalHost(httpsHost(url), httpsHost(trustedPortalUrl));
}
