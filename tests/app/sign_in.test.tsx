import { act } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter } from 'react-native';

import { androidStartUpHost } from '../../src/platform/android/start_up_host';
import {
  freshPhone,
  mountedUris,
  routesWithParams as routes,
  startAppUnderTest,
  topProps as props,
} from './app_under_test';
import { webBrowserNative as webBrowser } from './web_browser_native';
import { lockAnswers, mountedWebViews, nativeEvent } from './web_view_mock';

// The build the tests run as (setup.ts): App Links on portal.vn, Google's account host to sign in.
const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7';

let logs: string[];
let nextLock = 1;

/** A navigation the native web view submits; the answer it is given (true loads it in the web view). */
function request(url: string): boolean | undefined {
  const lockIdentifier = nextLock++;
  act(() => props().onShouldStartLoadWithRequest(nativeEvent({ url, lockIdentifier })));
  return lockAnswers.find(([, lock]) => lock === lockIdentifier)?.[0];
}

/** The user taps the portal's link in the browser: Android hands the App Link to the running activity. */
const linkReturns = (url: string) => act(async () => void DeviceEventEmitter.emit('url', { url }));

/** The app is in front again (the user closed the tab): what React Native's AppState tells its listeners. */
const appInFront = () =>
  act(async () =>
    (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .forEach(([, listener]) => (listener as (state: string) => void)('active')),
  );

const settle = () => act(async () => undefined);

const startOnPortal = async () => {
  await startAppUnderTest({
    stored: { my_link: 'portal.vn' },
    adapters: { incomingLinks: androidStartUpHost.incomingLinks },
  });
  // The page is at its own sign-in page when the user picks the provider.
  expect(request(google)).toBe(false);
  await settle();
};

beforeEach(() => {
  jest.clearAllMocks();
  DeviceEventEmitter.removeAllListeners('url');
  ({ logs } = freshPhone());
});

afterEach(async () => {
  // Whatever a test left open ends, so that the next one can open its own.
  await appInFront();
  jest.restoreAllMocks();
});

test('a sign-in page opens in the browser by name, through the library, never in the web view', async () => {
  await startOnPortal();
  expect(webBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  expect(webBrowser.openBrowserAsync).toHaveBeenCalledWith(
    google,
    expect.objectContaining({ browserPackage: 'com.android.chrome' }),
  );
  expect(mountedUris()).toEqual(['https://portal.vn']);
});

test('returned: the link loads in the screen that started it, and pushes no second screen', async () => {
  await startOnPortal();
  const link = 'https://portal.vn/sso/done?code=4f9a';
  await linkReturns(link);
  // The app comes to the front after the link: the session has already ended.
  await appInFront();
  expect(routes()).toEqual([['Main', {}]]);
  expect(mountedWebViews()).toHaveLength(1);
  expect(mountedUris()).toEqual([link]);
  expect(logs).toContain(`Sign-in returned: loading ${JSON.stringify(link)}`);
  expect(logs.some((line) => line.includes('stays where it was'))).toBe(false);

  // Closed: the same link from another app is an ordinary portal link again.
  await linkReturns(link);
  expect(routes()).toEqual([
    ['Main', {}],
    ['Main', { url: link, decided: true }],
  ]);
});

test.each([
  ['dismissed: the user closed the tab', async () => appInFront(), 'dismissed', undefined],
  [
    'cancelled: the tab never showed',
    async () => undefined,
    'cancelled',
    () => webBrowser.openBrowserAsync.mockResolvedValueOnce({ type: 'cancel' }),
  ],
])('%s: the screen stays where it was, with a log line', async (_name, end, outcome, given) => {
  given?.();
  await startOnPortal();
  await end();
  expect(mountedUris()).toEqual(['https://portal.vn']);
  expect(routes()).toEqual([['Main', {}]]);
  expect(logs).toContain(
    `Sign-in at ${JSON.stringify(google)} ${outcome}: the screen stays where it was`,
  );
});

test('a tab no browser can show is logged; the page stays and the next sign-in opens', async () => {
  webBrowser.openBrowserAsync.mockRejectedValueOnce(new Error('No matching browser activity'));
  await startOnPortal();
  expect(logs).toContain(
    `Sign-in at ${JSON.stringify(google)} not opened: No matching browser activity`,
  );
  expect(request(google)).toBe(false);
  await settle();
  expect(webBrowser.openBrowserAsync).toHaveBeenCalledTimes(2);
});
