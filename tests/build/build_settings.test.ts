/*
 * Checks how build settings typed as text are turned into app configuration, and which mistakes
 * are refused. The first three groups call the parsers straight from the plugins, pairing accepted
 * values with results and refused ones with parts of the error message. The last group goes the
 * longer way: it sets environment variables, loads the app config afresh and runs the App Links
 * plugin on it, so the handover between the two is covered as well. That group changes
 * process.env, which the tests here share, and so has to put it back.
 */
import type { ExpoConfig } from 'expo/config';

import {
  androidPackageSetting,
  appNameSetting,
  versionCodeSetting,
  versionNameSetting,
} from '../../plugins/app_identity';
import withAppLinks, { appLinkHosts } from '../../plugins/app_links';
import { trustUserCasSetting } from '../../plugins/user_certificate_authorities';

// The organisation's build settings are typed by IT into a build profile: a mistake must stop
// the build with a message that says what is wrong, never build an app that silently differs.
describe('CORVANE_APP_LINK_HOSTS', () => {
  // Hosts are split at commas, trimmed, lower-cased and kept once each, in the order typed. So
  // "a.example.vn, A.example.vn" gives one host, and a comma at the end adds no empty one.
  test.each([
    [undefined, []],
    ['', []],
    [' portal.example.vn ', ['portal.example.vn']],
    ['Portal.Example.VN,intra.example.vn,', ['portal.example.vn', 'intra.example.vn']],
    ['a.example.vn, A.example.vn', ['a.example.vn']],
    ['xn--cng-qoa.vn', ['xn--cng-qoa.vn']],
  ])('%j gives %j', (value, hosts) => {
    expect(appLinkHosts(value)).toEqual(hosts);
  });

  test.each([
    ['https://portal.example.vn', 'without scheme, port, path or wildcard'],
    ['portal.example.vn:8443', 'without scheme, port, path or wildcard'],
    ['portal.example.vn/app', 'without scheme, port, path or wildcard'],
    ['*.example.vn', 'without scheme, port, path or wildcard'],
    ['portal', 'two or more dot-separated labels'],
    ['-portal.example.vn', 'two or more dot-separated labels'],
    ['portal..vn', 'two or more dot-separated labels'],
    ['portal_1.example.vn', 'two or more dot-separated labels'],
    ['cổng.vn', 'in its ASCII form (xn--…)'],
    ['10.0.0.1', 'an address cannot be verified'],
  ])('refuses %j', (host, reason) => {
    // The bad host follows a good one, so the message has to quote the entry at fault and not the
    // whole setting: for "ok.example.vn,portal" it must name "portal" alone.
    expect(() => appLinkHosts(`ok.example.vn,${host}`)).toThrow(
      `CORVANE_APP_LINK_HOSTS: "${host}" is not a host name: `,
    );
    expect(() => appLinkHosts(host)).toThrow(reason);
  });
});

describe('CORVANE_TRUST_USER_CAS', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('%j is %j', (value, on) => {
    expect(trustUserCasSetting(value)).toBe(on);
  });

  // Nothing is trimmed here, unlike in the host lists: " 1" is an error, though only a blank sets
  // it apart from the accepted "1".
  test.each(['true', 'yes', ' 1'])('refuses %j', (value) => {
    expect(() => trustUserCasSetting(value)).toThrow(
      `CORVANE_TRUST_USER_CAS must be 1 (on) or 0 (off), not "${value}"`,
    );
  });
});

describe("the organisation's own copy: package, name and version", () => {
  test.each([
    ['CORVANE_ANDROID_PACKAGE', undefined, 'vn.corvane.portal'],
    ['CORVANE_ANDROID_PACKAGE', '', 'vn.corvane.portal'],
    ['CORVANE_ANDROID_PACKAGE', 'vn.example.portal', 'vn.example.portal'],
    ['CORVANE_ANDROID_PACKAGE', 'com.Example_Corp.cong2', 'com.Example_Corp.cong2'],
    ['CORVANE_APP_NAME', undefined, 'Corvane'],
    ['CORVANE_APP_NAME', ' Cổng nhân viên ', 'Cổng nhân viên'],
    ['CORVANE_APP_NAME', 'R&D <Portal>', 'R&D <Portal>'],
    ['CORVANE_VERSION_CODE', undefined, 1],
    ['CORVANE_VERSION_CODE', '1', 1],
    ['CORVANE_VERSION_CODE', '2100000000', 2_100_000_000],
    ['CORVANE_VERSION_NAME', undefined, '1.0.0'],
    ['CORVANE_VERSION_NAME', '2.4.1 (build 7)', '2.4.1 (build 7)'],
  ])('%s=%j gives %j', (setting, value, expected) => {
    expect(read(setting, value)).toEqual(expected);
  });

  // Blanks are treated per setting: the app name above is trimmed, while a leading blank in the
  // package or the version name is an error. The version code is tried on both sides of its
  // limits: 1 and 2100000000 pass above, 0 and 2100000001 fail here. JavaScript would read "1e3"
  // and "007" as numbers, so these rows hold the check to the text itself.
  test.each([
    ['CORVANE_ANDROID_PACKAGE', 'portal', 'two or more dot-separated segments'],
    ['CORVANE_ANDROID_PACKAGE', 'vn.example.', 'the segment "" must start with a letter'],
    ['CORVANE_ANDROID_PACKAGE', 'vn.2example.portal', 'the segment "2example" must start'],
    ['CORVANE_ANDROID_PACKAGE', 'vn.example-corp.portal', 'the segment "example-corp"'],
    ['CORVANE_ANDROID_PACKAGE', ' vn.example.portal', 'the segment " vn"'],
    ['CORVANE_ANDROID_PACKAGE', 'vn.int.portal', 'the segment "int" is a Java keyword'],
    ['CORVANE_APP_NAME', 'Cổng\nnhân viên', 'it must be one line'],
    ['CORVANE_VERSION_CODE', '0', 'a whole number from 1 to 2100000000'],
    ['CORVANE_VERSION_CODE', '2100000001', 'a whole number from 1 to 2100000000'],
    ['CORVANE_VERSION_CODE', '12.5', 'digits only'],
    ['CORVANE_VERSION_CODE', '1e3', 'digits only'],
    ['CORVANE_VERSION_CODE', '007', 'digits only'],
    ['CORVANE_VERSION_CODE', '99999999999', 'digits only'],
    ['CORVANE_VERSION_NAME', '2.0\n', 'it must be one line'],
    ['CORVANE_VERSION_NAME', ' 2.0', 'without blanks around it'],
  ])('refuses %s=%j, naming it', (setting, value, reason) => {
    // The value is expected in its JSON form, so a line break inside it appears as an escape and
    // the message stays on one line.
    expect(() => read(setting, value)).toThrow(`${setting}: ${JSON.stringify(value)} is not a`);
    expect(() => read(setting, value)).toThrow(reason);
  });
});

/** One identity setting read as app.config.ts reads it, with the app's own defaults. */
function read(setting: string, value: string | undefined): string | number {
  switch (setting) {
    case 'CORVANE_ANDROID_PACKAGE':
      return androidPackageSetting(value, 'vn.corvane.portal');
    case 'CORVANE_APP_NAME':
      return appNameSetting(value, 'Corvane');
    case 'CORVANE_VERSION_CODE':
      return versionCodeSetting(value, 1);
    // Any name without a case of its own is read as the version name, so a new setting needs a
    // case here before its rows test the right parser.
    default:
      return versionNameSetting(value, '1.0.0');
  }
}

describe('CORVANE_SIGN_IN_HOSTS', () => {
  /**
   * The app config's `extra` as a build with `env` writes it for the app: app.config.ts hands
   * the raw settings to the App Links plugin, which checks them and adds both host lists.
   */
  function extraWith(env: Record<string, string | undefined>): Record<string, unknown> {
    // A copy, not a reference: the lines below change process.env in place.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Assigning undefined does not unset a variable; Node's own process.env would hold the text
    // "undefined". Deleting the key is what makes the "unset" row truly unset.
    for (const [key, value] of Object.entries(env))
      if (value === undefined) delete process.env[key];
    try {
      let extra: Record<string, unknown> = {};
      // A fresh module registry makes the app config run again for each call; a cached copy could
      // still carry the values of an earlier row. The callback's return value is not passed on,
      // hence the outer variable.
      jest.isolateModules(() => {
        const appConfig = (
          jest.requireActual('../../app.config') as {
            default: (context: { config: object }) => ExpoConfig;
          }
        ).default({ config: {} });
        // Plugins listed by name alone are plain strings, so only entries with options are
        // compared. The path must equal the one in the app config, or the lookup gives undefined
        // and reading its options below throws.
        const entry = appConfig.plugins?.find(
          (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/app_links.ts',
        ) as [string, { hosts?: string; signInHosts?: string }];
        extra = withAppLinks(appConfig, entry[1]).extra ?? {};
      });
      return extra;
    } finally {
      // Runs after a throw too, which the mistyped host below relies on. Variables that were not
      // set before are gone again, as the whole object is replaced.
      process.env = saved;
    }
  }

  // Unset and empty differ here, unlike for the App Link hosts: unset falls back to a default
  // host, while an empty value turns the list off.
  test.each([
    ["unset: Google's account host alone", undefined, ['accounts.google.com']],
    ['empty: none', '', []],
    [
      'hosts, as typed',
      ' Login.MicrosoftOnline.com, accounts.google.com ',
      ['login.microsoftonline.com', 'accounts.google.com'],
    ],
  ])('%s', (_name, value, hosts) => {
    const extra = extraWith({
      CORVANE_SIGN_IN_HOSTS: value,
      CORVANE_APP_LINK_HOSTS: 'Portal.example.vn',
    });
    expect(extra.signInHosts).toEqual(hosts);
    // The sign-in's return needs the App Link hosts at run time too.
    expect(extra.appLinkHosts).toEqual(['portal.example.vn']);
  });

  test('a mistyped host stops the build, naming it', () => {
    // The same host rules apply as for App Links, but the message must start with this setting's
    // name, so that the right one gets corrected.
    expect(() => extraWith({ CORVANE_SIGN_IN_HOSTS: 'https://login.live.com' })).toThrow(
      'CORVANE_SIGN_IN_HOSTS: "https://login.live.com" is not a host name',
    );
  });
});
