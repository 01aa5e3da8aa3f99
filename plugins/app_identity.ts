import type { ConfigPlugin } from 'expo/config-plugins';

// The organisation's own copy of the app: its package, launcher name and version, read from
// the build settings by app.config.ts. Each is checked here, before prebuild writes anything, so
// that a mistyped value stops the build with a message naming the setting, instead of a Gradle
// error far from its cause or an app that cannot be uploaded next to the last one.

/** Java's reserved words and literals: a package segment may be none of them. */
const javaReserved = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while ' +
    '_'
  ).split(' '),
);

const segment = /^[a-z]\w*$/i;

function refused(setting: string, value: string, problem: string): Error {
  return new Error(`${setting}: ${JSON.stringify(value)} ${problem}`);
}

/** A text unset or blank is no setting. */
const isUnset = (value: string | undefined): value is undefined | '' =>
  value === undefined || value.trim() === '';

/** Line breaks and other control characters, which no label or version text may hold. */
// eslint-disable-next-line no-control-regex -- the controls are what it looks for
const controlCharacter = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * `CORVANE_ANDROID_PACKAGE`: the application id the store and the device-management console
 * know the app by. Android's rules: two or more dot-separated segments, each a letter followed
 * by letters, digits or underscores, none a Java keyword (the id is also the package of the
 * generated code).
 */
export function androidPackageSetting(value: string | undefined, fallback: string): string {
  if (isUnset(value)) return fallback;
  const segments = value.split('.');
  if (segments.length < 2) {
    throw refused(
      'CORVANE_ANDROID_PACKAGE',
      value,
      'is not an Android package name: it needs two or more dot-separated segments, such as vn.example.portal',
    );
  }
  for (const part of segments) {
    if (!segment.test(part)) {
      throw refused(
        'CORVANE_ANDROID_PACKAGE',
        value,
        `is not an Android package name: the segment ${JSON.stringify(part)} must start with a letter and hold only letters, digits and underscores`,
      );
    }
    if (javaReserved.has(part)) {
      throw refused(
        'CORVANE_ANDROID_PACKAGE',
        value,
        `is not an Android package name: the segment ${JSON.stringify(part)} is a Java keyword`,
      );
    }
  }
  return value;
}

/** `CORVANE_APP_NAME`: the name under the launcher icon and in the system's lists. */
export function appNameSetting(value: string | undefined, fallback: string): string {
  if (isUnset(value)) return fallback;
  if (controlCharacter.test(value)) {
    throw refused('CORVANE_APP_NAME', value, 'is not an app name: it must be one line');
  }
  return value.trim();
}

/** The highest version code Google Play takes. */
export const maxVersionCode = 2_100_000_000;

/**
 * `CORVANE_VERSION_CODE`: the whole number Android compares to decide that a build updates the
 * installed one; each build handed out must have a higher one.
 */
export function versionCodeSetting(value: string | undefined, fallback: number): number {
  if (isUnset(value)) return fallback;
  const code = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= maxVersionCode)) {
    throw refused(
      'CORVANE_VERSION_CODE',
      value,
      `is not a version code: write a whole number from 1 to ${maxVersionCode}, digits only`,
    );
  }
  return code;
}

/** `CORVANE_VERSION_NAME`: the version people read (the system's app info, the console). */
export function versionNameSetting(value: string | undefined, fallback: string): string {
  if (isUnset(value)) return fallback;
  if (controlCharacter.test(value) || value.trim() !== value) {
    throw refused(
      'CORVANE_VERSION_NAME',
      value,
      'is not a version name: it must be one line, without blanks around it',
    );
  }
  return value;
}

/** The build settings' raw texts, as app.config.ts hands them over. */
export interface AppIdentitySettings {
  readonly androidPackage?: string;
  readonly appName?: string;
  readonly versionCode?: string;
  readonly versionName?: string;
}

/**
 * The organisation's package, launcher name and version in place of the app's own: set on the
 * config before any mod runs, so the generated project (applicationId and namespace, the
 * sources' package, app_name, versionCode and versionName) is made with them. A value that is
 * not understood stops the build here, naming its setting.
 */
const withAppIdentity: ConfigPlugin<AppIdentitySettings> = (config, settings = {}) => ({
  ...config,
  name: appNameSetting(settings.appName, config.name),
  version: versionNameSetting(settings.versionName, config.version ?? '1.0.0'),
  android: {
    ...config.android,
    package: androidPackageSetting(settings.androidPackage, config.android?.package ?? ''),
    versionCode: versionCodeSetting(settings.versionCode, config.android?.versionCode ?? 1),
  },
});

export default withAppIdentity;
