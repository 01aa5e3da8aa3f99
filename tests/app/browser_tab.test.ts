import { customBrowserTab } from '../../src/platform/android/browser_tab';
import { webBrowserNative as webBrowser } from './web_browser_native';

const tabs = (
  browserPackages: string[],
  preferredBrowserPackage: string | null,
  defaultBrowserPackage: string | null,
) => ({
  browserPackages,
  servicePackages: browserPackages,
  preferredBrowserPackage,
  defaultBrowserPackage,
});

beforeEach(() => jest.clearAllMocks());

// Left to the system, an address on a host this app is verified for would
// open this app again: the tab goes to a browser by name whenever there is one.
describe('the browser a tab is handed to', () => {
  test.each([
    [
      "the user's choice, over the default",
      tabs(
        ['org.mozilla.firefox', 'com.android.chrome'],
        'com.android.chrome',
        'org.mozilla.firefox',
      ),
      'com.android.chrome',
    ],
    [
      'without one, the default browser',
      tabs(['org.mozilla.firefox', 'com.brave.browser'], null, 'com.brave.browser'),
      'com.brave.browser',
    ],
    [
      'without either, the first that offers tabs',
      tabs(['org.mozilla.firefox', 'com.brave.browser'], null, null),
      'org.mozilla.firefox',
    ],
    ['none offers tabs: the system chooses', tabs([], null, null), undefined],
  ])('%s', async (_name, offered, browserPackage) => {
    webBrowser.getCustomTabsSupportingBrowsersAsync.mockResolvedValueOnce(offered);
    await customBrowserTab.open('https://docs.other.vn/a');
    expect(webBrowser.openBrowserAsync).toHaveBeenCalledWith('https://docs.other.vn/a', {
      browserPackage,
    });
  });
});
