import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { appSources, expoCli, linkedCopy, projectRoot } from '../../scripts/expo_workdir';
import { appFontFamily } from '../../src/core';

// The app's font is embedded when the native project is generated, not loaded
// when the app starts; and the modules the app no longer needs at run time
// stay out of its JS bundle.
let workdir: string;

beforeAll(() => {
  workdir = linkedCopy(appSources, 'embedded-font-');
});

afterAll(() => {
  rmSync(workdir, { recursive: true, force: true });
});

test('the native project carries Inter where Android looks the family up', () => {
  expoCli(workdir, ['prebuild', '--platform', 'android', '--no-install']);
  // React Native on Android resolves a fontFamily from the assets as
  // fonts/<family>.ttf, so the file name is the family name the texts ask for.
  const fontsDir = path.join(workdir, 'android/app/src/main/assets/fonts');
  expect(readdirSync(fontsDir)).toEqual([`${appFontFamily}.ttf`]);
  const embedded = readFileSync(path.join(fontsDir, `${appFontFamily}.ttf`));
  const packaged = readFileSync(path.join(projectRoot, 'assets/fonts/Inter-Regular.ttf'));
  expect(embedded.equals(packaged)).toBe(true);
}, 240_000);

test('the Android bundle leaves out the run-time font loader and expo-status-bar', () => {
  expoCli(workdir, [
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist',
    '--source-maps',
    '--no-minify',
  ]);
  const jsDir = path.join(workdir, 'dist/_expo/static/js/android');
  const mapFile = readdirSync(jsDir).find((name) => name.endsWith('.map'));
  if (mapFile === undefined) throw new Error(`${jsDir}: no source map`);
  const { sources } = JSON.parse(readFileSync(path.join(jsDir, mapFile), 'utf8')) as {
    sources: string[];
  };
  const packageOf = (source: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  const packages = new Set(sources.map(packageOf));
  const dropped = ['expo-font', 'expo-status-bar'];
  expect(dropped.filter((name) => packages.has(name))).toEqual([]);
  // The libraries the app is built on are still in (the downloads keep their
  // files through expo-file-system's entry).
  const kept = [
    'expo-image-manipulator',
    'expo-file-system',
    'react-native-webview',
    '@react-navigation/native-stack',
  ];
  expect(kept.filter((name) => !packages.has(name))).toEqual([]);
}, 240_000);
