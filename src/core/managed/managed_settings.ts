import { debugLog } from '../debug_console';
import type { JsonValue } from '../json/json';
import { regUrl } from '../web_address/portal_address';
import { addressScheme } from '../web_address/window_rule';
import { httpsHost } from '../web_address/web_address';
import { hostList, signInHostsMaxLength } from '../web_address/sign_in_hosts';

/** The managed configuration as the app acts on it, every value checked. */
export interface ManagedSettings {
  /** The portal address IT set, as pushed; undefined when none is in force. */
  readonly portalUrl: string | undefined;
  /** Once an address is in use, the user may not change it. */
  readonly lockAddress: boolean;
  /** Nothing of the window may be captured. */
  readonly blockScreenshots: boolean;
  /** Minutes in the background after which the app locks; 0 never locks. */
  readonly relockMinutes: number;
  /** IT's sign-out token: a change from the one last applied signs the phone out. */
  readonly signOutToken: string | undefined;
  /** IT's support line, shown under the error view's and the lock view's message. */
  readonly supportText: string | undefined;
  /** Sign-in hosts IT adds to the build's: their pages open in the browser's sign-in session. */
  readonly signInHosts: readonly string[];
}

/** The keys IT can set, as the app's restrictions declare them for the console. */
export const managedKeys = [
  'portal_url',
  'lock_address',
  'block_screenshots',
  'relock_minutes',
  'config_version',
  'sign_out_token',
  'support_text',
  'sign_in_hosts',
] as const;

export type ManagedKey = (typeof managedKeys)[number];

export const noManagedSettings: ManagedSettings = {
  portalUrl: undefined,
  lockAddress: false,
  blockScreenshots: false,
  relockMinutes: 0,
  signOutToken: undefined,
  supportText: undefined,
  signInHosts: [],
};

/** One pushed set, checked: what is in force, and what was refused. */
export interface CheckedManagedConfig {
  readonly settings: ManagedSettings;
  /** The keys in force with their values, as pushed. */
  readonly values: Readonly<Partial<Record<ManagedKey, JsonValue>>>;
  /** The keys whose values were refused, in the order they came. */
  readonly ignored: readonly string[];
}

/** The longest `config_version`: a console shows it beside the phone, to tell which set it runs. */
export const configVersionMaxLength = 64;

/** Why a value cannot be used under its key, or undefined when it can. */
const refusals: Readonly<Record<ManagedKey, (value: unknown) => string | undefined>> = {
  portal_url: (value) => {
    if (typeof value !== 'string') return `must be a text, not ${kindOf(value)}`;
    if (!isPortalAddressForm(value)) {
      return `must be a host or an https address, not ${JSON.stringify(value)}`;
    }
    // The address rules are the portal screen's; what they leave without a
    // host ("https://" alone, blanks) would open nothing.
    return httpsHost(regUrl(value)) === undefined
      ? `has no host: ${JSON.stringify(value)}`
      : undefined;
  },
  lock_address: (value) =>
    typeof value === 'boolean' ? undefined : `must be true or false, not ${kindOf(value)}`,
  block_screenshots: (value) =>
    typeof value === 'boolean' ? undefined : `must be true or false, not ${kindOf(value)}`,
  relock_minutes: (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0
      ? undefined
      : `must be a whole number of minutes, 0 or more, not ${kindOf(value)}`,
  config_version: (value) =>
    typeof value === 'string' && value.length > 0 && value.length <= configVersionMaxLength
      ? undefined
      : `must be a text of 1 to ${configVersionMaxLength} characters, not ${kindOf(value)}`,
  sign_out_token: (value) => {
    if (typeof value !== 'string') return `must be a text, not ${kindOf(value)}`;
    if (value === '') return 'is empty';
    return value.length > signOutTokenMaxLength
      ? `is longer than ${signOutTokenMaxLength} characters (${value.length})`
      : undefined;
  },
  support_text: (value) => {
    if (typeof value !== 'string') return `must be a text, not ${kindOf(value)}`;
    const text = value.trim();
    if (text === '') return 'is empty';
    if (text.length > supportTextMaxLength) {
      return `is longer than ${supportTextMaxLength} characters (${text.length})`;
    }
    // One paragraph: the views draw it as one block under their message.
    return /[\r\n\u2028\u2029]/.test(text)
      ? 'must be one paragraph, without line breaks'
      : undefined;
  },
  sign_in_hosts: (value) => {
    if (typeof value !== 'string' || value.length > signInHostsMaxLength) {
      return `must be a text of host names separated by commas, not ${kindOf(value)}`;
    }
    const list = hostList(value);
    return 'wrong' in list ? `holds ${JSON.stringify(list.wrong)}, not a host name` : undefined;
  },
};

// A host and its port, before any path: "portal.vn:8443/app".
const hostWithPort = /^[^:/?#\\@\s]+:(\d{1,5})(?:[/?#]|$)/;

/**
 * Whether a managed portal address is written as one: a bare host with an
 * optional port and path, or an http(s) address with its "//". Read as a
 * typed address, any other scheme ("ftp://portal.vn", "mailto:it@portal.vn")
 * would become the host, and the app would trust a host named "ftp".
 */
function isPortalAddressForm(value: string): boolean {
  const text = value.trim();
  if (/^https?:\/\//i.test(text)) return true;
  if (addressScheme(text) === undefined) return true;
  const port = Number(hostWithPort.exec(text)?.[1] ?? 0);
  return port >= 1 && port <= 65535;
}

/** The longest sign-out token kept; a console's tokens are short (a date, a counter, a UUID). */
export const signOutTokenMaxLength = 200;
/** The longest support line, so that it fits under the views' message on a small phone. */
export const supportTextMaxLength = 200;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return String(value);
}

function isManagedKey(key: string): key is ManagedKey {
  return (managedKeys as readonly string[]).includes(key);
}

/**
 * Checks the raw values once, where they come in. A console can push any
 * value under any key; one that cannot be used is refused with one log line
 * naming its key. Where the key had a good value before (`lastGood`), that
 * value stays in force: a mistyped push must not take away a working portal.
 * Otherwise the app behaves as if it had not been pushed. A key left unset
 * is simply absent, and its last good value with it.
 */
export function checkManagedConfig(
  raw: Readonly<Record<string, unknown>>,
  lastGood: Readonly<Partial<Record<ManagedKey, JsonValue>>> = {},
): CheckedManagedConfig {
  const values: Partial<Record<ManagedKey, JsonValue>> = {};
  const ignored: string[] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    const refusal = isManagedKey(key) ? refusals[key](value) : 'is not a key of this app';
    if (refusal === undefined && isManagedKey(key)) {
      values[key] = value as JsonValue;
      continue;
    }
    const kept = isManagedKey(key) ? lastGood[key] : undefined;
    if (kept !== undefined && isManagedKey(key)) values[key] = kept;
    const keeping =
      kept === undefined ? '' : `; the last good value stays: ${JSON.stringify(kept)}`;
    debugLog(`Managed configuration: ${key} ignored, it ${refusal ?? 'is refused'}${keeping}`);
    ignored.push(key);
  }
  const portalUrl = values.portal_url as string | undefined;
  if (
    portalUrl !== undefined &&
    /^http:\/\//i.test(portalUrl.trim()) &&
    !ignored.includes('portal_url')
  ) {
    debugLog(
      `Managed configuration: portal_url is http, opened over https as ${regUrl(portalUrl)}`,
    );
  }
  const settings: ManagedSettings = {
    portalUrl,
    lockAddress: values.lock_address === true,
    blockScreenshots: values.block_screenshots === true,
    relockMinutes: (values.relock_minutes as number | undefined) ?? 0,
    signOutToken: values.sign_out_token as string | undefined,
    supportText: (values.support_text as string | undefined)?.trim(),
    signInHosts: signInHostsOf(values.sign_in_hosts),
  };
  return { settings, values, ignored };
}

/** The hosts of an accepted `sign_in_hosts` text; none when it is unset. */
function signInHostsOf(value: JsonValue | undefined): readonly string[] {
  if (typeof value !== 'string') return [];
  const list = hostList(value);
  return 'hosts' in list ? list.hosts : [];
}
