import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectPatchReversesOnCopy, patchedFiles, unresolvedNames } from './patch_check';

// The app opens the address an intent: link names as a browser does: a view
// intent restricted to the link's package. The launcher's module honoured a
// package only together with a class; nothing here compiles Kotlin, so the
// patched source is read.
const root = path.resolve(__dirname, '../..');
const patchFile = path.join(root, 'patches/expo-intent-launcher+56.0.4.patch');
const launcher = path.join(root, 'node_modules/expo-intent-launcher');
const moduleFile = 'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt';
const read = (file: string) => readFileSync(path.join(launcher, file), 'utf8');

test('the installed module is the patched one, and the patch names nothing it cannot resolve', () => {
  expect(JSON.parse(read('package.json')).version).toBe('56.0.4');
  expect(patchedFiles(patchFile)).toEqual([`node_modules/expo-intent-launcher/${moduleFile}`]);
  expectPatchReversesOnCopy(patchFile);
  expect(unresolvedNames(patchFile)).toEqual([]);
});

test('a package without a class restricts the intent to that package, before it starts', () => {
  const source = read(moduleFile);
  const restrict = source.indexOf('params.packageName?.let { intent.setPackage(it) }');
  expect(restrict).toBeGreaterThan(0);
  // Only where no class was named: a class keeps its own ComponentName(package, class).
  expect(source.slice(0, restrict)).toMatch(/if \(params\.className == null\) \{\s*$/);
  expect(restrict).toBeLessThan(source.indexOf('startActivityForResult(intent'));
  // The record the JS params become still carries both members.
  expect(read('android/src/main/java/expo/modules/intentlauncher/IntentLauncherParams.kt')).toMatch(
    /val packageName: String\?,[\s\S]*val className: String\?/,
  );
});
