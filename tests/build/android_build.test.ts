import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { appSources, expoCli, linkedCopy } from '../../scripts/expo_workdir';

// The Android side cannot be built into an APK here; these check that the real
// JS bundle builds and that the native project has what the app asks for.
let workdir: string;

beforeAll(() => {
  workdir = linkedCopy(appSources, 'android-build-');
});

afterAll(() => {
  rmSync(workdir, { recursive: true, force: true });
});

const expo = (...args: string[]) => expoCli(workdir, args);

test('the Android bundle builds', () => {
  expo('export', '--platform', 'android', '--output-dir', 'dist');
  const bundles = readdirSync(path.join(workdir, 'dist/_expo/static/js/android'));
  expect(bundles.some((name) => /\.hbc$/.test(name))).toBe(true);
  const size = bundles.reduce(
    (sum, name) => sum + statSync(path.join(workdir, 'dist/_expo/static/js/android', name)).size,
    0,
  );
  expect(size).toBeGreaterThan(100_000);
}, 240_000);

describe('the native project', () => {
  let manifest: string;
  beforeAll(() => {
    expo('prebuild', '--platform', 'android', '--no-install');
    manifest = readFileSync(path.join(workdir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 240_000);

  test.each([
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.ACCESS_FINE_LOCATION',
    // Asked together with fine location: Android 12+ refuses fine location asked alone.
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.USE_BIOMETRIC',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    expect(manifest).toContain(`android:name="${permission}"`);
  });

  test.each([
    ['record audio', 'RECORD_AUDIO'],
    ['draw over other apps', 'SYSTEM_ALERT_WINDOW'],
    ['write shared storage', 'WRITE_EXTERNAL_STORAGE'],
  ])('does not %s', (_what, name) => {
    expect(manifest).not.toMatch(
      new RegExp(`android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`),
    );
  });

  test('has storage only up to API 32, where the app still asks for it', () => {
    // The app's permission requester counts storage as granted above lastStorageApiLevel (32).
    expect(manifest).toMatch(
      /android:name="android\.permission\.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/,
    );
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
});
