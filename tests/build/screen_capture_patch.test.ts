import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectPatchReversesOnCopy, patchedFiles, unresolvedNames } from './patch_check';

// FLAG_SECURE belongs to one activity's window. expo-screen-capture set it
// once, on the activity of the moment; these read the patched module, which
// remembers the block and sets it again on every window of the app.
const root = path.resolve(__dirname, '../..');
const patchFile = path.join(root, 'patches/expo-screen-capture+56.0.5.patch');
const library = path.join(root, 'node_modules/expo-screen-capture');
const moduleFile = 'android/src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt';
const source = readFileSync(path.join(library, moduleFile), 'utf8');

/** The block of the module definition that starts with `opening`, braces balanced. */
function block(opening: string): string {
  const start = source.indexOf(opening);
  if (start < 0) throw new Error(`no ${opening}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unbalanced ${opening}`);
}

test('the installed module is the patched one, and the patch names nothing it cannot resolve', () => {
  expect(JSON.parse(readFileSync(path.join(library, 'package.json'), 'utf8')).version).toBe(
    '56.0.5',
  );
  expect(patchedFiles(patchFile)).toEqual([`node_modules/expo-screen-capture/${moduleFile}`]);
  expectPatchReversesOnCopy(patchFile);
  expect(unresolvedNames(patchFile)).toEqual([]);
});

test('JS turning the block on or off is remembered, not only applied to the window of the moment', () => {
  expect(block('AsyncFunction<Unit>("preventScreenCapture")')).toMatch(
    /captureBlocked = true\s*currentActivity\.window\.addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/,
  );
  expect(block('AsyncFunction<Unit>("allowScreenCapture")')).toMatch(
    /captureBlocked = false\s*currentActivity\.window\.clearFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/,
  );
});

test('while on, every new activity window and every resume gets the flag again', () => {
  const keep = block('private fun keepBlocked(activity: Activity)');
  expect(keep).toMatch(
    /if \(captureBlocked\) \{\s*activity\.window\?\.addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)\s*\}/,
  );
  const callbacks = block(
    'private val secureWindows = object : Application.ActivityLifecycleCallbacks',
  );
  expect(callbacks).toMatch(/override fun onActivityCreated\([^)]*\) = keepBlocked\(activity\)/);
  expect(callbacks).toMatch(/override fun onActivityResumed\([^)]*\) = keepBlocked\(activity\)/);
  // Every callback of the interface is implemented, or the object does not compile.
  expect(callbacks.match(/override fun onActivity\w+\(/g)).toHaveLength(7);
  expect(block('OnCreate {')).toContain('registerActivityLifecycleCallbacks(secureWindows)');
  expect(block('OnDestroy {')).toContain('unregisterActivityLifecycleCallbacks(secureWindows)');
  expect(block('OnActivityEntersForeground {')).toContain(
    'safeCurrentActivity?.let { keepBlocked(it) }',
  );
});
