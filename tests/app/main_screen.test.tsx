/*
 * Starts the whole app on mocked native modules and checks what gets out of it: web view props and
 * commands, permission requests, push client calls and addresses opened in other apps. A test
 * starts the app from stored values, acts through the top web view's handlers, posted page
 * messages, touches or device events, then reads the mocks, the log lines and the route names. The
 * push client and the log list are renewed before each test, so the app has to be started inside
 * the test. An async act with an empty body lets pending promises settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import {
  ActivityIndicator,
  DeviceEventEmitter,
  KeyboardAvoidingView,
  PermissionsAndroid,
  StyleSheet,
} from 'react-native';
import { WebView } from 'react-native-webview';

import { loadErrorTestIds, loadErrorTexts, pageCall, welcomeTestIds } from '../../src/core';
import { channelScript } from '../../src/core/bridge/channel_script';
import { guardedPageCall } from '../../src/core/bridge/page_call_guard';
import {
  channelSecret as secretOf,
  failLoad,
  fakePushClient,
  finishLoad,
  freshPhone,
  postFromPage as post,
  routeNames,
  startAppUnderTest,
  topProps as props,
  topWebView as top,
} from './app_under_test';
import { intentAndroidNative as intentAndroid } from './intent_android_native';
import {
  lockAnswers,
  mountedWebViews,
  nativeEvent,
  nativeWebViews,
  type NativeWebView,
} from './web_view_mock';

// A new client for each test: the notification permission is asked once per client.
let push = fakePushClient();

/**
 * Reads `push` when called, not when defined, so the app gets the client made by beforeEach, with
 * any mock behaviour a test gave it before starting.
 */
const startWith = (stored: Record<string, string>) =>
  startAppUnderTest({ stored, pushClient: push });

/**
 * Kept as the raw JSON text a page posts, so parsing is tested too. Once delivered it has to come
 * out as sendTag('dept', 'IT').
 */
const sendDeptTag = '{"action":"sendTag","data":{"tag":"dept","value":"IT"}}';

/**
 * Counts on through the whole file and is not set back between tests: a repeated number could make
 * the lookup in `request` find the answer to an earlier request.
 */
let nextLock = 1;

/**
 * A request the native side submits, through the library's wrapper: the
 * answer the app gives (true lets the load proceed) is what the native module is told.
 */
function request(url: string): boolean | undefined {
  const lockIdentifier = nextLock++;
  act(() => props().onShouldStartLoadWithRequest(nativeEvent({ url, lockIdentifier })));
  // Answers are stored as pairs of answer and lock. When the app gave none the result is
  // undefined, which fails a check for false as well as one for true, so silence does not pass for
  // a refusal.
  return lockAnswers.find(([, lock]) => lock === lockIdentifier)?.[0];
}

/**
 * `before` was replaced by one new native web view on `uri` that has the same
 * channels and secret, and the page's messages reach the app through it.
 */
async function expectReplacedOn(before: NativeWebView, uri: string) {
  // The caller has to take `before` ahead of the event that replaces the view, because `top()`
  // gives whichever web view is on top at the time of the call.
  expect(before.mounted).toBe(false);
  expect(mountedWebViews()).toHaveLength(1);
  expect(top()).not.toBe(before);
  expect(props().source.uri).toBe(uri);
  // The secret is part of the injected script, so equal scripts prove both the same channels and
  // the same secret.
  expect(props().injectedJavaScriptBeforeContentLoaded).toBe(
    before.props.injectedJavaScriptBeforeContentLoaded,
  );
  // Equal props alone would not show that the new view is wired to the app, so a real message is
  // sent through it. The test must not have sent this tag before, or the check below would pass on
  // the older call.
  await post('OS', sendDeptTag);
  expect(push.sendTag).toHaveBeenCalledWith('dept', 'IT');
}

/** One round of the portal screen's permission requests, in order. */
const permissionRound = [
  [['android.permission.READ_EXTERNAL_STORAGE']],
  [['android.permission.CAMERA']],
  // Android 12+ expects fine location with coarse, in one request.
  [['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']],
];
/**
 * Gives the mock's whole record: `calls` shows what was asked, `invocationCallOrder` when it was
 * asked relative to other mocks.
 */
const requestedPermissions = () => (PermissionsAndroid.requestMultiple as jest.Mock).mock;

let logs: string[];

beforeEach(() => {
  // The list is held by reference, so lines the app logs later in the test show up in it.
  ({ logs } = freshPhone());
  // One fake for the whole file: its calls are cleared here.
  intentAndroid.openURL.mockClear();
  // A test below expects that this was not called at all, so calls left from an earlier test would
  // fail it.
  intentAndroid.canOpenURL.mockClear();
  push = fakePushClient();
});

afterEach(() => jest.restoreAllMocks());

describe('the first screen', () => {
  // The blank row fixes that a stored space counts as an address: the choice is between something
  // stored and nothing stored, not between valid and invalid.
  test.each([
    ['nothing stored', 'welcome', {}],
    ['a blank', 'portal', { my_link: ' ' }],
    ['an address', 'portal', { my_link: 'portal.vn' }],
  ])('%s shows the %s screen', async (_name, expected, stored) => {
    await startWith(stored);
    // Both screens are looked for in each row, so a start that shows both of them, or neither,
    // fails as well.
    expect(screen.queryByTestId('portal-web-view') !== null).toBe(expected === 'portal');
    expect(screen.queryByText('TRUY CẬP') !== null).toBe(expected === 'welcome');
  });

  test('start-up starts the push client once, identifier first, even under StrictMode', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect(push.setAppId).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, which is why the order of two
    // different mocks can be compared. The identifier has to be set before the handler is
    // registered.
    expect(push.setAppId.mock.invocationCallOrder[0]).toBeLessThan(
      push.setNotificationOpenedHandler.mock.invocationCallOrder[0],
    );
  });
});

describe('from the welcome screen', () => {
  test('the typed address is saved as typed and replaces the welcome screen with its portal', async () => {
    const { saved } = await startWith({});
    fireEvent.changeText(screen.getByTestId(welcomeTestIds.field), ' Https://www.portal.vn ');
    fireEvent.press(screen.getByTestId(welcomeTestIds.button));
    await act(async () => undefined);
    expect(saved).toEqual([' Https://www.portal.vn ']);
    expect(props().source.uri).toBe('https://portal.vn');
    // One route means that the welcome screen was replaced. Had the portal been pushed on top of
    // it, Welcome would still be listed and back could return to it.
    expect(routeNames()).toEqual(['Main']);
  });
});

describe('the portal screen', () => {
  test('configures the web view as the settings table says', async () => {
    await startWith({ my_link: 'www.portal.vn' });
    // What the screen hands the library's component, and what reaches the native view.
    const given = screen.UNSAFE_getByType(WebView).props as Record<string, unknown>;
    // Props are compared as a subset, since the library adds handlers of its own. What has to be
    // absent is therefore checked one by one further down.
    expect(props()).toMatchObject({
      source: { uri: 'https://portal.vn' },
      javaScriptEnabled: true,
      // The script itself returns in a frame, after refusing its print().
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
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
    // Looked for in `given`, the props the screen passes, because the native view may carry
    // handlers that the library itself put there.
    expect(given).not.toHaveProperty('onLoadStart');
    expect(given).not.toHaveProperty('onLoadProgress');
    expect(props()).not.toHaveProperty('userAgent');
    // The channels post through the web view's own message interface.
    const script = props().injectedJavaScriptBeforeContentLoaded;
    // The test can't know the secret in advance, so it reads it out of the script and builds the
    // script again from it. Any difference in the rest of the text then shows.
    expect(script).toBe(channelScript(secretOf(script) ?? '', { kind: 'reactNativeWebView' }));
  });

  test('asks storage, camera and location one after the other, then notifications once', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect(requestedPermissions().calls).toEqual(permissionRound);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    // Index 2 is the third request of the round, location. A higher order number for the
    // notification request proves that it waited until the device permissions had been asked.
    expect(push.requestPermission.mock.invocationCallOrder[0]).toBeGreaterThan(
      requestedPermissions().invocationCallOrder[2],
    );
  });

  test('a second portal screen asks its own round once under StrictMode, notifications never again', async () => {
    await startWith({ my_link: 'portal.vn' });
    // Takes the handler the app registered and calls it as the push SDK does when a notification
    // is tapped.
    const [opened] = push.setNotificationOpenedHandler.mock.calls[0];
    act(() => opened({ additionalData: { url: 'hr.portal.vn' } }));
    await act(async () => undefined);
    expect(mountedWebViews()).toHaveLength(2);
    // Exactly two rounds: an effect that asked again when StrictMode runs it twice would add
    // further entries here.
    expect(requestedPermissions().calls).toEqual([...permissionRound, ...permissionRound]);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('shows the indicator until the first page finishes, never again after', async () => {
    await startWith({ my_link: 'portal.vn' });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    const first = props();
    finishLoad();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    // The move to the next page goes through the load policy first, as a tapped link would, before
    // its finish event is sent.
    expect(request('https://portal.vn/next')).toBe(true);
    finishLoad('https://portal.vn/next');
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    // Laying the screen out again hands the web view nothing new: a new source would reload.
    expect(nativeWebViews).toHaveLength(1);
    // Compared by reference on purpose. A new object with the same uri would pass a comparison by
    // value, yet the web view would take it as a new source.
    expect(props().source).toBe(first.source);
    expect(props().injectedJavaScriptBeforeContentLoaded).toBe(
      first.injectedJavaScriptBeforeContentLoaded,
    );
  });

  // Every request reaches the screen's policy through the library's own wrapper;
  // another app's address is handed to the system, an intent: in its own scheme.
  // The intent:'s own address goes as a browser opens it: a BROWSABLE view intent.
  test.each<[string, boolean, string | undefined, 'linking' | 'browsable']>([
    ['tel:1 2', false, 'tel:1%202', 'linking'],
    ['https://portal.vn/?q=hotel:5', true, undefined, 'linking'],
    ['mailto:a@portal.vn', false, 'mailto:a@portal.vn', 'linking'],
    ['sms:123', false, 'sms:123', 'linking'],
    ['intent://scan#Intent;scheme=zxing;end', false, 'zxing://scan', 'browsable'],
  ])('a request for %s: proceeds %s, opens %s', async (url, proceeds, dialled, via) => {
    const launched = jest.mocked(ExpoIntentLauncher.startActivity).mockClear();
    await startWith({ my_link: 'portal.vn' });
    expect(request(url)).toBe(proceeds);
    await act(async () => undefined);
    // Gives the expected calls for the way this row uses and an empty list for the other way, so
    // each row also proves that the second module stayed unused. For tel:1 2 that is
    // [['tel:1%202']] for openURL and [] for the launcher; for the hotel:5 row, which opens
    // nothing, both are empty.
    const opened = (calls: unknown[][], as: typeof via) =>
      dialled === undefined || via !== as ? [] : calls;
    expect(intentAndroid.openURL.mock.calls).toEqual(opened([[dialled]], 'linking'));
    expect(launched.mock.calls).toEqual(
      opened(
        [
          [
            'android.intent.action.VIEW',
            { data: dialled, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
          ],
        ],
        'browsable',
      ),
    );
    // The log holds the address as the page asked for it, tel:1 2, not the encoded or rewritten
    // form that was opened.
    expect(logs).toContain(url);
    // Android 11+ answers canOpenURL false without a <queries> entry: it is never asked.
    expect(intentAndroid.canOpenURL).not.toHaveBeenCalled();
  });

  test('page calls go to the screen whose page asked, and foreign origins are dropped', async () => {
    await startWith({ my_link: 'portal.vn' });
    await post('OS', sendDeptTag);
    expect(push.sendTag).toHaveBeenCalledWith('dept', 'IT');
    await post('OS', '{"action":"sendTag","data":{"tag":"x","value":"y"}}', {
      origin: 'https://elsewhere.com',
    });
    // Still the one call from the first message: the second was well formed, so its origin is the
    // reason it was dropped.
    expect(push.sendTag).toHaveBeenCalledTimes(1);
    expect(logs).toContain('Bridge message from https://elsewhere.com dropped: foreign-origin');
  });

  test('a notification stacks a second portal screen with its own bridge; QUIT_UTI pops it', async () => {
    await startWith({ my_link: 'portal.vn' });
    const [opened] = push.setNotificationOpenedHandler.mock.calls[0];
    act(() => opened({ additionalData: { url: 'hr.portal.vn' } }));
    await act(async () => undefined);
    expect(mountedWebViews()).toHaveLength(2);
    expect(props().source.uri).toBe('https://hr.portal.vn');
    // The origin is named because the top screen is now on hr.portal.vn, and a bridge drops
    // messages from an origin foreign to its own portal.
    await post('MS', '{"action":"quitUti"}', { origin: 'https://hr.portal.vn' });
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Main']);
  });
});

describe('answers to the page', () => {
  test('reach the page guarded to the portal, never as the bare page call', async () => {
    await startWith({ my_link: 'portal.vn' });
    finishLoad();
    await post('MS', '{"action":"saveUti"}');
    await act(async () => undefined);
    // Compares the full list of commands, so an extra injection of the unguarded call next to the
    // guarded one would fail too.
    expect(top().commands).toEqual([
      [
        'injectJavaScript',
        guardedPageCall(pageCall.nhanMaMayTuApp('TP1A.220624.014'), 'portal.vn'),
      ],
    ]);
  });
});

describe('the frame that posted', () => {
  // Three cases, not two: isMainFrame may be missing altogether. Missing counts as the main frame
  // and only an explicit false is refused, otherwise those older web views would lose the bridge.
  test.each<[string, { isMainFrame?: boolean }, number]>([
    ['the main frame', { isMainFrame: true }, 1],
    ['a sub-frame, even with the secret', { isMainFrame: false }, 0],
    ['an older web view that does not say', {}, 1],
  ])('a message from %s', async (_name, frame, delivered) => {
    await startWith({ my_link: 'portal.vn' });
    await post('OS', sendDeptTag, { frame });
    expect(push.sendTag).toHaveBeenCalledTimes(delivered);
    // The log line has to appear exactly when the message was not delivered: with delivered 0 it
    // must be there, with 1 it must be absent.
    expect(logs.includes('Bridge message from https://portal.vn dropped: not-main-frame')).toBe(
      delivered === 0,
    );
  });
});

describe('a page that cannot be loaded', () => {
  const failure = {
    url: 'https://portal.vn/',
    code: -2,
    domain: 'undefined',
    description: 'net::ERR_NAME_NOT_RESOLVED',
  };
  const fail = () => failLoad(failure);

  test("shows the app's error view in Vietnamese, never the library's", async () => {
    await startWith({ my_link: 'portal.vn' });
    fail();
    expect(screen.getByTestId(loadErrorTestIds.view)).toBeOnTheScreen();
    for (const text of Object.values(loadErrorTexts))
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
    // The technical reason belongs in the log, which the next check reads, and not on the user's
    // screen.
    expect(screen.queryByText(/net::ERR_NAME_NOT_RESOLVED/)).not.toBeOnTheScreen();
    expect(logs).toContain('Load of https://portal.vn/ failed: net::ERR_NAME_NOT_RESOLVED');
  });

  test('Retry reloads the failed address in the same web view, under no overlay of the library; back then steps into the history before the failure', async () => {
    await startWith({ my_link: 'portal.vn' });
    const before = top();
    // A first page without history, then a failure on the next one: this sets up the state in
    // which the web view is kept, so that its history outlives the error.
    finishLoad('https://portal.vn/', { canGoBack: false, loading: false });
    failLoad({ ...failure, url: 'https://portal.vn/next' });
    fireEvent.press(screen.getByTestId(loadErrorTestIds.retry));
    expect(screen.queryByTestId(loadErrorTestIds.view)).not.toBeOnTheScreen();
    expect(top()).toBe(before);
    expect(mountedWebViews()).toHaveLength(1);
    // `commands` grows over the life of a web view, so the later check lists this reload again
    // before goBack.
    expect(before.commands).toEqual([['reload']]);
    // The library's own loading view (an ActivityIndicator over the page) is not drawn.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    // This event tells the screen that there is history now. The back press below can then step
    // inside the page instead of leaving the screen.
    finishLoad('https://portal.vn/next', { canGoBack: true, loading: false });
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(before.commands).toEqual([['reload'], ['goBack']]);
    await post('OS', sendDeptTag);
    expect(push.sendTag).toHaveBeenCalledWith('dept', 'IT');
  });

  test('Change address shows the welcome screen alone, its field holding the stored address', async () => {
    const { saved } = await startWith({ my_link: ' www.portal.vn ' });
    fail();
    fireEvent.press(screen.getByTestId(loadErrorTestIds.changeAddress));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Welcome']);
    // The spaces show that the field gets the stored text itself and not the cleaned address the
    // web view was given.
    expect(screen.getByTestId(welcomeTestIds.field).props.defaultValue).toBe(' www.portal.vn ');
    // The stored address stays until a new one is sent.
    expect(saved).toEqual([]);
    // Pressed without typing, so what is sent is the field's default value. It is saved unchanged,
    // and the portal opens on its cleaned form.
    fireEvent.press(screen.getByTestId(welcomeTestIds.button));
    await act(async () => undefined);
    expect(saved).toEqual([' www.portal.vn ']);
    expect(props().source.uri).toBe('https://portal.vn');
  });

  test('an HTTP error page stays as the server drew it', async () => {
    await startWith({ my_link: 'portal.vn' });
    // An HTTP status, even 500, comes with a page from the server, so it reaches a different
    // handler from a load that failed and must not bring up the error view.
    act(() =>
      (props().onHttpError as (e: unknown) => void)(
        nativeEvent({ url: 'https://portal.vn/', statusCode: 500, description: 'Server Error' }),
      ),
    );
    expect(screen.queryByTestId(loadErrorTestIds.view)).not.toBeOnTheScreen();
  });
});

describe('a dead renderer', () => {
  test('gets a new web view on the same address, with the same channels and secret', async () => {
    await startWith({ my_link: 'portal.vn' });
    const before = top();
    finishLoad();
    act(() =>
      props().onRenderProcessGone(nativeEvent({ url: 'https://portal.vn/deep', didCrash: true })),
    );
    expect(logs.filter((line) => /renderer gone/i.test(line))).toHaveLength(1);
    await expectReplacedOn(before, 'https://portal.vn');
  });
});

describe('a notification that starts the app', () => {
  test('is opened once the stack is ready, once, on top of the first screen', async () => {
    // The SDK hands over the tap that started the app as soon as the handler is set.
    push.setNotificationOpenedHandler.mockImplementation((handler) =>
      handler({ additionalData: { url: 'hr.portal.vn' } }),
    );
    // The mock above has to be set before this start, because it calls the handler at the moment
    // of registration, when the stack may not exist yet.
    await startWith({ my_link: 'portal.vn' });
    // Two routes rule out both mistakes: a tap that was lost would leave one, and a tap handled
    // twice would give three.
    expect(routeNames()).toEqual(['Main', 'Main']);
    expect(props().source.uri).toBe('https://hr.portal.vn');
    expect(mountedWebViews()).toHaveLength(2);
  });
});

describe('the keyboard', () => {
  test('the portal gives way to it, as the welcome screen does', async () => {
    await startWith({ my_link: 'portal.vn' });
    const frame = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    // Exactly one such frame: a second one around the same view would add its own padding to the
    // first.
    expect(frame.map((f) => f.props.behavior)).toEqual(['padding']);
    expect(screen.getByTestId('portal-keyboard-frame')).toContainElement(
      screen.getByTestId('portal-web-view'),
    );
  });

  test.each([
    ['the portal', { my_link: 'portal.vn' }, 'portal-keyboard-frame'],
    ['the welcome screen', {}, welcomeTestIds.frame],
  ])(
    'leaves no band on %s once it closes: its space is given back whole',
    async (_screen, stored, frameId) => {
      await startWith(stored);
      const frame = () => screen.getByTestId(frameId);
      // Styles may come as nested arrays, so they are flattened to the value that takes effect.
      // The frame is looked up anew on each call, since the padding changes with a render.
      const padding = () => StyleSheet.flatten(frame().props.style).paddingBottom;
      // Below the status bar, above the navigation bar, on a 800 dp screen drawn edge to edge.
      await act(async () =>
        fireEvent(frame(), 'layout', {
          nativeEvent: { layout: { x: 0, y: 24, width: 400, height: 728 } },
          persist: () => undefined,
        }),
      );
      const keyboard = (event: string, screenY: number, height: number) =>
        act(async () =>
          DeviceEventEmitter.emit(event, {
            endCoordinates: { screenX: 0, screenY, width: 400, height },
          }),
        );
      // The frame ends at 24 + 728 = 752 and the keyboard's top is at 452, so 752 - 452 = 300 has
      // to be kept free.
      await keyboard('keyboardDidShow', 452, 300);
      expect(padding()).toBe(300);
      // Android reports a closed keyboard at the visible frame's height, which
      // leaves out the status bar: read as a keyboard's top, it left a band that high.
      await keyboard('keyboardDidHide', 728, 0);
      // Working from the reported 728 would leave 752 - 728 = 24, the height of the status bar. A
      // hide event therefore has to mean no padding, whatever position it carries.
      expect(padding()).toBe(0);
    },
  );
});
