/*
 * Compares the patched Kotlin sources of the managed-configuration library, as text, with what
 * they have to fit. One test confirms that the installed files carry the patch; the others match
 * them against React Native's own Kotlin files and against a Java spec generated afresh in a
 * temporary folder. The last one looks at how a resume treats the blur setting. Both architecture
 * variants are read once, when the file loads, and shared by the tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectPatchReversesOnCopy, patchedFiles, unresolvedNames } from './patch_check';

// The managed-configuration library's Android module was written for React Native before 0.81.
// Nothing here compiles Kotlin, so these check the patched sources against the React Native
// the app builds with, and against the module spec its codegen makes.
const root = path.resolve(__dirname, '../..');
const patchFile = path.join(root, 'patches/@mattermost+react-native-emm+1.6.2.patch');
const emm = path.join(root, 'node_modules/@mattermost/react-native-emm');
const reactAndroid = path.join(
  root,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react',
);
const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Read at load time because describe.each needs its table before any test runs. A missing source
 * file therefore fails the whole file, not one test.
 */
const modules = ['newarch', 'oldarch'].map((arch) => ({
  arch,
  source: read(path.join(emm, `android/src/${arch}/java/com/EmmModule.kt`)),
}));

test('the installed sources are the patched ones: the patch reverses cleanly on a copy', () => {
  expect(JSON.parse(read(path.join(emm, 'package.json'))).version).toBe('1.6.2');
  // The list is exact: a patch that touches one more file, or one fewer, fails here until the list
  // is brought in line.
  expect(
    patchedFiles(patchFile)
      .map((f) => f.split('/android/src/')[1])
      .sort(),
  ).toEqual([
    'main/java/com/mattermost/emm/EmmModuleImpl.kt',
    'newarch/java/com/EmmModule.kt',
    'oldarch/java/com/EmmModule.kt',
  ]);
  expectPatchReversesOnCopy(patchFile);
  // A missing import fails only the Android build, which nothing here runs.
  expect(unresolvedNames(patchFile)).toEqual([]);
});

describe.each(modules)('the $arch module', ({ source }) => {
  test('reaches the activity through the context: modules have no currentActivity property', () => {
    // React Native declares it as a Kotlin function, which Kotlin never reads as a property.
    const base = read(path.join(reactAndroid, 'bridge/ReactContextBaseJavaModule.kt'));
    // These two lines test the premise, not the module: if React Native turned the function into a
    // property, the test would fail here and show that its reason no longer holds.
    expect(base).toMatch(/protected fun getCurrentActivity\(\): Activity\?/);
    expect(base).not.toMatch(/va[lr] currentActivity/);
    // Line comments are dropped first, so that a comment mentioning the property does not count as
    // a use of it.
    const code = source.replace(/\/\/.*$/gm, '');
    // The lookbehind lets a qualified use pass: "reactApplicationContext.currentActivity" is fine,
    // a bare "currentActivity" is not.
    expect(code).not.toMatch(/(?<![.\w])currentActivity\b/);
    expect(source).toContain('reactApplicationContext.currentActivity');
  });

  test("overrides the activity listener with React Native's own parameter types", () => {
    const listener = read(path.join(reactAndroid, 'bridge/BaseActivityEventListener.kt'));
    expect(listener).toMatch(
      /public override fun onActivityResult\(\s*activity: Activity,\s*requestCode: Int,\s*resultCode: Int,\s*data: Intent\?,?\s*\)/,
    );
    // Matched as one exact line, so even reformatting the signature over several lines fails this
    // check.
    expect(source).toContain(
      'override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?)',
    );
  });
});

test("the new-architecture module implements every method of the codegen's EmmSpec", () => {
  const out = mkdtempSync(path.join(tmpdir(), 'emm-codegen-'));
  try {
    const node = (script: string, args: string[]) =>
      execFileSync(process.execPath, [path.join(root, 'node_modules', script), ...args], {
        stdio: 'pipe',
      });
    const schema = path.join(out, 'schema.json');
    // The order matters: this step writes the schema from the library's sources, and the next one
    // reads it to generate the Java spec.
    node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
      schema,
      path.join(emm, 'src'),
    ]);
    const { codegenConfig } = JSON.parse(read(path.join(emm, 'package.json')));
    node('react-native/scripts/generate-specs-cli.js', [
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      codegenConfig.name,
      '--javaPackageName',
      codegenConfig.android.javaPackageName,
    ]);
    const spec = read(path.join(out, 'java/com/mattermost/emm/NativeEmmSpec.java'));
    // Each method becomes its name and parameter count, so "f(String a, boolean b)" gives "f/2".
    // The empty case is separate because splitting an empty string still gives one item, which
    // would count as 1.
    const abstract = [...spec.matchAll(/public abstract \S+ (\w+)\(([^)]*)\);/g)].map(
      ([, name, params]) => `${name}/${params === '' ? 0 : params.split(',').length}`,
    );
    // Guards the comparison below: if the pattern stopped matching the generated Java, the list
    // would be empty and any module would pass.
    expect(abstract.length).toBeGreaterThan(5);
    const module = modules.find((m) => m.arch === 'newarch')?.source ?? '';
    expect(module).toMatch(
      /class EmmModule\(reactContext: ReactApplicationContext\) : NativeEmmSpec\(reactContext\)/,
    );
    const overridden = [...module.matchAll(/override fun (\w+)\(([^)]*)\)/g)].map(
      ([, name, params]) => `${name}/${params === '' ? 0 : params.split(',').length}`,
    );
    // Extra overrides in the module are allowed; a method of the spec that is absent, or has
    // another number of parameters, is not.
    expect(overridden).toEqual(expect.arrayContaining(abstract));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('a resume leaves FLAG_SECURE alone while the library’s own blur is off', () => {
  // Its resume path cleared the flag whenever its blur was off, lifting the
  // screenshot block expo-screen-capture keeps on the window.
  const impl = read(path.join(emm, 'android/src/main/java/com/mattermost/emm/EmmModuleImpl.kt'));
  // Cuts out the text between the two functions, so it depends on handleHostResume standing before
  // loadManagedConfig in the source.
  const resume = impl.slice(
    impl.indexOf('fun handleHostResume('),
    impl.indexOf('fun loadManagedConfig('),
  );
  expect(resume).toMatch(/if \(this\.blurEnabled\) \{\s*handleBlurScreen\(activity\)\s*\}/);
  // One call in all, together with the match above, means that the guarded call is the only one on
  // this path.
  expect(resume.match(/handleBlurScreen\(/g)).toHaveLength(1);
  // The module's own setting still sets or clears it when JS asks.
  expect(impl).toMatch(
    /fun setBlurScreen\(activity: Activity\?, enabled: Boolean\) \{\s*this\.blurEnabled = enabled\s*handleBlurScreen\(activity\)/,
  );
});
