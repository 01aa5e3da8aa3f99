/*
 * Drives the app through a mocked web view and checks where back presses, new windows, downloads,
 * app links and connectivity notices lead. A test starts the app with a stored portal address,
 * fires events at the props of the top web view, then reads the commands that view received, the
 * navigation routes, the native mocks and the log lines. The top view changes as screens are
 * pushed and popped, so `props()` and `top()` look it up again at each step. Handlers may finish
 * their work in promises, which is why `settle` sits between many events and their expectations.
 */
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  failLoad,
  finishLoad,
  freshPhone,
  routesWithParams as routes,
  startAppUnderTest,
  topProps as props,
  topWebView as top,
} from './app_under_test';
import { intentAndroidNative as intentAndroid } from './intent_android_native';
import { sendNetworkState } from './netinfo_native';
import { webBrowserNative as webBrowser } from './web_browser_native';
import { mountedWebViews, nativeEvent, nativeWebViews } from './web_view_mock';

const startWith = (stored: Record<string, string>) => startAppUnderTest({ stored });
/**
 * An empty async `act` lets promise callbacks already queued, and the renders they cause, finish
 * before the next expectation. It waits for no timer.
 */
const settle = () => act(async () => undefined);

/** The native side's navigation notice, with the history it reports. */
const navigated = (url: string, canGoBack: boolean) =>
  finishLoad(url, { canGoBack, loading: false });

/** The system back action, as Android hands it to React Native. */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The native side's connectivity notice: the screen on the error view may load again at once. */
const networkNotice = (isConnected: boolean) => act(() => sendNetworkState(isConnected));

let logs: string[];
let exitApp: jest.SpyInstance;

// The native mocks belong to modules shared by the tests here, so their recorded calls are dropped
// first: some tests read `mock.calls` by index or count the calls. `exitApp` does nothing and just
// counts.
beforeEach(() => {
  ({ logs } = freshPhone());
  intentAndroid.openURL.mockClear();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  webBrowser.openBrowserAsync.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('back', () => {
  test("walks the page's history first, then pops, and closes the app on the last screen", async () => {
    await startWith({ my_link: 'portal.vn' });
    navigated('https://portal.vn/', false);
    navigated('https://portal.vn/leave', true);
    pressBack();
    expect(top().commands).toEqual([['goBack']]);
    expect(routes()).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();

    // Back at the first page: nothing to go back to, the stack's default applies.
    navigated('https://portal.vn/', false);
    pressBack();
    // `commands` accumulates over the whole test, so a single `goBack` still standing here proves
    // that the second press sent nothing to the page.
    expect(top().commands).toEqual([['goBack']]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('on a second screen with no history pops it; the error view never goes back in the page', async () => {
    await startWith({ my_link: 'portal.vn' });
    const first = top();
    // `hr.portal.vn` lies under the stored `portal.vn`, so the window becomes a second Main screen
    // with `window: true`. A foreign host would go to the browser tab instead.
    act(() => props().onOpenWindow(nativeEvent({ targetUrl: 'https://hr.portal.vn/report' })));
    await settle();
    expect(routes()).toEqual([
      ['Main', {}],
      ['Main', { url: 'https://hr.portal.vn/report', window: true }],
    ]);
    // Kept in a variable because after the pop `top()` returns the first screen's view, and the
    // commands of this one could no longer be reached that way.
    const window = top();
    expect(window).not.toBe(first);
    expect(props().source.uri).toBe('https://hr.portal.vn/report');
    navigated('https://hr.portal.vn/report', true);
    // The page has just reported `canGoBack: true`, so a back press would normally walk its
    // history. The failed load puts the error view up, and then the press has to pop the screen.
    failLoad({ url: 'https://hr.portal.vn/x', description: 'net::ERR_TIMED_OUT', code: -8 });
    pressBack();
    await settle();
    expect(window.commands).toEqual([]);
    expect(routes()).toEqual([['Main', {}]]);
    expect(top()).toBe(first);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('new windows and other apps', () => {
  test('a foreign https window opens the browser tab; mailto: and an intent: go to their apps', async () => {
    await startWith({ my_link: 'portal.vn' });
    act(() => props().onOpenWindow(nativeEvent({ targetUrl: 'https://maps.example.com/x' })));
    act(() => props().onOpenWindow(nativeEvent({ targetUrl: 'mailto:hr@portal.vn' })));
    await settle();
    expect(webBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    // `arrayContaining` looks for the address among the arguments of the call and leaves the other
    // arguments open.
    expect(webBrowser.openBrowserAsync.mock.calls[0]).toEqual(
      expect.arrayContaining(['https://maps.example.com/x']),
    );
    expect(intentAndroid.openURL).toHaveBeenCalledWith('mailto:hr@portal.vn');
    expect(routes()).toHaveLength(1);

    // An intent: opens its own address as a browser does, BROWSABLE and held to its
    // package; whose app is missing falls back to its page, in the browser tab.
    const startActivity = jest
      .mocked(ExpoIntentLauncher.startActivity)
      .mockRejectedValueOnce(new Error('No Activity found'));
    const intent =
      'intent://pay#Intent;scheme=bankapp;package=vn.bank;S.browser_fallback_url=https%3A%2F%2Fbank.vn%2Fpay;end';
    const lock = 7;
    act(() =>
      props().onShouldStartLoadWithRequest(nativeEvent({ url: intent, lockIdentifier: lock })),
    );
    await settle();
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'bankapp://pay',
      category: 'android.intent.category.BROWSABLE',
      flags: 0x10000000,
      packageName: 'vn.bank',
    });
    // `openURL` takes an address alone, so going through it would lose the limit to one package.
    expect(intentAndroid.openURL).not.toHaveBeenCalledWith('bankapp://pay');
    // Index 1, because the foreign window at the start of the test made call 0.
    expect(webBrowser.openBrowserAsync.mock.calls[1]).toEqual(
      expect.arrayContaining(['https://bank.vn/pay']),
    );
    expect(logs).toContain('No app opened bankapp://pay: No Activity found');
  });

  test('a portal window whose first load is a download closes again; one that showed a page stays', async () => {
    await startWith({ my_link: 'portal.vn' });
    const open = (targetUrl: string) => act(() => props().onOpenWindow(nativeEvent({ targetUrl })));
    open('https://portal.vn/report.pdf');
    await settle();
    expect(routes()).toHaveLength(2);
    // No load has finished in this window, so it has no page to show and the download closes it.
    act(() => props().onFileDownload(nativeEvent({ downloadUrl: 'https://portal.vn/report.pdf' })));
    await settle();
    expect(routes()).toEqual([['Main', {}]]);

    open('https://portal.vn/list');
    await settle();
    // This finished load is the one difference from the first window: the screen now shows a page,
    // so a later download must leave it open.
    navigated('https://portal.vn/list', false);
    act(() => props().onFileDownload(nativeEvent({ downloadUrl: 'https://portal.vn/a.pdf' })));
    await settle();
    expect(routes()).toHaveLength(2);
  });

  test('a blob: download the listener reports is read by the page, with its header and type', async () => {
    await startWith({ my_link: 'portal.vn' });
    finishLoad();
    act(() =>
      props().onFileDownload(
        nativeEvent({
          downloadUrl: 'blob:https://portal.vn/7f',
          contentDisposition: 'attachment; filename="bang-cong.csv"',
          mimeType: 'text/csv',
        }),
      ),
    );
    await settle();
    // The second argument, `bang-cong.csv`, is the file name taken out of the `contentDisposition`
    // header, and the third is the reported type. `stringContaining` leaves room for more script
    // around the call.
    expect(top().commands).toEqual([
      [
        'injectJavaScript',
        expect.stringContaining(
          '__corvaneDownload("blob:https://portal.vn/7f","bang-cong.csv","text/csv")',
        ),
      ],
    ]);
  });

  test('a refused app link is logged, not left as an unhandled rejection', async () => {
    await startWith({ my_link: 'portal.vn' });
    intentAndroid.openURL.mockRejectedValueOnce(new Error('Could not open URL'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() =>
      props().onShouldStartLoadWithRequest(nativeEvent({ url: 'sms:+84123', lockIdentifier: 1 })),
    );
    await settle();
    expect(logs).toContain('No app opened sms:+84123: Could not open URL');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the network coming back', () => {
  test('reloads a screen on the error view after a connectivity failure, once, in the same web view', async () => {
    await startWith({ my_link: 'portal.vn' });
    const failed = top();
    // The offline notice comes before the failure, so the later online notice is a real change of
    // state.
    networkNotice(false);
    failLoad({
      url: 'https://portal.vn/',
      description: 'net::ERR_INTERNET_DISCONNECTED',
      code: -2,
    });
    expect(top().props).toBeDefined();
    networkNotice(true);
    // A repeated online notice must not reload again: the list below holds one `reload`, not two.
    networkNotice(true);
    await settle();
    // The failed entry reloads where it is, so the history from before it stays.
    expect(failed.mounted).toBe(true);
    expect(failed.commands).toEqual([['reload']]);
    expect(mountedWebViews()).toEqual([failed]);
    expect(nativeWebViews).toHaveLength(1);
    expect(logs).toContain('Network back: loading https://portal.vn/ again');
  });

  test('leaves a certificate failure on the error view', async () => {
    await startWith({ my_link: 'portal.vn' });
    networkNotice(false);
    // This failure is about the certificate, not the connection, so the network's return gives no
    // reason to load again.
    failLoad({
      url: 'https://portal.vn/',
      description: 'SSL error: The certificate authority is not trusted',
      code: 3,
    });
    networkNotice(true);
    await settle();
    expect(nativeWebViews).toHaveLength(1);
    expect(logs).not.toContain('Network back: loading https://portal.vn/ again');
  });
});
