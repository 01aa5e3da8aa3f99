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

/** The fields of openBrowserAsync's options record (a `key =` names the field JS sets). */
export const openBrowserOptionFields: readonly string[] = [
  ...readFileSync(path.join(sources, 'WebBrowserOptions.kt'), 'utf8').matchAll(
    /@Field(?:\(key = "(\w+)"\))?\s+val\s+(\w+)/g,
  ),
].map(([, key, name]) => key ?? name ?? '');

/**
 * The stand-in as the library's JS reaches it. The shared helper holds its
 * functions and their argument counts to the Kotlin (setup.ts); this holds
 * openBrowserAsync's options to the fields Android reads.
 */
export const webBrowserModule = {
  ...webBrowserNative,
  openBrowserAsync: (url: string, options: object) => {
    const set = Object.entries(options).filter(([, v]) => v !== undefined);
    for (const [field] of set) {
      if (!openBrowserOptionFields.includes(field)) {
        throw new TypeError(`openBrowserAsync(options): Android reads no field ${field}`);
      }
    }
    return webBrowserNative.openBrowserAsync(url, options);
  },
};
