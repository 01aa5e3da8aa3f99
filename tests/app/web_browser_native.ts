// expo-web-browser's native module as the tests see it (setup.ts puts it where
// the browser tab adapter finds it): a phone with two browsers that offer
// tabs, Chrome the user's choice and the default, listed second. Every call
// is a jest.fn() a test may read or answer otherwise.
export const webBrowserNative = {
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({
    browserPackages: ['org.mozilla.firefox', 'com.android.chrome'],
    servicePackages: ['org.mozilla.firefox', 'com.android.chrome'],
    preferredBrowserPackage: 'com.android.chrome' as string | null,
    defaultBrowserPackage: 'com.android.chrome' as string | null,
  })),
  openBrowserAsync: jest.fn(async (_url: string, _options: object) => ({ type: 'opened' })),
};
