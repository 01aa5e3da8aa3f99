/**
 * The trust rule: a host belongs to the portal when it is the portal's host
 * or a subdomain of it. Both in asciiHost form, so that a portal typed with
 * Unicode letters matches the ASCII form the web view reports.
 */
export function isPortalHost(host: string, portalHost: string): boolean {
  return host === portalHost || host.endsWith(`.${portalHost}`);
}
