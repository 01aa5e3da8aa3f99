import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** `CORVANE_TRUST_USER_CAS`: unset, empty or "0" is off, "1" is on; anything else is a mistake. */
export function trustUserCasSetting(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`CORVANE_TRUST_USER_CAS must be 1 (on) or 0 (off), not "${value}"`);
}

const networkSecurityConfigXml = (cleartext: boolean) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/** The release build's config: https only, trusting the system's and the user store's authorities. */
export const releaseNetworkSecurityConfigXml = networkSecurityConfigXml(false);

/**
 * Trusts, besides the system's authorities, those in the user store: both the ones a user
 * installs and the ones a device policy installs (Android puts those in the user store too),
 * for an organisation whose portal has a certificate from its own authority. Cleartext stays
 * refused. A network security config makes Android ignore usesCleartextTraffic, which debug
 * builds set to reach the development server over http: the debug variants get the same trust
 * with cleartext allowed.
 */
const withUserCertificateAuthorities: ConfigPlugin<{ trust?: string }> = (config, options = {}) => {
  if (!trustUserCasSetting(options.trust)) return config;
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    // A library's own config must not replace the organisation's trust.
    const replaced = (application.$['tools:replace'] ?? '').split(',').filter((n) => n !== '');
    if (!replaced.includes('android:networkSecurityConfig')) {
      application.$['tools:replace'] = [...replaced, 'android:networkSecurityConfig'].join(',');
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const write = (variant: string, xml: string) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, `app/src/${variant}/res/xml`);
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, 'network_security_config.xml'), xml);
      };
      write('main', releaseNetworkSecurityConfigXml);
      for (const variant of ['debug', 'debugOptimized'])
        write(variant, networkSecurityConfigXml(true));
      return mod;
    },
  ]);
};

export default withUserCertificateAuthorities;
