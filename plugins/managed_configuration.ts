/*
 * Turns one table of settings into three parts of the generated Android project that must agree:
 * string resources, a manifest entry and an XML resource file. The XML text is built once, when
 * the module loads, while the plugin only registers three mods on the config, which do their work
 * when prebuild runs them. The strings and the XML are tied together by the names stringName
 * builds, the manifest and the XML by the resource name app_restrictions, so a change to either
 * name has to reach both sides.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface Restriction {
  /**
   * Also becomes part of a resource name, so it may hold only lower-case letters, digits and
   * underscores.
   */
  key: string;
  type: 'string' | 'bool' | 'integer';
  /**
   * Text even for a bool or an integer, because it is written as it stands into an XML attribute:
   * no quotes, ampersands or angle brackets.
   */
  defaultValue?: string;
  title: string;
  description: string;
}

/**
 * The managed configuration IT can push from its device-management console. Titles and
 * descriptions are what the console shows; they are in English, the language those consoles
 * are run in and the one they fall back to.
 */
export const restrictions: readonly Restriction[] = [
  {
    key: 'portal_url',
    type: 'string',
    title: 'Portal address',
    description:
      'The https address of the portal. When set, the app opens it at every start and never asks the user for an address.',
  },
  {
    key: 'lock_address',
    type: 'bool',
    defaultValue: 'false',
    title: 'Lock the portal address',
    description:
      'Once an address is in use, the user cannot change it: the error screen offers Retry only.',
  },
  {
    key: 'block_screenshots',
    type: 'bool',
    defaultValue: 'false',
    title: 'Block screenshots',
    description: 'The app cannot be captured in screenshots or screen recordings.',
  },
  {
    key: 'relock_minutes',
    type: 'integer',
    defaultValue: '0',
    title: 'Lock after minutes in the background',
    description:
      'After the app has been in the background this many minutes, the portal is covered until the user unlocks it with a fingerprint, face or the screen lock. 0 turns this off.',
  },
  {
    key: 'config_version',
    type: 'string',
    title: 'Configuration version',
    description:
      'Any text up to 64 characters naming this set of values. Once the set is applied the app reports it back as its configuration state, so the console shows which set each phone runs.',
  },
  {
    key: 'sign_out_token',
    type: 'string',
    title: 'Sign-out token',
    description:
      "Any text. Changing it signs the phone out: the portal's cookies, storage and cache, the kept downloads, the notification tags the portal set and a typed address are removed, and the app starts again. The first value a phone receives only records it.",
  },
  {
    key: 'support_text',
    type: 'string',
    title: 'Support line',
    description:
      'One paragraph of at most 200 characters, such as whom to call, shown under the message of the error screen and of the lock screen.',
  },
  {
    key: 'sign_in_hosts',
    type: 'string',
    title: 'Sign-in hosts',
    description:
      'Host names, separated by commas, whose sign-in pages open in the browser instead of the app, such as login.microsoftonline.com where a device-compliance policy needs the browser. They add to the hosts the app was built with. The portal must hand the session back through its verified app link.',
  },
];

/**
 * For portal_url and 'title' this gives restriction_portal_url_title. The XML refers to that name
 * and the strings mod defines it; if the two differed, the resource reference would not resolve
 * and the Android build would fail.
 */
const stringName = (key: string, part: 'title' | 'description') => `restriction_${key}_${part}`;

/**
 * A setting without a default gets no defaultValue line at all: relock_minutes writes
 * android:defaultValue="0", portal_url goes straight from its type to its title. The template is
 * evaluated at load, so restrictions and stringName must be declared above it.
 */
export const appRestrictionsXml = `<?xml version="1.0" encoding="utf-8"?>
<restrictions xmlns:android="http://schemas.android.com/apk/res/android">
${restrictions
  .map((r) =>
    [
      `  <restriction`,
      `    android:key="${r.key}"`,
      `    android:restrictionType="${r.type}"`,
      ...(r.defaultValue === undefined ? [] : [`    android:defaultValue="${r.defaultValue}"`]),
      `    android:title="@string/${stringName(r.key, 'title')}"`,
      `    android:description="@string/${stringName(r.key, 'description')}" />`,
    ].join('\n'),
  )
  .join('\n')}
</restrictions>
`;

/**
 * Declares the app's managed configuration (Android Enterprise app restrictions): the keys
 * in res/xml/app_restrictions.xml, named on the application by the APP_RESTRICTIONS meta-data,
 * which is where consoles read what they may set. The values are read at run time.
 */
const withManagedConfiguration: ConfigPlugin = (config) => {
  config = withStringsXml(config, (mod) => {
    for (const r of restrictions) {
      for (const part of ['title', 'description'] as const) {
        // Replaces a string of the same name or adds it, so running prebuild again over an
        // existing project leaves no duplicates.
        mod.modResults = AndroidConfig.Strings.setStringItem(
          [
            AndroidConfig.Resources.buildResourceItem({
              name: stringName(r.key, part),
              value: r[part],
            }),
          ],
          mod.modResults,
        );
      }
    }
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The 'resource' argument writes the reference as android:resource; the default,
    // android:value, would not point Android at the XML file.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'android.content.APP_RESTRICTIONS',
      '@xml/app_restrictions',
      'resource',
    );
    return mod;
  });
  // No dedicated mod covers a file of our own under res/xml, so it is written straight to disk.
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      // Overwrites the whole file, so edits made by hand in the generated project are lost at the
      // next prebuild.
      writeFileSync(path.join(dir, 'app_restrictions.xml'), appRestrictionsXml);
      return mod;
    },
  ]);
};

export default withManagedConfiguration;
