import { debugLog } from '../debug_console';
import type { JsonValue } from '../model/json';
import { regUrl } from '../portal_screen/portal_address';
import { httpsHost } from '../web_address/web_address';
import { hostList, signInHostsMaxLength } from '../sign_in/sign_in_hosts';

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
  'sign_in_hosts',
] as const;

export type ManagedKey = (typeof managedKeys)[number];

export const noManagedSettings: ManagedSettings = {
  portalUrl: undefined,
  lockAddress: false,
  blockScreenshots: false,
  relockMinutes: 0,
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
  sign_in_hosts: (value) => {
    if (typeof value !== 'string' || value.length > signInHostsMaxLength) {
      return `must be a text of host names separated by commas, not ${kindOf(value)}`;
    }
    const list = hostList(value);
    return 'wrong' in list ? `holds ${JSON.stringify(list.wrong)}, not a host name` : undefined;
  },
};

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
 * value under any key; one that cannot be used is left out with one log line
 * naming its key, and the app behaves as if it had not been pushed. A key
 * left unset is simply absent.
 */
export function checkManagedConfig(raw: Readonly<Record<string, unknown>>): CheckedManagedConfig {
  const values: Partial<Record<ManagedKey, JsonValue>> = {};
  const ignored: string[] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    const refusal = isManagedKey(key) ? refusals[key](value) : 'is not a key of this app';
    if (refusal === undefined && isManagedKey(key)) {
      values[key] = value as JsonValue;
    } else {
      debugLog(`Managed configuration: ${key} ignored, it ${refusal ?? 'is refused'}`);
      ignored.push(key);
    }
  }
  const settings: ManagedSettings = {
    portalUrl: values.portal_url as string | undefined,
    lockAddress: values.lock_address === true,
    blockScreenshots: values.block_screenshots === true,
    relockMinutes: (values.relock_minutes as number | undefined) ?? 0,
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
