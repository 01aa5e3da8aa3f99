import settings from '../start_up/app_settings.json';
import { asciiHost } from './ascii_host';
import { httpsHost } from './web_address';

/**
 * The sign-in hosts of a build that sets none: Google's account host, which
 * refuses sign-ins inside a web view whatever the portal does.
 */
export const defaultSignInHosts: readonly string[] = settings.defaultSignInHosts;

/** The longest list text IT may push: more hosts than any portal signs in through. */
export const signInHostsMaxLength = 1000;

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The host name `entry` in asciiHost form, or undefined when it is not one. */
function hostName(entry: string): string | undefined {
  const host = asciiHost(entry);
  if (host === undefined || host.length > 253) return undefined;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((l) => label.test(l))) return undefined;
  if (labels.every((l) => /^\d+$/.test(l))) return undefined;
  return host;
}

/**
 * The hosts of a comma-separated list (blanks around each dropped, repeats
 * once), or the first entry that is not a host name: a scheme, a path, a
 * port or a wildcard makes the whole list wrong, since a host half-read
 * would send sign-ins where nobody meant them.
 */
export function hostList(
  text: string,
): { readonly hosts: readonly string[] } | { readonly wrong: string } {
  const hosts: string[] = [];
  for (const entry of text.split(',')) {
    const trimmed = entry.trim();
    if (trimmed === '') continue;
    const host = hostName(trimmed);
    if (host === undefined) return { wrong: trimmed };
    if (!hosts.includes(host)) hosts.push(host);
  }
  return { hosts };
}

/**
 * Whether `url` is a sign-in page: https on one of `hosts`, exactly (a
 * subdomain of a sign-in host is another site).
 */
export function isSignInAddress(url: string, hosts: readonly string[]): boolean {
  const host = httpsHost(url);
  return host !== undefined && hosts.includes(host);
}
