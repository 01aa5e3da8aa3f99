import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** What is wrong with `host` (lower-cased) as an App Links host, or null. */
function hostProblem(host: string): string | null {
  if (/[^\x21-\x7e]/.test(host)) return 'write an international name in its ASCII form (xn--…)';
  if (/[/:?#@*]/.test(host)) {
    return 'give the host name alone, without scheme, port, path or wildcard';
  }
  const labels = host.split('.');
  if (host.length > 253 || labels.length < 2 || !labels.every((l) => label.test(l))) {
    return 'a host name has two or more dot-separated labels of letters, digits and inner hyphens';
  }
  if (labels.every((l) => /^\d+$/.test(l))) {
    return 'an address cannot be verified: use a host name';
  }
  return null;
}

/**
 * The hosts of a build setting of host names (comma-separated), lower-cased, each a DNS name of
 * at least two labels; a mistyped one stops the build, naming `setting` and the entry.
 */
export function hostSetting(setting: string, value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const hosts: string[] = [];
  for (const entry of entries) {
    const host = entry.toLowerCase();
    const problem = hostProblem(host);
    if (problem !== null) {
      throw new Error(`${setting}: "${entry}" is not a host name: ${problem}`);
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/**
 * The hosts of `CORVANE_APP_LINK_HOSTS`. A mistyped host never verifies, and on Android 11 and
 * below one host that fails verification fails it for all the others, so the build stops instead.
 */
export function appLinkHosts(value: string | undefined): string[] {
  return hostSetting('CORVANE_APP_LINK_HOSTS', value);
}

/**
 * Verified https links (Android App Links) on the main activity for the hosts of `hosts`, the
 * setting's text: a link to the portal opened from another app opens this app once Android has
 * checked the host's /.well-known/assetlinks.json. Both host lists also go into `extra`, where
 * the app reads them: a sign-in on one of `signInHosts` opens in the browser, and returns only
 * through one of these links on the portal's host.
 */
const withAppLinks: ConfigPlugin<{ hosts?: string; signInHosts?: string }> = (
  config,
  options = {},
) => {
  const hosts = appLinkHosts(options.hosts);
  const signInHosts = hostSetting('CORVANE_SIGN_IN_HOSTS', options.signInHosts);
  config = { ...config, extra: { ...config.extra, appLinkHosts: hosts, signInHosts } };
  if (hosts.length === 0) return config;
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity['intent-filter'] = [
      ...(activity['intent-filter'] ?? []),
      {
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [
          { $: { 'android:scheme': 'https' } },
          ...hosts.map((host) => ({ $: { 'android:host': host } })),
        ],
      },
    ];
    return mod;
  });
};

export default withAppLinks;
