import { asciiHost } from './ascii_host';
import { trimC0ControlOrSpace } from './url_trim';

/** What the bridge's decisions read of an http(s) address. */
export interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** In asciiHost form; an IPv6 literal keeps its brackets. */
  readonly host: string;
  /** The port when one is written and is not the scheme's own. */
  readonly port: number | undefined;
}

const defaultPorts = { http: 80, https: 443 } as const;

// Code points a host may not hold once decoded, as the URL standard forbids them.
// eslint-disable-next-line no-control-regex -- controls are what it looks for
const forbiddenInHost = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/**
 * Takes an http or https address apart as a browser does, without the global
 * URL: on the phone that is React Native's polyfill, which leaves hosts in
 * Unicode and reads the host of `https://portal.vn/@elsewhere.com` as
 * `elsewhere.com`. The steps are the URL standard's for these two schemes:
 * tabs and line breaks dropped, surrounding controls and blanks trimmed, any
 * run of slashes or backslashes after the scheme, the authority ending at the
 * first of / \ ? #, user information up to its last @ dropped, the host
 * percent-decoded. Undefined for anything else, or an address a browser would
 * not load.
 */
export function webAddress(address: string): WebAddress | undefined {
  const text = trimC0ControlOrSpace(address.replace(/[\t\n\r]/g, ''));
  const scheme = /^([a-z][\d+.a-z-]*):[/\\]*/i.exec(text);
  const name = scheme?.[1]?.toLowerCase();
  if (scheme === null || (name !== 'http' && name !== 'https')) return undefined;
  const rest = text.slice(scheme[0].length);
  const authority = rest.slice(0, rest.search(/[/\\?#]|$/));
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const split = splitPort(hostAndPort);
  if (split === undefined) return undefined;
  const host = hostForm(split.host);
  const port = portNumber(split.port);
  if (host === undefined || port === null) return undefined;
  return { scheme: name, host, port: port === defaultPorts[name] ? undefined : port };
}

/** The host and the text after its colon; an IPv6 literal's own colons stay in the host. */
function splitPort(hostAndPort: string): { host: string; port: string } | undefined {
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return undefined;
    const after = hostAndPort.slice(end + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    return { host: hostAndPort.slice(0, end + 1), port: after.slice(1) };
  }
  const colon = hostAndPort.indexOf(':');
  if (colon < 0) return { host: hostAndPort, port: '' };
  return { host: hostAndPort.slice(0, colon), port: hostAndPort.slice(colon + 1) };
}

function hostForm(written: string): string | undefined {
  if (written.startsWith('[')) {
    return /^\[[\d.:a-f]+\]$/i.test(written) ? written.toLowerCase() : undefined;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(written);
  } catch {
    return undefined;
  }
  const host = asciiHost(decoded);
  return host === undefined || forbiddenInHost.test(host) ? undefined : host;
}

/** The port as a number, undefined when none is written, null when it is not a port. */
function portNumber(written: string): number | undefined | null {
  if (written === '') return undefined;
  if (!/^\d+$/.test(written)) return null;
  const port = Number(written);
  return port <= 65535 ? port : null;
}

/** The host of an https address, in asciiHost form; undefined for any other address. */
export function httpsHost(address: string): string | undefined {
  const parsed = webAddress(address);
  return parsed?.scheme === 'https' ? parsed.host : undefined;
}

/**
 * An http(s) address as a browser would load it, and no more changed: the
 * scheme and host in lower case (the host in asciiHost form), the scheme's
 * own port left out, the slashes after the scheme written as two. User
 * information, path, query and fragment stay as written. Undefined for any
 * other address, or one without a valid host.
 */
export function normalWebAddress(address: string): string | undefined {
  const parsed = webAddress(address);
  if (parsed === undefined) return undefined;
  const text = trimC0ControlOrSpace(address.replace(/[\t\n\r]/g, ''));
  const rest = text.slice(text.search(/:/) + 1).replace(/^[/\\]*/, '');
  const authorityEnd = rest.search(/[/\\?#]|$/);
  const authority = rest.slice(0, authorityEnd);
  const userInfo = authority.slice(0, authority.lastIndexOf('@') + 1);
  const port = parsed.port === undefined ? '' : `:${parsed.port}`;
  return `${parsed.scheme}://${userInfo}${parsed.host}${port}${rest.slice(authorityEnd)}`;
}
