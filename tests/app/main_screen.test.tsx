import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking, PermissionsAndroid } from 'react-native';

import { startApp, welcomeTestIds, type KeyValueBackend } from '../../src/core';
import { AppRoot } from '../../src/main/main';
import { appNavigatorKey, navigatorKey } from '../../src/platform/android/screen_stack';
import { webViews } from './web_view_mock';

type WebViewProps = Record<string, unknown> & {
  source: { uri: string; headers?: unknown };
  onLoadEnd: () => void;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  injectedJavaScriptBeforeContentLoaded: string;
};

const push = {
  setAppId: jest.fn(),
  setNotificationOpenedHandler: jest.fn(),
  sendTag: jest.fn(),
  deleteTag: jest.fn(),
};

/**
 * Starts the app as main() does, and renders its root in StrictMode, which
 * mounts every component twice in development: a start-up step or a screen's
 * first-creation step that ran in render or in a state initialiser would run twice.
 */
async function startWith(
  stored: Record<string, string>,
  backend: KeyValueBackend = { loadAll: async () => stored, setItem: async () => true },
) {
  const started = startApp({
    backend,
    pushClient: push,
    configuredAppId: undefined,
    navigatorKey: appNavigatorKey,
  });
  render(
    <StrictMode>
      <AppRoot started={started} />
    </StrictMode>,
  );
  await act(async () => undefined);
}

const top = () => webViews[webViews.length - 1];
const props = () => top().props as WebViewProps;

function post(channel: string, text: string, origin = 'https://portal.vn') {
  const secret = /var secret = "([^"]+)"/.exec(props().injectedJavaScriptBeforeContentLoaded)?.[1];
  act(() =>
    props().onMessage({
      nativeEvent: { data: JSON.stringify({ secret, channel, text }), url: origin },
    }),
  );
}

let logs: string[];

beforeEach(() => {
  webViews.length = 0;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  Object.values(push).forEach((fn) => fn.mockClear());
});

afterEach(() => jest.restoreAllMocks());

describe('the first screen', () => {
  test.each([
    ['nothing stored', 'welcome', {}],
    ['a blank', 'portal', { my_link: ' ' }],
    ['an address', 'portal', { my_link: 'portal.vn' }],
  ])('%s shows the %s screen', async (_name, expected, stored) => {
    await startWith(stored);
    expect(screen.queryByTestId('portal-web-view') !== null).toBe(expected === 'portal');
    expect(screen.queryByText('TRUY CẬP') !== null).toBe(expected === 'welcome');
  });

  test('start-up starts the push client once, identifier first, even under StrictMode', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect(push.setAppId).toHaveBeenCalledTimes(1);
    expect(push.setAppId.mock.invocationCallOrder[0]).toBeLessThan(
      push.setNotificationOpenedHandler.mock.invocationCallOrder[0],
    );
  });
});

describe('from the welcome screen', () => {
  test('the typed address is saved as typed and replaces the welcome screen with its portal', async () => {
    const saved: string[] = [];
    await startWith(
      {},
      {
        loadAll: async () => ({}),
        setItem: async (_key, value) => {
          saved.push(value);
          return true;
        },
      },
    );
    fireEvent.changeText(screen.getByTestId(welcomeTestIds.field), ' Https://www.portal.vn ');
    fireEvent.press(screen.getByTestId(welcomeTestIds.button));
    await act(async () => undefined);
    expect(saved).toEqual([' Https://www.portal.vn ']);
    expect(props().source.uri).toBe('https://portal.vn');
    expect(navigatorKey.getState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });
});

describe('the portal screen', () => {
  test('configures the web view as the settings table says', async () => {
    await startWith({ my_link: 'www.portal.vn' });
    expect(props()).toMatchObject({
      source: { uri: 'https://portal.vn' },
      javaScriptEnabled: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      sharedCookiesEnabled: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
    });
    expect(props().source.headers).toBeUndefined();
    expect(props()).not.toHaveProperty('onLoadStart');
    expect(props()).not.toHaveProperty('onLoadProgress');
    expect(props()).not.toHaveProperty('userAgent');
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain('window.ReactNativeWebView');
  });

  test('asks storage, camera and location one after the other', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect((PermissionsAndroid.request as jest.Mock).mock.calls.map(([p]) => p)).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  test('shows the indicator until the first page finishes, never again after', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    const first = props();
    act(() => props().onLoadEnd());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(props().onShouldStartLoadWithRequest({ url: 'https://portal.vn/next' })).toBe(true);
    act(() => props().onLoadEnd());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Laying the screen out again hands the web view nothing new: a new source would reload.
    expect(webViews).toHaveLength(1);
    expect(props().source).toBe(first.source);
    expect(props().injectedJavaScriptBeforeContentLoaded).toBe(
      first.injectedJavaScriptBeforeContentLoaded,
    );
  });

  test('dials tel: links through the dialer and keeps the page', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect(props().onShouldStartLoadWithRequest({ url: 'tel:1 2' })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:1%202');
    expect(props().onShouldStartLoadWithRequest({ url: 'https://portal.vn/?q=hotel:5' })).toBe(
      true,
    );
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(expect.arrayContaining(['tel:1 2', 'https://portal.vn/?q=hotel:5']));
  });

  test('page calls go to the screen whose page asked, and foreign origins are dropped', async () => {
    await startWith({ my_link: 'portal.vn' });
    post('OS', '{"action":"sendTag","data":{"tag":"dept","value":"IT"}}');
    expect(push.sendTag).toHaveBeenCalledWith('dept', 'IT');
    post('OS', '{"action":"sendTag","data":{"tag":"x","value":"y"}}', 'https://elsewhere.com');
    expect(push.sendTag).toHaveBeenCalledTimes(1);
    expect(logs).toContain('Bridge message from https://elsewhere.com dropped: foreign-origin');
  });

  test('a notification stacks a second portal screen with its own bridge; QUIT_UTI pops it', async () => {
    await startWith({ my_link: 'portal.vn' });
    const [opened] = push.setNotificationOpenedHandler.mock.calls[0];
    act(() => opened({ additionalData: { url: 'hr.portal.vn' } }));
    await act(async () => undefined);
    expect(webViews).toHaveLength(2);
    expect(props().source.uri).toBe('https://hr.portal.vn');
    post('MS', '{"action":"quitUti"}', 'https://hr.portal.vn');
    await act(async () => undefined);
    expect(navigatorKey.getState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });
});
