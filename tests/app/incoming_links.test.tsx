/*
 * Checks where a link from another app ends up: a portal link opens a new portal screen on top of
 * the stack, any other goes to the browser tab. A link arrives in one of two ways, as the initial
 * address read during start-up or as a device event while the app runs. The tests feed either one,
 * then compare the navigation routes with the calls made to the browser and push mocks. Those
 * mocks are shared, so their recorded calls are cleared before a test.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { androidStartUpHost } from '../../src/platform/android/start_up_host';
import {
  fakePushClient,
  freshPhone,
  mountedUris,
  postFromPage,
  routesWithParams as routes,
  startAppUnderTest,
} from './app_under_test';
import { intentAndroidNative as intentAndroid } from './intent_android_native';
import { webBrowserNative as webBrowser } from './web_browser_native';
import { mountedWebViews } from './web_view_mock';

/**
 * One client for all starts in these tests.
 */
const push = fakePushClient();

/** Starts the app as main() does, with the Android host's own link adapters. */
const startWith = (stored: Record<string, string>) =>
  startAppUnderTest({
    stored,
    pushClient: push,
    adapters: { incomingLinks: androidStartUpHost.incomingLinks },
  });

// Android sends a link that reaches the running activity as the device event
// "url" (what DeviceEventEmitter.emit stands for here).
const linkFromAnotherApp = (url: string) =>
  act(async () => DeviceEventEmitter.emit('url', { url }));

beforeEach(() => {
  // Clears recorded calls, which the exact call counts below depend on.
  jest.clearAllMocks();
  // One device event emitter for the whole file: the listeners of earlier starts go.
  DeviceEventEmitter.removeAllListeners('url');
  freshPhone();
});

afterEach(() => jest.restoreAllMocks());

describe('a portal link opened from another app', () => {
  test('that started the app opens once the stack is ready, once, on top of the stored portal, with its bridge', async () => {
    // Queued before the start, because start-up is what reads it. It answers a single read.
    intentAndroid.getInitialURL.mockResolvedValueOnce('https://portal.vn/tin/7');
    await startWith({ my_link: 'portal.vn' });
    expect(intentAndroid.getInitialURL).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([
      ['Main', {}],
      ['Main', { url: 'https://portal.vn/tin/7', decided: true }],
    ]);
    // The stored address has no scheme and loads as https. Its page stays mounted beneath the
    // linked one.
    expect(mountedUris()).toEqual(['https://portal.vn', 'https://portal.vn/tin/7']);
    // A page message that reaches the push client shows that the bridge works with the linked
    // screen open.
    await postFromPage('OS', '{"action":"sendTag","data":{"tag":"dept","value":"IT"}}');
    expect(push.sendTag).toHaveBeenCalledWith('dept', 'IT');
    expect(webBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  test('while the app runs opens a portal screen on top; the screens below stay', async () => {
    await startWith({ my_link: 'portal.vn' });
    // A subdomain of the stored host counts as the portal too.
    await linkFromAnotherApp('https://hr.portal.vn/leave');
    await linkFromAnotherApp('https://portal.vn/tin/8');
    expect(routes()).toEqual([
      ['Main', {}],
      ['Main', { url: 'https://hr.portal.vn/leave', decided: true }],
      ['Main', { url: 'https://portal.vn/tin/8', decided: true }],
    ]);
    // Three live web views: opening a link neither reuses nor unloads the pages below.
    expect(mountedWebViews()).toHaveLength(3);
  });
});

describe('any other link from another app', () => {
  test.each([
    ['a foreign host, while running', { my_link: 'portal.vn' }, 'https://docs.other.vn/a'],
    ['the welcome screen: no portal is trusted yet', {}, 'https://portal.vn/tin/7'],
  ])(
    '%s: the browser tab, handed to the browser by name, no screen',
    async (_name, stored, url) => {
      await startWith(stored);
      // Taken after the start, since the two cases begin on different screens; the link must leave
      // either stack as it was.
      const before = routes();
      await linkFromAnotherApp(url);
      expect(routes()).toEqual(before);
      // By name: left to the system, a host this app is verified for would come back here.
      expect(webBrowser.openBrowserAsync).toHaveBeenCalledWith(
        url,
        expect.objectContaining({ browserPackage: 'com.android.chrome' }),
      );
      expect(intentAndroid.openURL).not.toHaveBeenCalled();
    },
  );

  test('that started the app goes to the browser tab once the stack is ready', async () => {
    // This host merely begins with the stored one. Comparing by prefix would open it as a portal
    // screen, whereas hr.portal.vn above ends in ".portal.vn" and belongs.
    intentAndroid.getInitialURL.mockResolvedValueOnce('https://portal.vn.evil.com/');
    await startWith({ my_link: 'portal.vn' });
    expect(routes()).toEqual([['Main', {}]]);
    expect(webBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    // The address must arrive unchanged; the options are left open here, as the test above checks
    // the browser package.
    expect(webBrowser.openBrowserAsync.mock.calls[0]).toEqual([
      'https://portal.vn.evil.com/',
      expect.anything(),
    ]);
  });
});
