import { debugLog } from '../debug_console';
import type { JsonValue } from '../model/json';
import { regUrl } from '../portal_screen/portal_address';
import { httpsHost } from '../web_address/web_address';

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
}

/** The keys IT can set, as the app's restrictions declare them for the console. */
export const managedKeys = [
  'portal_url',
  'lock_address',
  'block_screenshots',
  'relock_minutes',
  'sign_out_token',
  'support_text',
] as const;

export type ManagedKey = (typeof managedKeys)[number];

export const noManagedSettings: ManagedSettings = {
  portalUrl: undefined,
  lockAddress: false,
  blockScreenshots: false,
  relockMinutes: 0,
  signOutToken: undefined,
  supportText: undefined,
};

/** One pushed set, checked: what is in force, and what was refused. */
export interface CheckedManagedConfig {
  readonly settings: ManagedSettings;
  /** The keys in force with their values, as pushed. */
  readonly values: Readonly<Partial<Record<ManagedKey, JsonValue>>>;
  /** The keys whose values were refused, in the order they came. */
  readonly ignored: readonly string[];
}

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
};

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
    signOutToken: values.sign_out_token as string | undefined,
    supportText: (values.support_text as string | undefined)?.trim(),
  };
  return { settings, values, ignored };
}
