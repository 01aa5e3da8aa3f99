import { readFileSync } from 'node:fs';
import path from 'node:path';

// expo-web-browser's native module as the tests see it (setup.ts puts it where
// the library's own JS and the browser tab adapter find it): a phone with two
// browsers that offer tabs, Chrome the user's choice and the default, listed
// second. Every call is a jest.fn() a test may read or answer otherwise.
export const webBrowserNative = {
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({
    browserPackages: ['org.mozilla.firefox', 'com.android.chrome'],
    servicePackages: ['org.mozilla.firefox', 'com.android.chrome'],
    preferredBrowserPackage: 'com.android.chrome' as string | null,
    defaultBrowserPackage: 'com.android.chrome' as string | null,
  })),
  openBrowserAsync: jest.fn(async (_url: string, _options: object) => ({ type: 'opened' })),
};

const sources = path.join(
  path.dirname(require.resolve('expo-web-browser/package.json')),
  'android/src/main/java/expo/modules/webbrowser',
);

/** The module's functions as its Kotlin declares them, each with its JS argument count. */
export const webBrowserFunctions: ReadonlyMap<string, number> = new Map(
  [
    ...readFileSync(path.join(sources, 'WebBrowserModule.kt'), 'utf8').matchAll(
      /\bAsyncFunction(?:<\w+>)?\("(\w+)"\)\s*\{(?:\s*([\w\s:?<>,]*?)\s*->)?/g,
    ),
  ].map(([, name, params]) => [
    name ?? '',
    (params ?? '').split(',').filter((p) => p.trim() !== '').length,
  ]),
);

/** The fields of openBrowserAsync's options record (a `key =` names the field JS sets). */
export const openBrowserOptionFields: readonly string[] = [
  ...readFileSync(path.join(sources, 'WebBrowserOptions.kt'), 'utf8').matchAll(
    /@Field(?:\(key = "(\w+)"\))?\s+val\s+(\w+)/g,
  ),
].map(([, key, name]) => key ?? name ?? '');

/**
 * The stand-in as the library's JS reaches it, held to the Kotlin definition:
 * only the functions Android defines (so the JS sees, as on the phone, that
 * dismissBrowser and the auth-session functions are iOS's), each called with
 * its declared argument count, and options whose set fields Android reads.
 */
export const webBrowserModule = Object.fromEntries(
  Object.entries(webBrowserNative).map(([name, fn]) => {
    const count = webBrowserFunctions.get(name);
    if (count === undefined) throw new Error(`ExpoWebBrowser has no function ${name} on Android`);
    return [
      name,
      (...args: unknown[]) => {
        if (args.length !== count) {
          throw new TypeError(
            `${name} received ${args.length} arguments, but ${count} was expected`,
          );
        }
        if (name === 'openBrowserAsync') {
          const set = Object.entries(args[1] as object).filter(([, v]) => v !== undefined);
          for (const [field] of set) {
            if (!openBrowserOptionFields.includes(field)) {
              throw new TypeError(`openBrowserAsync(options): Android reads no field ${field}`);
            }
          }
        }
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ];
  }),
);
