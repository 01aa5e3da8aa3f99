/*
 * Builds the app for Android in a temporary copy of the project and inspects the results: first
 * the exported JS bundle, then the native project that prebuild generates. Both steps run the Expo
 * command line in the one shared workdir, so the dist and android folders they create stay out of
 * the checkout. The copy is made once, before the tests, and removed after them.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The Android side cannot be built into an APK here; these check that the real
// JS bundle builds and that the native project has what the app asks for.
const root = path.resolve(__dirname, '../..');
/**
 * An entry the build reads from the project root has to be listed here, or it will not exist in
 * the copy.
 */
const copied = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'src',
  'assets',
];

let workdir: string;

beforeAll(() => {
  workdir = mkdtempSync(path.join(os.tmpdir(), 'android-build-'));
  for (const entry of copied)
    cpSync(path.join(root, entry), path.join(workdir, entry), { recursive: true });
  // The packages are linked, not copied; removing the workdir later deletes the link and leaves
  // the real node_modules in place.
  symlinkSync(path.join(root, 'node_modules'), path.join(workdir, 'node_modules'), 'dir');
});

afterAll(() => {
  rmSync(workdir, { recursive: true, force: true });
});

function expo(...args: string[]): string {
  return execFileSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: workdir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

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
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.USE_BIOMETRIC',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    expect(manifest).toContain(`android:name="${permission}"`);
  });

  test('does not record audio', () => {
    // The permission may still be named in the manifest if tools:node="remove" follows it within
    // the same element. The lookahead stops at the closing bracket, so a marker on another element
    // does not count.
    expect(manifest).not.toMatch(
      /android:name="android\.permission\.RECORD_AUDIO"(?![^>]*tools:node="remove")/,
    );
  });

  test('carries the push plugin and the build-time application identifier', () => {
    const gradle = readFileSync(path.join(workdir, 'android/app/build.gradle'), 'utf8');
    const files = execFileSync('grep', ['-rli', 'onesignal', path.join(workdir, 'android')], {
      encoding: 'utf8',
    });
    expect(files.length).toBeGreaterThan(0);
    expect(gradle).toContain('vn.corvane.portal');
  });
});
