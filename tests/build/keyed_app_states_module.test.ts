/*
 * Reads the module's Kotlin once, as the suite loads, and checks it as text: comments go and
 * string contents are emptied, then regular expressions pick out imports, member uses and calls.
 * Because the read happens outside any test, a missing Kotlin file fails the whole suite. The last
 * tests leave that text for the Gradle file, the module's config and the output of the autolinking
 * command, run in a child process.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The app's own native module cannot be compiled here (no Android SDK, and
// the feedback library's sources are not at hand): these hold its Kotlin to
// the library's documented calls, and check that Expo's autolinking finds it.
const root = path.resolve(__dirname, '../..');
const moduleDir = path.join(root, 'modules/keyed-app-states');
const kotlinFile = path.join(
  moduleDir,
  'android/src/main/java/vn/corvane/keyedappstates/KeyedAppStatesModule.kt',
);

/** The Kotlin without its comments and texts, so that a call named in one does not count. */
const kotlin = readFileSync(kotlinFile, 'utf8')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\/\/[^\n]*/g, '')
  .replace(/"[^"\n]*"/g, '""');

/**
 * Gives the first capture group of each match, in source order and with duplicates kept, so an
 * expected list also fixes how often something occurs. The pattern needs the g flag, or matchAll
 * throws.
 */
const all = (pattern: RegExp) => [...kotlin.matchAll(pattern)].map((match) => match[1]);

describe('the module calls the feedback library as documented, and nothing else of it', () => {
  test('it imports the builder, the reporter and its callback only', () => {
    expect(all(/^import (androidx\.[\w.]+)$/gm).sort()).toEqual([
      'androidx.enterprise.feedback.KeyedAppState',
      'androidx.enterprise.feedback.KeyedAppStatesCallback',
      'androidx.enterprise.feedback.KeyedAppStatesReporter',
    ]);
  });

  test('each library class is used through its documented members', () => {
    expect(all(/\bKeyedAppStatesReporter\.(\w+)/g)).toEqual(['create']);
    // The dot right after the name keeps KeyedAppStatesReporter and KeyedAppStatesCallback out of
    // this match.
    expect(all(/\bKeyedAppState\.(\w+)/g).sort()).toEqual([
      'SEVERITY_ERROR',
      'SEVERITY_INFO',
      'builder',
    ]);
    expect(all(/\bKeyedAppStatesCallback\.(\w+)/g)).toEqual(['STATUS_SUCCESS']);
  });

  test('a state is built with key, severity, message and data, in one chain', () => {
    // The lazy match ends at the first .build(). With no chain the text is empty, so the
    // comparison below fails on an empty list.
    const chain = /KeyedAppState\.builder\(\)([\s\S]*?\.build\(\))/.exec(kotlin)?.[1] ?? '';
    expect([...chain.matchAll(/\.(\w+)\(/g)].map((match) => match[1])).toEqual([
      'setKey',
      'setSeverity',
      'setMessage',
      'setData',
      'build',
    ]);
  });

  test('every call in the file is one of those, or Kotlin’s and Expo’s own', () => {
    // A word before a parenthesis or brace is also a declaration, a trailing lambda or a keyword,
    // hence the syntax list below.
    const calls = new Set(all(/\b(\w+)\s*[({]/g));
    const library = ['create', 'setStates', 'builder', 'setKey', 'setSeverity', 'setMessage'];
    const expoDefinition = ['definition', 'ModuleDefinition', 'Name', 'AsyncFunction', 'Module'];
    const kotlinAndExpo = ['map', 'also', 'synchronized', 'resolve', 'reject', 'AppContextLost'];
    const syntax = ['if', 'else', 'object', 'Record'];
    // The module's own one-reporter getter.
    const own = ['reporter'];
    // Equality works both ways: a new call fails until it is listed, and so does a listed name the
    // Kotlin no longer uses.
    expect([...calls].sort()).toEqual(
      [
        ...library,
        'setData',
        'build',
        ...expoDefinition,
        ...kotlinAndExpo,
        ...syntax,
        ...own,
      ].sort(),
    );
  });

  test('one reporter per app, on the application context, and each send waits for its callback', () => {
    expect(all(/(KeyedAppStatesReporter\.create\([^)]*\))/g)).toEqual([
      'KeyedAppStatesReporter.create(context.applicationContext)',
    ]);
    // Held in the companion object, so a reload of the JS does not make another.
    const companion = kotlin.slice(kotlin.indexOf('companion object'));
    // Without a companion object, indexOf gives -1 and the slice is the last character alone, so
    // this fails.
    expect(companion).toContain('KeyedAppStatesReporter.create(');
    expect(kotlin).toMatch(/\.setStates\(built\) \{ status, error ->/);
  });
});

test('its build depends on the feedback library at the documented version', () => {
  const gradle = readFileSync(path.join(moduleDir, 'android/build.gradle'), 'utf8');
  // Anchored to a whole line, so a commented-out dependency does not match.
  expect(gradle).toMatch(/^\s*implementation 'androidx\.enterprise:enterprise-feedback:1\.1\.0'$/m);
});

test("Expo's autolinking finds the module under ./modules, named as its Kotlin declares", () => {
  const config = JSON.parse(readFileSync(path.join(moduleDir, 'expo-module.config.json'), 'utf8'));
  const packageName = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
  const className = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
  // A declaration that was not found turns into the text "undefined" here and fails the
  // comparison.
  expect(config.android.modules).toEqual([`${packageName}.${className}`]);
  const resolved = JSON.parse(
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  ) as {
    modules: {
      packageName: string;
      projects: { sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
  const found = resolved.modules.find(({ packageName: name }) => name === 'keyed-app-states');
  // Exactly one project with one module is accepted; their other fields are free.
  expect(found?.projects).toEqual([
    expect.objectContaining({
      sourceDir: path.join(moduleDir, 'android'),
      modules: [expect.objectContaining({ classifier: `${packageName}.${className}` })],
    }),
  ]);
});
