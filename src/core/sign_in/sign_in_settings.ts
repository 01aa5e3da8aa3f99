import { defaultSignInHosts, hostList } from '../web_address/sign_in_hosts';

/** What a build says of sign-ins: where they happen, and which hosts a link returns to. */
export interface SignInSettings {
  /** Hosts whose pages open in the browser's sign-in session (CORVANE_SIGN_IN_HOSTS). */
  readonly signInHosts: readonly string[];
  /** Hosts with a verified App Link on the app (CORVANE_APP_LINK_HOSTS). */
  readonly appLinkHosts: readonly string[];
}

function hostsOf(value: unknown, fallback: readonly string[]): readonly string[] {
  if (!Array.isArray(value) || !value.every((host) => typeof host === 'string')) return fallback;
  const list = hostList(value.join(','));
  return 'hosts' in list ? list.hosts : fallback;
}

/**
 * The build's settings as the build configuration wrote them (app.config.ts
 * `extra`), checked again: what is not a list of host names counts as unset,
 * so Google's account host still goes to the browser and nothing returns.
 */
export function signInSettingsFrom(extra: unknown): SignInSettings {
  const record = typeof extra === 'object' && extra !== null ? extra : {};
  return {
    signInHosts: hostsOf((record as { signInHosts?: unknown }).signInHosts, defaultSignInHosts),
    appLinkHosts: hostsOf((record as { appLinkHosts?: unknown }).appLinkHosts, []),
  };
}
