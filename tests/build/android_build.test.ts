/*
 * Runs the Expo command line in temporary working directories and reads what it writes, to check
 * that the Android bundle builds and the generated native project declares what the app needs. One
 * directory is prebuilt with the organisation settings blank, a second with them set, so their
 * outputs stay apart. The prebuild helper returns the manifest and a reader for resources; small
 * text helpers then cut out the piece a test compares. The beforeAll hooks must finish first,
 * because the tests share their results.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { appSources, expoCli, linkedCopy } from '../../scripts/expo_workdir';
import { managedKeys } from '../../src/core/managed/managed_settings';
import { lastWriteStorageApiLevel } from '../../plugins/storage_permission';
import { applicationTitle } from '../../src/core/start_up/app_settings.json';

// The Android side cannot be built into an APK here; these check that the real
// JS bundle builds and that the native project has what the app asks for.
let workdir: string;

beforeAll(() => {
  // Shared by the bundle test and the first project suite; the android and dist folders are
  // written here, not in the repository.
  workdir = linkedCopy(appSources, 'android-build-');
});

afterAll(() => {
  rmSync(workdir, { recursive: true, force: true });
});

/**
 * The directory is read at each call, not when the helper is defined, because beforeAll sets it
 * later.
 */
const expo = (...args: string[]) => expoCli(workdir, args);

test('the Android bundle builds', () => {
  expo('export', '--platform', 'android', '--output-dir', 'dist');
  const bundles = readdirSync(path.join(workdir, 'dist/_expo/static/js/android'));
  // The .hbc ending is Hermes bytecode, so finding one shows that the bundle was compiled and not
  // merely gathered.
  expect(bundles.some((name) => /\.hbc$/.test(name))).toBe(true);
  const size = bundles.reduce(
    (sum, name) => sum + statSync(path.join(workdir, 'dist/_expo/static/js/android', name)).size,
    0,
  );
  // A floor against a bundle that builds but holds next to nothing; the exact size is free to
  // change.
  expect(size).toBeGreaterThan(100_000);
}, 240_000);

/** The organisation's build settings, each off: a shell that sets one does not leak into a test. */
const settingsOff = {
  CORVANE_TRUST_USER_CAS: '',
  CORVANE_APP_LINK_HOSTS: '',
  CORVANE_ANDROID_PACKAGE: '',
  CORVANE_APP_NAME: '',
  CORVANE_VERSION_CODE: '',
  CORVANE_VERSION_NAME: '',
};

/** The generated Gradle build's application id, version code and version name. */
function gradleIdentity(dir: string) {
  // The patterns are anchored to the start of a line, so a mention in the middle of another line
  // is not picked up. A missing entry gives undefined, and the version code stays a string of
  // digits.
  const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  return {
    namespace: /^\s*namespace '([^']+)'/m.exec(gradle)?.[1],
    applicationId: /^\s*applicationId '([^']+)'/m.exec(gradle)?.[1],
    versionCode: /^\s*versionCode (\d+)/m.exec(gradle)?.[1],
    versionName: /^\s*versionName "([^"]*)"/m.exec(gradle)?.[1],
  };
}

/** The launcher label as the string resource holds it, XML escapes undone. */
function appName(res: (file: string) => string | null): string | undefined {
  // A missing file is treated as empty text, so both a missing file and a missing entry give
  // undefined.
  const text = /<string name="app_name">([^<]*)<\/string>/.exec(
    res('values/strings.xml') ?? '',
  )?.[1];
  // The ampersand is undone after the angle brackets: &amp;lt; stands for the literal text &lt;,
  // and undoing &amp; first would turn it into a bare bracket.
  return text
    ?.replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\\'/g, "'");
}

/** Runs `prebuild` in `dir` with the build settings `env` set, and reads what it wrote. */
function prebuild(dir: string, env: Record<string, string> = {}) {
  // The blank settings come first in the spread, so a value in env wins and every other one stays
  // off.
  expoCli(dir, ['prebuild', '--platform', 'android', '--no-install'], { ...settingsOff, ...env });
  const main = path.join(dir, 'android/app/src/main');
  return {
    manifest: readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    main,
    /** A file under res/, or null when prebuild did not write it. */
    res: (file: string) => {
      // Returning null lets a test assert that a file was not written, which a thrown read error
      // would make awkward.
      const full = path.join(main, 'res', file);
      return existsSync(full) ? readFileSync(full, 'utf8') : null;
    },
  };
}

/** The opening tag of the first `<name …>` element whose attributes match `attributes`. */
function element(xml: string, name: string, attributes: RegExp = /[^>]*/): string {
  // The lookahead tests the attributes without consuming them, and [^>]* keeps the search inside
  // one tag. Asking for an activity named .MainActivity therefore skips earlier activities and
  // still returns the whole opening tag.
  const found = new RegExp(`<${name}\\b(?=[^>]*${attributes.source})[^>]*>`).exec(xml);
  // Throwing names the element that was sought, where an empty string would fail later with a less
  // useful message.
  if (found === null) throw new Error(`no <${name}> matching ${attributes}`);
  return found[0];
}

/**
 * The leading whitespace makes the name match from its start, not as the tail of a longer one. An
 * absent attribute gives undefined, which some tests expect.
 */
const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

describe('the native project', () => {
  let built: ReturnType<typeof prebuild>;
  let manifest: string;
  beforeAll(() => {
    // Generating the project is slow, so it is done once and the tests in this block read the same
    // output.
    built = prebuild(workdir);
    manifest = built.manifest;
  }, 240_000);

  test.each([
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.ACCESS_FINE_LOCATION',
    // Asked together with fine location: Android 12+ refuses fine location asked alone.
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.USE_BIOMETRIC',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    // A declaration followed by the removal marker does not count as asking, since the merge would
    // drop it. The dots are escaped so that they match only dots.
    expect(manifest).toMatch(
      new RegExp(`android:name="${permission.replace(/\./g, '\\.')}"(?![^>]*tools:node="remove")`),
    );
  });

  test.each([
    ['record audio', 'RECORD_AUDIO'],
    ['draw over other apps', 'SYSTEM_ALERT_WINDOW'],
    ['read the photo library', 'READ_MEDIA_IMAGES'],
  ])('does not %s', (_what, name) => {
    // Two checks are needed: no live declaration of the permission, and a removal entry that also
    // covers the libraries.
    expect(manifest).not.toMatch(
      new RegExp(`android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`),
    );
    // Libraries' manifests are merged only in the Gradle build: the removal
    // marker is what keeps their declaration out of the app.
    expect(manifest).toMatch(
      new RegExp(`android:name="android\\.permission\\.${name}"[^>]*tools:node="remove"`),
    );
  });

  test('has storage only up to API 32, where the app still asks for it', () => {
    // The app's permission requester counts storage as granted above lastStorageApiLevel (32).
    expect(manifest).toMatch(
      /android:name="android\.permission\.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/,
    );
  });

  test('writes shared storage only up to Android 9, whatever the libraries declare', () => {
    // The picker's camera and the web view's downloads need it below Android 10; above, it
    // grants nothing. Libraries declare it capped at 32: without tools:replace their cap
    // would conflict with this one, with it this one is the merged one.
    const declared = manifest.match(/<uses-permission [^>]*WRITE_EXTERNAL_STORAGE"[^>]*>/g) ?? [];
    // With two declarations it would be unclear which cap applies, so there must be exactly one.
    expect(declared).toHaveLength(1);
    // Joining a list of one gives its tag as a plain string, with no undefined case to handle.
    const write = declared.join('');
    expect(attribute(write, 'android:maxSdkVersion')).toBe(String(lastWriteStorageApiLevel));
    // Pins the constant itself to API 28, Android 9; comparing the manifest with the constant
    // alone would pass for any number.
    expect(lastWriteStorageApiLevel).toBe(28);
    expect(attribute(write, 'tools:replace')).toBe('android:maxSdkVersion');
    // A node marker could remove the entry at the merge, although its cap looked right.
    expect(attribute(write, 'tools:node')).toBeUndefined();
  });

  test("carries the push plugin's notification icon and accent colour", () => {
    const res = path.join(workdir, 'android/app/src/main/res');
    const strings = readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
    expect(strings).toContain(
      '<string name="onesignal_notification_accent_color">FF204493</string>',
    );
    expect(readdirSync(path.join(res, 'drawable-xhdpi'))).toContain(
      'ic_stat_onesignal_default.png',
    );
    const gradle = readFileSync(path.join(workdir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('vn.corvane.portal');
  });

  describe('keeps the session on this phone', () => {
    // The device_ names are the same kinds of data in device-protected storage, which the newer
    // rules list separately.
    const allDomains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Counts a domain only when its whole tree, path ".", is left out; an exclusion of one
    // subfolder is not collected. Sorting makes the order in the file irrelevant.
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]).sort();
    // Takes the text between the opening and closing tag. A missing section gives an empty string,
    // so the domain comparison fails instead of passing unnoticed.
    const section = (xml: string, name: string) =>
      new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml)?.[1] ?? '';

    test('no backup, and no library can turn it back on', () => {
      const application = element(manifest, 'application');
      expect(attribute(application, 'android:allowBackup')).toBe('false');
      // A library that declares another value for one of these attributes would conflict at the
      // merge; naming them in tools:replace makes the app's value win. Further names in the list
      // are allowed.
      expect(attribute(application, 'tools:replace')?.split(',')).toEqual(
        expect.arrayContaining([
          'android:allowBackup',
          'android:dataExtractionRules',
          'android:fullBackupContent',
        ]),
      );
    });

    test('Android 12+: every domain left out of both the cloud backup and a device transfer', () => {
      const application = element(manifest, 'application');
      expect(attribute(application, 'android:dataExtractionRules')).toBe(
        '@xml/data_extraction_rules',
      );
      const rules = built.res('xml/data_extraction_rules.xml') ?? '';
      for (const part of ['cloud-backup', 'device-transfer']) {
        // The list is copied before sorting because sort works in place and the array is shared by
        // both rounds.
        expect(excluded(section(rules, part))).toEqual([...allDomains].sort());
        // The helper collects exclusions only, so an include has to be looked for separately.
        expect(section(rules, part)).not.toContain('<include');
      }
    });

    test('Android 11 and below: the backup rules include nothing either', () => {
      const application = element(manifest, 'application');
      expect(attribute(application, 'android:fullBackupContent')).toBe('@xml/full_backup_content');
      const rules = built.res('xml/full_backup_content.xml') ?? '';
      // The older rules are expected to list these five domains, without the device_ ones.
      expect(excluded(rules)).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(rules).not.toContain('<include');
    });
  });

  test('declares its managed configuration: its keys with their types, titled for the console', () => {
    // This entry is how Android finds the file that describes the managed settings; without it the
    // keys below would not be discovered.
    expect(
      element(manifest, 'meta-data', /android:name="android\.content\.APP_RESTRICTIONS"/),
    ).toContain('android:resource="@xml/app_restrictions"');
    const xml = built.res('xml/app_restrictions.xml') ?? '';
    const strings = built.res('values/strings.xml') ?? '';
    const keys = [...xml.matchAll(/<restriction\b[^>]*\/>/g)].map(([tag]) => {
      for (const part of ['android:title', 'android:description']) {
        // If the attribute is missing or holds literal text, name is undefined, and the search for
        // a string called "undefined" then fails the test.
        const name = /^@string\/(\w+)$/.exec(attribute(tag, part) ?? '')?.[1];
        // Consoles need resource references, and each must resolve to a text.
        expect(strings).toMatch(new RegExp(`<string name="${name}">[^<]{8,}</string>`));
      }
      return [
        attribute(tag, 'android:key'),
        attribute(tag, 'android:restrictionType'),
        attribute(tag, 'android:defaultValue'),
      ];
    });
    // The order counts as well as the content. An undefined third value means that the restriction
    // declares no default.
    expect(keys).toEqual([
      ['portal_url', 'string', undefined],
      ['lock_address', 'bool', 'false'],
      ['block_screenshots', 'bool', 'false'],
      ['relock_minutes', 'integer', '0'],
      ['config_version', 'string', undefined],
      ['sign_out_token', 'string', undefined],
      ['support_text', 'string', undefined],
      ['sign_in_hosts', 'string', undefined],
    ]);
    // The keys the core reads: one it reads and the console is not told of can never be set.
    expect(keys.map(([key]) => key)).toEqual([...managedKeys]);
  });

  test("shows the app's emblem on the brand navy at start, at its own proportions", async () => {
    const styles = built.res('values/styles.xml') ?? '';
    const splash =
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
        styles,
      )?.[1] ?? '';
    // The icon, the background and the theme on the activity form one chain: a break in any link
    // would leave the start screen without the logo or its colour.
    expect(splash).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(splash).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(built.res('values/colors.xml')).toContain(
      '<color name="splashscreen_background">#204493</color>',
    );
    expect(element(manifest, 'activity', /android:name="\.MainActivity"/)).toContain(
      'android:theme="@style/Theme.App.SplashScreen"',
    );
    // The drawn logo is the app's art, scaled evenly: its opaque part has the source's shape.
    const opaqueBox = async (file: string) => {
      // Reduces the image to its alpha channel and trims the edges that match the transparent
      // border within 10 levels. The size left over is the box around the visible mark, whatever
      // margin the file has.
      const { info } = await sharp(file)
        .extractChannel('alpha')
        .trim({ threshold: 10 })
        .toBuffer({ resolveWithObject: true });
      return info;
    };
    const source = await opaqueBox(path.join(workdir, 'assets/images/splash-icon.png'));
    const drawn = await opaqueBox(
      path.join(built.main, 'res/drawable-xxxhdpi/splashscreen_logo.png'),
    );
    // Ratios are compared, so the scale does not matter: 100 × 80 and 400 × 320 both give 1.25.
    // One decimal of precision allows a difference below 0.05.
    expect(drawn.width / drawn.height).toBeCloseTo(source.width / source.height, 1);
    const white = await sharp(
      path.join(built.main, 'res/drawable-xxxhdpi/splashscreen_logo.png'),
    ).stats();
    // White ink on transparency: the colour channels of the mark are near full.
    expect(white.channels.slice(0, 3).every((c) => c.max === 255)).toBe(true);
  });

  describe('its MainActivity: one permission request reaches the system at a time', () => {
    let activity: string;
    beforeAll(() => {
      activity = readFileSync(
        path.join(built.main, 'java/vn/corvane/portal/MainActivity.kt'),
        'utf8',
      );
    });
    // Returns the text between a function's braces. It starts at the first opening brace at or
    // after the end of the signature and counts depth until the matching one closes: "{ a { b } }"
    // gives " a { b } ". Braces in Kotlin strings or comments are counted too.
    const body = (signature: RegExp) => {
      const match = signature.exec(activity);
      if (match === null) throw new Error(`MainActivity has no ${signature}`);
      let depth = 0;
      const open = activity.indexOf('{', match.index + match[0].length - 1);
      for (let i = open; i < activity.length; i++) {
        if (activity[i] === '{') depth++;
        // The depth is lowered before the comparison, so an inner closing brace merely steps out
        // one level and the outermost one ends the scan.
        if (activity[i] === '}' && --depth === 0) return activity.slice(open + 1, i);
      }
      throw new Error(`unbalanced ${signature}`);
    };

    test('every caller enters through the activity and is queued there', () => {
      const enter = body(
        /override fun requestPermissions\(permissions: Array<String>, requestCode: Int, listener: PermissionListener\?\)/,
      );
      expect(enter).toContain(
        'queuedPermissionRequests.addLast(QueuedPermissionRequest(permissions, requestCode, listener))',
      );
      // Made at once when nothing is in flight, as without the queue.
      expect(enter).toMatch(
        /if \(permissionRequestInFlight == null\) \{\s*requestNextPermissions\(\)\s*\}/,
      );
      // Answers have to reach the listener given with each request; an override here could take
      // them before it does.
      expect(activity).not.toMatch(/override fun onRequestPermissionsResult/);
      // Only the queue reaches the system.
      expect(activity.match(/super\.requestPermissions\(/g)).toHaveLength(1);
      // Together with the count of one above, this places the single call to the system inside the
      // queue's own function.
      expect(body(/private fun requestNextPermissions\(\)/)).toContain('super.requestPermissions(');
    });

    test('the next request goes out only after the current one is answered', () => {
      // The body leaves out the signature, so counting the function's name in it finds calls and
      // not the declaration.
      const next = body(/private fun requestNextPermissions\(\)/);
      const inFlight = next.indexOf('permissionRequestInFlight = next');
      expect(inFlight).toBeGreaterThan(-1);
      // The request must be marked as in flight before it goes out, or an answer or a further
      // request arriving meanwhile would find the queue idle.
      expect(inFlight).toBeLessThan(next.indexOf('super.requestPermissions('));
      // An answer to someone else's request does not release the queue.
      expect(next).toMatch(
        /if \(permissionRequestInFlight !== next \|\| requestCode != next\.requestCode\) \{[^}]*false\s*\}/,
      );
      const answered = next.indexOf(
        'next.listener?.onRequestPermissionsResult(requestCode, permissions, grantResults)',
      );
      const released = next.indexOf('permissionRequestInFlight = null');
      const posted = next.indexOf('permissionRequestHandler.post { requestNextPermissions() }');
      // indexOf gives -1 for missing text. Once the first position is known to exist, the two
      // comparisons below prove that the others exist too, as each must be larger.
      expect(answered).toBeGreaterThan(-1);
      expect(answered).toBeLessThan(released);
      // The order is answer, release, then post: the caller gets its result first, and the next
      // request starts from a later turn of the handler.
      expect(released).toBeLessThan(posted);
      // Released in a finally, so a throwing caller does not stall every later prompt.
      expect(next.slice(next.indexOf('} finally {'), posted)).toContain(
        'permissionRequestInFlight = null',
      );
      // Never called straight from the answer: the delegate clears its slot after it returns.
      expect(next.match(/requestNextPermissions\(\)/g)).toHaveLength(1);
    });

    // Compares the libraries' sources word for word. An upgrade that reroutes a prompt, or merely
    // reformats the call, fails here and asks for a fresh look at the queue.
    test("the libraries' prompts all come this way", () => {
      // Read from the working directory, so these are the same library sources that the prebuild
      // used.
      const modules = path.join(workdir, 'node_modules');
      const read = (file: string) => readFileSync(path.join(modules, file), 'utf8');
      const webview =
        'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';
      // The web view for the page (camera, microphone, location) and for downloads.
      expect(read(`${webview}RNCWebChromeClient.java`)).toContain(
        'activity.requestPermissions(\n                permissions.toArray(new String[0]),\n                COMMON_PERMISSION_REQUEST,\n                webviewPermissionsListener',
      );
      expect(read(`${webview}RNCWebViewModuleImpl.java`)).toContain(
        'PAactivity.requestPermissions(new String[]{Manifest.permission.WRITE_EXTERNAL_STORAGE}, FILE_DOWNLOAD_PERMISSION_REQUEST,',
      );
      // A capture file input's camera.
      expect(read(`${webview}RNCWebViewModuleImpl.java`)).toContain(
        'activity.requestPermissions(new String[]{Manifest.permission.CAMERA}, CAPTURE_CAMERA_PERMISSION_REQUEST,',
      );
      // Expo modules (camera, location, image picker) through their permission service.
      expect(
        read(
          'expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt',
        ),
      ).toContain(
        'currentActivity.requestPermissions(permissions, PERMISSIONS_REQUEST, createListenerWithPendingPermissionsRequest())',
      );
      // PermissionsAndroid.
      expect(
        read(
          'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/permissions/PermissionsModule.kt',
        ).match(/activity\.requestPermissions\([^)]*\), requestCode, this\)/g),
      ).toHaveLength(2);
    });
  });

  test('its main activity lives through a font-size change: no reload, no new window', () => {
    const activity = element(manifest, 'activity', /android:name="\.MainActivity"/);
    // The attribute is a list joined by "|"; splitting it compares whole names, so a longer name
    // containing fontScale would not pass.
    const changes = (attribute(activity, 'android:configChanges') ?? '').split('|');
    expect(changes).toContain('fontScale');
    // The template's own changes stay handled too.
    expect(changes).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'uiMode']));
  });

  test("declares no location service: expo-location's is removed at the merge", () => {
    // Gradle merges the library's manifest, which declares the service; the
    // marker, by the service's full class name, is what takes it out.
    const library = readFileSync(
      path.join(workdir, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The library writes a name relative to its namespace. Joined with expo.modules.location, as
    // read below, it gives the full name that the removal entry must carry; a change to either
    // half would leave the entry matching nothing.
    expect(library).toContain('android:name=".services.LocationTaskService"');
    expect(
      readFileSync(path.join(workdir, 'node_modules/expo-location/android/build.gradle'), 'utf8'),
    ).toContain('namespace "expo.modules.location"');
    const services = manifest.match(/<service\b[^>]*>/g) ?? [];
    const location = services.filter((tag) => tag.includes('LocationTaskService'));
    // Exactly one entry, the removal: a second one without the marker could keep the service in.
    expect(location).toHaveLength(1);
    expect(attribute(location[0] ?? '', 'android:name')).toBe(
      'expo.modules.location.services.LocationTaskService',
    );
    expect(attribute(location[0] ?? '', 'tools:node')).toBe('remove');
    // Searches the whole manifest, so neither the general foreground service permission nor one of
    // its typed variants may be named, even in a removal entry.
    expect(manifest).not.toContain('FOREGROUND_SERVICE');
  });

  test("is the app's own package, name and first version when the organisation sets none", () => {
    expect(gradleIdentity(workdir)).toEqual({
      namespace: 'vn.corvane.portal',
      applicationId: 'vn.corvane.portal',
      versionCode: '1',
      versionName: '1.0.0',
    });
    // Compared with the title in the app's settings file, so renaming the app there does not break
    // this test.
    expect(appName(built.res)).toBe(applicationTitle);
  });

  test('leaves out the organisation settings when they are not set', () => {
    const application = element(manifest, 'application');
    expect(attribute(application, 'android:networkSecurityConfig')).toBeUndefined();
    // Null means that the file was not written at all, which is stricter than finding it unused.
    expect(built.res('xml/network_security_config.xml')).toBeNull();
    expect(manifest).not.toContain('android:autoVerify');
  });
});

describe('the native project with the organisation settings', () => {
  let withSettings: string;
  let built: ReturnType<typeof prebuild>;
  beforeAll(() => {
    // A second directory, because the package, the sources and the resources all differ from those
    // the first suite is reading.
    withSettings = linkedCopy(appSources, 'android-settings-');
    // The values are picked for their edges: hosts with spaces, capitals and a repeat, a name with
    // a character that XML must escape, and the highest version code that the build accepts.
    built = prebuild(withSettings, {
      CORVANE_TRUST_USER_CAS: '1',
      CORVANE_APP_LINK_HOSTS: ' Portal.Example.vn, intra.example.vn ,portal.example.vn',
      CORVANE_ANDROID_PACKAGE: 'vn.example.portal',
      CORVANE_APP_NAME: 'Cổng R&D',
      CORVANE_VERSION_CODE: '2100000000',
      CORVANE_VERSION_NAME: '2027.1.2',
    });
  }, 240_000);
  afterAll(() => rmSync(withSettings, { recursive: true, force: true }));

  test("trusts the user store's authorities for https, cleartext still refused", () => {
    const application = element(built.manifest, 'application');
    expect(attribute(application, 'android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    // Needed for the same reason as with backups: a library bringing its own network configuration
    // would otherwise conflict at the merge.
    expect(attribute(application, 'tools:replace')?.split(',')).toContain(
      'android:networkSecurityConfig',
    );
    const config = built.res('xml/network_security_config.xml') ?? '';
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    // The system store must stay in the list: naming sources replaces the platform's default, so
    // the user store alone would drop the public authorities.
    expect([...config.matchAll(/<certificates src="(\w+)" \/>/g)].map((m) => m[1])).toEqual([
      'system',
      'user',
    ]);
    // A section for a single domain would override the base rule for it, so its absence means that
    // the base rule holds for every host.
    expect(config).not.toContain('<domain-config');
    // Debug builds reach the development server over http: only their own copy allows it.
    const debug = readFileSync(
      path.join(withSettings, 'android/app/src/debug/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="true">/);
  });

  test('opens verified https links to each host, named once, in lower case', () => {
    const filters = [
      ...built.manifest.matchAll(
        /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g,
      ),
    ];
    // One filter carries all the hosts, so the action and category checks below cover each of
    // them.
    expect(filters).toHaveLength(1);
    const filter = filters[0]?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect([...filter.matchAll(/android:scheme="(\w+)"/g)].map((m) => m[1])).toEqual(['https']);
    // Three entries go in and two come out: " Portal.Example.vn" is trimmed and lowered, which
    // makes the last entry a repeat, and the first mention sets the order.
    expect([...filter.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'portal.example.vn',
      'intra.example.vn',
    ]);
    // On the activity that the launcher starts.
    const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      built.manifest,
    )?.[0];
    // The match ends at the first closing activity tag, so the filter has to sit inside this
    // activity and not in a later one.
    expect(activity).toContain('android:autoVerify="true"');
  });

  test("is the organisation's own package, name and version", () => {
    expect(gradleIdentity(withSettings)).toEqual({
      namespace: 'vn.example.portal',
      applicationId: 'vn.example.portal',
      versionCode: '2100000000',
      versionName: '2027.1.2',
    });
    // The ampersand makes a round trip: it has to be escaped in the XML and reads back here as
    // typed. Accented letters must survive as well.
    expect(appName(built.res)).toBe('Cổng R&D');
    // The activity's sources move to the new package, with the app's own changes in them.
    const activity = readFileSync(
      path.join(built.main, 'java/vn/example/portal/MainActivity.kt'),
      'utf8',
    );
    // Anchored at both ends of the line, so a package that merely begins with this name does not
    // pass.
    expect(activity).toMatch(/^package vn\.example\.portal$/m);
    expect(activity).toContain('override fun requestPermissions(');
  });

  test.each([
    ['CORVANE_ANDROID_PACKAGE', 'vn.example-corp.portal'],
    ['CORVANE_APP_NAME', 'Cổng\nnhân viên'],
    ['CORVANE_VERSION_CODE', '2100000001'],
    ['CORVANE_VERSION_NAME', ' 2.0'],
  ])(
    'fails the build on %s=%j, naming it',
    (setting, value) => {
      // Evaluating the configuration is enough to trigger the check and is quicker than a
      // prebuild. The message quotes the value as JSON, so the line break in the second case is
      // expected as \n and the leading space in the last one stays visible.
      expect(() =>
        expoCli(withSettings, ['config', '--type', 'prebuild'], { [setting]: value }),
      ).toThrow(`${setting}: ${JSON.stringify(value)} is not a`);
    },
    60_000,
  );

  test('fails the build on a mistyped host, naming it', () => {
    // The first host in the list is valid, so the message has to single out the faulty entry and
    // not quote the whole setting.
    expect(() =>
      expoCli(withSettings, ['config', '--type', 'prebuild'], {
        CORVANE_APP_LINK_HOSTS: 'portal.example.vn,https://intra.example.vn',
      }),
    ).toThrow('CORVANE_APP_LINK_HOSTS: "https://intra.example.vn" is not a host name');
  }, 60_000);
});
