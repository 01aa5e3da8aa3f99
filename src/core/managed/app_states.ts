import type { JsonValue } from '../json/json';
import { regUrl } from '../web_address/portal_address';
import type { KeyedAppState } from '../ports/app_feedback';
import { webAddress } from '../web_address/web_address';
import {
  configVersionMaxLength,
  signOutTokenMaxLength,
  supportTextMaxLength,
  managedKeys,
  type CheckedManagedConfig,
  type ManagedKey,
} from './managed_settings';
import type { PortalReach } from './portal_reach';

/** Android's bounds on a keyed app state, in UTF-16 units as Java counts them. */
export const appStateBounds = { key: 100, message: 1000, data: 1000 } as const;

/** The states the app reports besides one per managed key. */
export const appStateKeys = {
  portal: 'portal',
  screenLock: 'screen_lock',
  configuration: 'configuration',
} as const;

/** What the states are decided from. */
export interface AppStateInputs {
  readonly config: CheckedManagedConfig;
  /** How IT's portal address fared since it came into force. */
  readonly portal: PortalReach;
  /** Whether the phone has a screen lock; undefined while unknown. */
  readonly screenLock: boolean | undefined;
}

/** What a console is told of one managed key. */
interface KeyReport {
  /** The form a refused value should have had; the value itself stays out. */
  readonly expected: string;
  /** The applied value as the state's data, in a form safe to leave the phone. */
  readonly data: (value: JsonValue) => string;
}

const asWritten = (value: JsonValue): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/**
 * Per key, what its states say. Each key must choose: a value that must not
 * leave the phone (a secret, say) gives no data; an address gives its
 * origin only, as a refused or applied one may carry a path.
 */
const keyReports: Readonly<Record<ManagedKey, KeyReport>> = {
  portal_url: {
    expected: 'an https address with a host, such as portal.example.vn',
    data: (value) => (typeof value === 'string' ? originOf(value) : ''),
  },
  lock_address: { expected: 'true or false', data: asWritten },
  block_screenshots: { expected: 'true or false', data: asWritten },
  relock_minutes: { expected: 'a whole number of minutes, 0 or more', data: asWritten },
  config_version: {
    expected: `a text of 1 to ${configVersionMaxLength} characters`,
    data: asWritten,
  },
  // A token that signs a phone out is IT's to know: the console is told it applied, not its value.
  sign_out_token: {
    expected: `a text of 1 to ${signOutTokenMaxLength} characters`,
    data: () => '',
  },
  support_text: {
    expected: `one paragraph of at most ${supportTextMaxLength} characters`,
    data: asWritten,
  },
  // Host names of public sign-in services: nothing of the organisation's own.
  sign_in_hosts: {
    expected: 'host names separated by commas, such as login.microsoftonline.com',
    data: asWritten,
  },
};

function isManagedKey(key: string): key is ManagedKey {
  return (managedKeys as readonly string[]).includes(key);
}

/** `text` cut to `max` UTF-16 units, never inside a surrogate pair. */
function bounded(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

function state(
  key: string,
  severity: KeyedAppState['severity'],
  message: string,
  data = '',
): KeyedAppState {
  return {
    key: bounded(key, appStateBounds.key),
    severity,
    message: bounded(message, appStateBounds.message),
    data: bounded(data, appStateBounds.data),
  };
}

/** An address as scheme, host and port: what IT set, without path, query or user information. */
function originOf(address: string): string {
  const parsed = webAddress(regUrl(address));
  if (parsed === undefined) return '';
  return `${parsed.scheme}://${parsed.host}${parsed.port === undefined ? '' : `:${parsed.port}`}`;
}

/**
 * A load error as its kind: the web view's error name (net::ERR_…) or the
 * library's fixed certificate texts. Anything else is told as unknown, so
 * nothing a page could have put there reaches the console.
 */
export function loadErrorKind(error: string): string {
  return /^[\w:. -]{1,120}$/.test(error) ? error : 'unknown';
}

function portalState(address: string, reach: PortalReach): KeyedAppState | undefined {
  const origin = originOf(address);
  switch (reach.status) {
    case 'pending':
      return undefined;
    case 'loaded':
      return state(appStateKeys.portal, 'INFO', `The portal ${origin} loaded.`, origin);
    case 'failed': {
      const kind = loadErrorKind(reach.error);
      return state(
        appStateKeys.portal,
        'ERROR',
        `The portal ${origin} could not be loaded at start: ${kind}.`,
        kind,
      );
    }
  }
}

function screenLockState(minutes: number, screenLock: boolean | undefined) {
  if (minutes === 0) {
    return state(
      appStateKeys.screenLock,
      'INFO',
      'relock_minutes is 0: the app never locks.',
      'off',
    );
  }
  if (screenLock === undefined) return undefined;
  return screenLock
    ? state(
        appStateKeys.screenLock,
        'INFO',
        `The phone has a screen lock: the app locks after ${minutes} min in the background.`,
        'present',
      )
    : state(
        appStateKeys.screenLock,
        'ERROR',
        `relock_minutes is ${minutes} but the phone has no screen lock, so the app cannot lock. Ask the user to set a PIN, pattern or password.`,
        'missing',
      );
}

/** The states for the set in force, and the keys whose state is not known yet. */
export interface AppStateDecision {
  readonly states: KeyedAppState[];
  /**
   * Keys of the set whose state waits on the phone (the portal's first load,
   * the screen lock's first reading): what the console was told of them stands.
   */
  readonly pending: string[];
}

/**
 * The states this phone reports for the set in force. Only what the set
 * holds gets a state: each key pushed (INFO once applied, ERROR with what
 * was expected once refused), the portal while IT's address is in force,
 * the screen lock while `relock_minutes` is, and the configuration's version
 * once it has one. An unmanaged phone reports nothing.
 */
export function decideAppStates({ config, portal, screenLock }: AppStateInputs): AppStateDecision {
  const states = new Map<string, KeyedAppState>();
  const pending = new Set<string>();
  const add = (key: string, decided: KeyedAppState | undefined) => {
    if (decided === undefined) pending.add(key);
    else states.set(decided.key, decided);
  };
  for (const [key, value] of Object.entries(config.values) as [ManagedKey, JsonValue][]) {
    add(key, state(key, 'INFO', `${key} applied.`, keyReports[key].data(value)));
  }
  for (const key of config.ignored) {
    add(
      key,
      isManagedKey(key)
        ? state(
            key,
            'ERROR',
            `${key} was refused: expected ${keyReports[key].expected}.`,
            'refused',
          )
        : state(key, 'ERROR', `${key} is not a setting of this app; it was ignored.`, 'unknown'),
    );
  }
  // The app's own states come last: a pushed key of the same name gives way.
  const { portalUrl, relockMinutes } = config.settings;
  if (portalUrl !== undefined) add(appStateKeys.portal, portalState(portalUrl, portal));
  if (config.values.relock_minutes !== undefined) {
    add(appStateKeys.screenLock, screenLockState(relockMinutes, screenLock));
  }
  const version = config.values.config_version;
  if (typeof version === 'string') {
    add(
      appStateKeys.configuration,
      state(appStateKeys.configuration, 'INFO', `Configuration ${version} applied.`, version),
    );
  }
  for (const key of states.keys()) pending.delete(key);
  return { states: [...states.values()], pending: [...pending] };
}

/**
 * What replaces the state of a key no longer reported. Consoles keep the
 * last state of each key, and the reporting call has no removal, so an INFO
 * stands in for it: a console reads a later INFO as the fix of an ERROR.
 */
export function clearedState(key: string): KeyedAppState {
  return state(key, 'INFO', `${key} is no longer set.`, 'cleared');
}
