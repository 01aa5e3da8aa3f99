import { isTrustedPortalAddress } from './portal_host';

/**
 * The schemes the web view loads itself (the patched native side lets these
 * through and refuses every other at once). Any other scheme names another
 * app: a mail client, the messages app, a map, the store.
 */
export const webSchemes: readonly string[] = [
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
];

/**
 * An address's scheme in lower case, read as a browser reads it (tabs, line
 * breaks and leading blanks or controls ignored); undefined when the text has
 * none, as a relative address has not.
 */
export function addressScheme(address: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- the controls a browser skips
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([A-Z][A-Z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
}

/** Whether the web view loads the address itself rather than handing it to another app. */
export function isWebScheme(scheme: string | undefined): boolean {
  return scheme === undefined || webSchemes.includes(scheme);
}

/** Where an address the page opens in a new window goes. */
export type WindowTarget =
  /** A new portal screen on top, with the bridge; back returns to the opener. */
  | { readonly kind: 'portal'; readonly url: string }
  /** The system browser in an in-app tab, without the bridge. */
  | { readonly kind: 'browser'; readonly url: string }
  /** A blob: or data: address: the page's own file, saved rather than shown. */
  | { readonly kind: 'download'; readonly url: string }
  /** Another app's scheme: handled as a link with that scheme would be. */
  | { readonly kind: 'link'; readonly url: string }
  /** about:, javascript: or no address at all: nothing to show. */
  | { readonly kind: 'none'; readonly url: string };

/**
 * The one rule for new windows (window.open, target=_blank), the same on
 * every host: a window never escapes the app's rules, and only the trusted
 * portal gets a screen with the bridge.
 */
export function windowTarget(url: string, trustedPortalUrl: string): WindowTarget {
  const scheme = addressScheme(url);
  if (scheme === 'https') {
    const kind = isTrustedPortalAddress(url, trustedPortalUrl) ? 'portal' : 'browser';
    return { kind, url };
  }
  if (scheme === 'http') return { kind: 'browser', url };
  if (scheme === 'blob' || scheme === 'data') return { kind: 'download', url };
  if (!isWebScheme(scheme)) return { kind: 'link', url };
  return { kind: 'none', url };
}
