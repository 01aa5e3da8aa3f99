import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionStatus, type BarcodeScanningResult } from 'expo-camera';
import type { CameraNativeProps } from 'expo-camera/build/Camera.types';
import ExpoCameraManager from 'expo-camera/build/ExpoCameraManager';
import { StrictMode } from 'react';
import {
  AppState,
  processColor,
  StyleSheet,
  Text,
  type AppStateStatus,
  type ColorValue,
  type ViewStyle,
} from 'react-native';

import type { RootStackParamList } from '../../src/main/routes';
import { ScanOverlay } from '../../src/ui/scan_qr/scan_qr_view/scan_overlay';
import { ScanQRView } from '../../src/ui/scan_qr/scan_qr_view/scan_qr_view';
import {
  scanCameraRefusedTestIds,
  scanCameraRefusedTexts,
  scanResults,
  type PortalStack,
} from '../../src/core';
import { scanQr } from '../../src/core/devices/device_flows';
import { silentDevices } from '../support/fakes';
import { intentAndroidNative as intentAndroid } from './intent_android_native';

/**
 * What the camera's native view was given and asked, and the phone's side of
 * the camera permission: its state, and what the user taps when Android
 * shows the prompt (which it does only while it may still ask).
 */
const mockCamera = {
  props: undefined as CameraNativeProps | undefined,
  calls: [] as string[],
};
interface AndroidPermission {
  readonly status: PermissionStatus;
  readonly canAskAgain: boolean;
}
const undetermined: AndroidPermission = {
  status: PermissionStatus.UNDETERMINED,
  canAskAgain: true,
};
const granted: AndroidPermission = { status: PermissionStatus.GRANTED, canAskAgain: true };
/**
 * Both refusals carry the status DENIED; `canAskAgain` alone decides whether the next request
 * shows a prompt.
 */
const refused: AndroidPermission = { status: PermissionStatus.DENIED, canAskAgain: true };
const refusedForGood: AndroidPermission = { status: PermissionStatus.DENIED, canAskAgain: false };

/**
 * Shared, mutable state that `beforeEach` resets. `user` matters just when a prompt is shown;
 * `permission` is then replaced by the outcome and `prompts` goes up by one.
 */
const android = {
  permission: undetermined,
  user: 'allow' as 'allow' | 'deny' | 'denyForGood',
  prompts: 0,
};

// expo-camera's own JS runs (CameraView, useCameraPermissions); only its
// native view is replaced, by one that records its props and commands.
jest.mock('expo-camera/build/ExpoCamera', () => {
  // Jest lifts this factory above the imports, so it fetches its modules with `requireActual`. It
  // may refer to `mockCamera` because outer names starting with `mock` are allowed there.
  const { Component, createElement } = jest.requireActual('react');
  // Held to the Kotlin view: its props and events, and the functions called on it.
  const native = jest
    .requireActual('./native_definitions')
    .expoView('expo-camera', 'ExpoCamera', 'ExpoCameraView');
  // Every view's own props; and two the library's CameraView sends on every
  // platform, which the Android view ignores: `flash` beside the flashMode it
  // reads, and iOS's orientation event.
  const viewProps = new Set([
    'style',
    'children',
    'testID',
    'flash',
    'onResponsiveOrientationChanged',
  ]);
  // A class, so that a ref to it yields an instance on which `pausePreview` and `resumePreview`
  // can be called. A plain function component would offer no such object.
  class ExpoCamera extends Component<CameraNativeProps> {
    pausePreview() {
      mockCamera.calls.push('pausePreview');
      return Promise.resolve();
    }
    resumePreview() {
      mockCamera.calls.push('resumePreview');
      return Promise.resolve();
    }
    render() {
      // A prop or event that the Kotlin view does not define throws here, so a misspelt one fails
      // the test instead of being silently ignored.
      for (const key of Object.keys(this.props))
        if (!native.props.has(key) && !native.events.includes(key) && !viewProps.has(key))
          throw new Error(`expo-camera: ExpoCameraView has no prop or event "${key}"`);
      // The props of the last render stay here after the view has unmounted. That lets a test
      // deliver a code to a screen that has already closed.
      mockCamera.props = this.props;
      return createElement('ExpoCamera', this.props);
    }
  }
  // Runs once, when the mock is loaded. A function the native view lacks gives `undefined`, and
  // one that takes arguments gives a `max` above 0; both differ from 0 and throw.
  for (const name of Object.getOwnPropertyNames(ExpoCamera.prototype))
    if (name !== 'constructor' && name !== 'render' && native.functions.get(name)?.max !== 0)
      throw new Error(`expo-camera: ExpoCameraView has no function "${name}" taking no arguments`);
  return { __esModule: true, default: ExpoCamera };
});

/**
 * Built anew for each call, so it shows the permission at that moment. `granted` is derived from
 * the status, which keeps the two from disagreeing.
 */
const permissionResponse = () => ({
  ...android.permission,
  granted: android.permission.status === PermissionStatus.GRANTED,
  expires: 'never' as const,
});

/** The camera's native module answers from `android`, as expo's permission service does. */
function nativeCameraPermissions() {
  jest
    .spyOn(ExpoCameraManager, 'getCameraPermissionsAsync')
    .mockImplementation(async () => permissionResponse());
  jest.spyOn(ExpoCameraManager, 'requestCameraPermissionsAsync').mockImplementation(async () => {
    const { status, canAskAgain } = android.permission;
    // When the permission is already granted, or may no longer be asked for, the request returns
    // the present state with no prompt, no count and no trip to the background.
    if (status !== PermissionStatus.GRANTED && canAskAgain) {
      // The prompt is an activity of the system's: the app is in the
      // background while it shows, and comes back once it is answered.
      for (const listener of appStateListeners) listener('background');
      // The return to `active` comes on a timer, after the request has had its answer. Tests that
      // depend on it must wait with `settle`, since an empty `act` does not wait for timers.
      setTimeout(() => appStateListeners.forEach((listener) => listener('active')), 0);
      android.prompts++;
      android.permission =
        android.user === 'allow' ? granted : android.user === 'deny' ? refused : refusedForGood;
    }
    return permissionResponse();
  });
}

/** The app going to the background and back, as React Native's AppState tells it. */
let appStateListeners: ((state: AppStateStatus) => void)[];
/**
 * The async `act` also lets promises started by the listeners, such as a new look at the
 * permission, go on before the test continues.
 */
const appGoes = (state: AppStateStatus) =>
  act(async () => {
    for (const listener of appStateListeners) listener(state);
  });

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the Main screen. The tests need just a route below the scan screen to return to.
 */
function Portal() {
  return <Text>portal</Text>;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  mockCamera.props = undefined;
  mockCamera.calls = [];
  android.permission = undetermined;
  android.user = 'allow';
  android.prompts = 0;
  nativeCameraPermissions();
  appStateListeners = [];
  // Each subscription lands in one list whatever its event type, and `remove` takes it out again,
  // so `appGoes` reaches just the listeners still subscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1),
    };
  });
  intentAndroid.openSettings.mockClear();
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // A log line must be a single argument. Joining several would hide a call that logs in another
    // shape.
    expect(args).toHaveLength(1);
    lines.push(String(args[0]));
  });
});

afterEach(() => jest.restoreAllMocks());

/** A portal screen with a scan screen pushed over it, the way the app's stack does it. */
async function openScan(title: string, { strict = false } = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const app = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Portal} initialParams={{}} />
        <Stack.Screen name="ScanQR" component={ScanQRView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // The container must be mounted and ready before `pushScan` dispatches on its ref.
  await act(async () => undefined);
  // `undefined` is a real answer, meaning closed without a code, so waiting needs a value of its
  // own.
  let text: string | undefined | 'pending' = 'pending';
  const pageCalls: string[] = [];
  // The portal screen's scan flow, on a stack that pushes this scan screen.
  const stack = {
    // The request's id travels in the route params, which is how the screen's result finds its way
    // back to this promise. The extra `then` records the answer for the tests, while `scanQr`
    // waits on the same promise.
    pushScan(scanTitle: string) {
      const request = scanResults.open();
      ref.dispatch(StackActions.push('ScanQR', { title: scanTitle, requestId: request.id }));
      void request.result.then((value) => (text = value));
      return request.result;
    },
  } as Pick<PortalStack, 'pushScan'> as PortalStack;
  // `scanQr` is not awaited, because it stays pending until the scan screen finishes and the test
  // would hang here.
  await act(async () => {
    void scanQr(silentDevices, (call) => pageCalls.push(call), stack, title, undefined);
  });
  // `answer` and `routes` are functions because their values change after `openScan` returns;
  // `pageCalls` is the live array itself.
  return {
    ref,
    /** The scan screen's answer so far: 'pending' until it finishes. */
    answer: () => text,
    /** What the portal's page was sent. */
    pageCalls,
    routes: () => (ref.getRootState()?.routes ?? []).map((route) => route.name),
  };
}

/**
 * The default box has no size and sits at the origin. Tests that never fire a layout event still
 * have such codes accepted; those about position pass their own `bounds`.
 */
function barcode(data: string, fields: Partial<BarcodeScanningResult> = {}): BarcodeScanningResult {
  return {
    type: 'qr',
    data,
    raw: data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
    ...fields,
  };
}

/** A code as the native view reports it; the library's JS hands it on to the screen. */
const scan = (code: BarcodeScanningResult) =>
  act(async () => {
    // With no camera view rendered since the reset, this does nothing and raises no error, so a
    // test has to check the answer to know that the code arrived.
    mockCamera.props?.onBarcodeScanned?.({ nativeEvent: code });
  });

/**
 * The anchors make the whole line match: a timestamp down to milliseconds with no zone, an
 * underscore, then the result.
 */
const permissionLine = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}_onPermissionSet (true|false)$/;

describe('the scan screen', () => {
  test.each([
    ['a title', 'Quét mã nhân viên'],
    ['no title', ''],
  ])('shows %s in its top bar', async (_name, title) => {
    await openScan(title);
    expect(screen.getByTestId('scan-title')).toHaveTextContent(title, { exact: true });
  });

  test('the back control closes the scan screen with nothing, not the portal', async () => {
    const opened = await openScan('t');
    // Taken while the screen is still up, so that it can be called after the screen has gone.
    const deliver = mockCamera.props?.onBarcodeScanned;
    await act(async () => fireEvent.press(screen.getByTestId('scan-back')));
    expect(opened.answer()).toBeUndefined();
    expect(opened.routes()).toEqual(['Main']);
    // A code still in flight from the camera reaches a screen already left.
    await act(async () => deliver?.({ nativeEvent: barcode('late') }));
    expect(opened.routes()).toEqual(['Main']);
    expect(lines.filter((line) => !permissionLine.test(line))).toEqual([]);
  });

  test('shows light status icons over its blue bar, and gives the portal its own back', async () => {
    // React Native's StatusBar runs over its native module, whose spec takes one style.
    const statusBarNative: { setStyle(style?: string | null): void } = jest.requireActual(
      'react-native/src/private/specs_DEPRECATED/modules/NativeStatusBarManagerAndroid',
    ).default;
    const setStyle = jest.spyOn(statusBarNative, 'setStyle');
    const opened = await openScan('t');
    // React Native's StatusBar applies its merged props in a `setImmediate` callback, so the
    // native call can be seen only after that turn.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
    await act(async () => opened.ref.dispatch(StackActions.pop()));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(setStyle).toHaveBeenLastCalledWith('default');
  });

  test('a pop from elsewhere (the page closing the top screen) answers nothing', async () => {
    const opened = await openScan('t');
    // This pop bypasses the screen's own back control. The request must be answered all the same,
    // or `scanQr` would wait for ever.
    await act(async () => opened.ref.dispatch(StackActions.pop()));
    expect(opened.answer()).toBeUndefined();
    expect(opened.routes()).toEqual(['Main']);
  });

  test('the same code twice closes the scan screen once, with the code', async () => {
    const opened = await openScan('t');
    await scan(barcode('NV-0042'));
    // The library passes a repeat on only when it differs: the same code,
    // seen in another place of the next frame.
    await scan(barcode('NV-0042', { cornerPoints: [{ x: 1, y: 1 }] }));
    expect(opened.answer()).toBe('NV-0042');
    expect(opened.routes()).toEqual(['Main']);
    // One line for two scans: the repeat is not logged either.
    expect(lines.filter((line) => !permissionLine.test(line))).toEqual(['NV-0042']);
  });

  test('a code without text is logged as null and the scan goes on', async () => {
    const opened = await openScan('t');
    // `data` is the four-letter string `null`, not a null value, while `raw` holds two control
    // characters.
    await scan(barcode('null', { raw: '\u0001\u0002' }));
    expect(opened.answer()).toBe('pending');
    await scan(barcode('8935049500018', { type: 'ean13' }));
    expect(opened.answer()).toBe('8935049500018');
    expect(lines.filter((line) => !permissionLine.test(line))).toEqual(['null', '8935049500018']);
  });

  test('codes outside the cut-out are not read', async () => {
    const opened = await openScan('t');
    fireEvent(screen.getByTestId('scan-scanner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    // In a 400 × 700 view the centred 300 × 300 cut-out spans x 50 to 350 and y 200 to 500. A 100
    // × 100 code at (150, 20) ends at y 120, above it; at (150, 300) it spans 150 to 250 and 300
    // to 400, fully inside.
    const at = (x: number, y: number) => ({
      bounds: { origin: { x, y }, size: { width: 100, height: 100 } },
    });
    await scan(barcode('outside', at(150, 20)));
    expect(opened.answer()).toBe('pending');
    await scan(barcode('inside', at(150, 300)));
    expect(opened.answer()).toBe('inside');
  });

  test('under StrictMode the doubled effects neither end the scan nor double its lines', async () => {
    const opened = await openScan('t', { strict: true });
    // In development StrictMode runs each effect, its cleanup and the effect again. The wait gives
    // the prompt's timer, and any late closing caused by that cleanup, time to show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(opened.answer()).toBe('pending');
    expect(opened.routes()).toEqual(['Main', 'ScanQR']);
    expect(android.prompts).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/_onPermissionSet true$/);
    await scan(barcode('NV-7'));
    expect(opened.answer()).toBe('NV-7');
  });

  test('uses the back camera and every barcode type, and restarts the camera once', async () => {
    await openScan('t');
    expect(mockCamera.props?.facing).toBe('back');
    // Copied before sorting, so the array in the props keeps its order; the order of the types
    // does not matter to the test.
    expect([...(mockCamera.props?.barcodeScannerSettings?.barcodeTypes ?? [])].sort()).toEqual(
      [
        'aztec',
        'codabar',
        'code128',
        'code39',
        'code93',
        'datamatrix',
        'ean13',
        'ean8',
        'itf14',
        'pdf417',
        'qr',
        'upc_a',
        'upc_e',
      ].sort(),
    );
    expect(mockCamera.calls).toEqual(['pausePreview', 'resumePreview']);
  });
});

type Shown = 'picture' | 'notice';
/**
 * Returns a list, so showing both at once, or neither, fails the comparison as well.
 */
const shown = (): Shown[] => [
  ...(screen.queryByTestId('scan-camera') === null ? [] : ['picture' as const]),
  ...(screen.queryByTestId(scanCameraRefusedTestIds.notice) === null ? [] : ['notice' as const]),
];
const permissionFlags = () =>
  lines.filter((line) => permissionLine.test(line)).map((line) => line.endsWith('true'));
/** Lets the prompt's round trip to the background and back finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('the camera permission', () => {
  // Columns: case, permission before, the user's tap, prompts expected, flag in the permission
  // line, what is shown. In the rows with 0 prompts the tap is never used.
  test.each([
    ['asked and granted', undetermined, 'allow', 1, true, 'picture'],
    ['asked and refused', undetermined, 'deny', 1, false, 'notice'],
    ['asked and refused for good', undetermined, 'denyForGood', 1, false, 'notice'],
    ['granted before', granted, 'allow', 0, true, 'picture'],
    ['refused before, Android may still ask: asked again', refused, 'allow', 1, true, 'picture'],
    ['refused for good before: not asked', refusedForGood, 'allow', 0, false, 'notice'],
  ] as const)(
    '%s: one permission line, the picture or the notice over the cut-out',
    async (_name, before, user, prompts, flag, view) => {
      android.permission = before;
      android.user = user;
      await openScan('t');
      await settle();
      expect(android.prompts).toBe(prompts);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(permissionLine);
      expect(permissionFlags()).toEqual([flag]);
      expect(shown()).toEqual([view]);
      expect(screen.getByTestId('scan-cutout')).toBeOnTheScreen();
    },
  );

  test('Android taking the app away for its own prompt is no return: one question', async () => {
    android.user = 'deny';
    await openScan('t');
    // Waits for the `active` notice that follows the prompt. Were it taken for a return from the
    // settings, the permission could be asked for again and `prompts` would be 2.
    await settle();
    // Still allowed to ask, but this visit's question is answered.
    expect(android.permission).toEqual(refused);
    expect(android.prompts).toBe(1);
    expect(shown()).toEqual(['notice']);
  });

  test('refused for good: the notice says why and opens the settings; back answers thoatQuetQR()', async () => {
    android.permission = refusedForGood;
    const opened = await openScan('Quét mã');
    const notice = screen.getByTestId(scanCameraRefusedTestIds.notice);
    expect(notice).toHaveTextContent(scanCameraRefusedTexts.title, { exact: false });
    expect(notice).toHaveTextContent(scanCameraRefusedTexts.message, { exact: false });
    expect(screen.getByTestId('scan-title')).toHaveTextContent('Quét mã');
    await act(async () =>
      fireEvent.press(screen.getByTestId(scanCameraRefusedTestIds.openSettings)),
    );
    expect(intentAndroid.openSettings).toHaveBeenCalledTimes(1);
    expect(opened.routes()).toEqual(['Main', 'ScanQR']);
    // Opening the settings does not end the scan, so the page has heard nothing yet. The back
    // press below ends it without a code and sends `thoatQuetQR()`.
    expect(opened.pageCalls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('scan-back')));
    expect(opened.routes()).toEqual(['Main']);
    expect(opened.pageCalls).toEqual(['thoatQuetQR()']);
  });

  /** Refused for good, the user opens the settings, changes the permission there and comes back. */
  async function backFromTheSettings(inSettings: typeof granted) {
    android.permission = refusedForGood;
    const opened = await openScan('t');
    await act(async () =>
      fireEvent.press(screen.getByTestId(scanCameraRefusedTestIds.openSettings)),
    );
    await appGoes('background');
    // Changed while the app is in the background, so the screen can learn of it only by looking
    // again on `active`.
    android.permission = inSettings;
    // Any prompt shown now would be allowed. A notice that stays therefore means that no prompt
    // was shown.
    android.user = 'allow';
    await appGoes('active');
    await settle();
    return opened;
  }

  test.each([
    ['allowed there: the picture, no question', granted, 0],
    ['set back to "ask": asked, and allowed', undetermined, 1],
  ] as const)('back from the settings, the permission %s', async (_name, inSettings, prompts) => {
    const opened = await backFromTheSettings(inSettings);
    expect(android.prompts).toBe(prompts);
    expect(shown()).toEqual(['picture']);
    // The permission line is the screen's first answer only.
    expect(permissionFlags()).toEqual([false]);
    // The camera view first appears after the return, and it still gets exactly one pause and one
    // resume.
    expect(mockCamera.calls).toEqual(['pausePreview', 'resumePreview']);
    await scan(barcode('NV-9'));
    expect(opened.pageCalls).toEqual(['nhanQuetQR("NV-9")']);
  });

  test('back from the settings, the permission still refused: the notice stays', async () => {
    await backFromTheSettings(refusedForGood);
    expect(android.prompts).toBe(0);
    expect(shown()).toEqual(['notice']);
    expect(permissionFlags()).toEqual([false]);
  });
});

/**
 * A style may be a nested array; flattening merges it into one object in which later entries win.
 */
const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** A colour as 0xAARRGGBB, however the style writes it. */
const argb = (color: ColorValue | undefined) => (processColor(color) as number) >>> 0;

describe('the overlay', () => {
  beforeEach(() => render(<ScanOverlay />));

  test('covers its parent and lets touches through', () => {
    const overlay = screen.getByTestId('scan-overlay');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(styleOf('scan-overlay')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
  });

  test('has a clear 300 × 300 cut-out between four shades of 0xB0000000', () => {
    expect(styleOf('scan-cutout')).toMatchObject({ width: 300, height: 300 });
    // No background colour at all, so the camera picture shows through the cut-out.
    expect(styleOf('scan-cutout').backgroundColor).toBeUndefined();
    for (const side of ['top', 'bottom', 'left', 'right']) {
      expect(argb(styleOf(`scan-shade-${side}`).backgroundColor)).toBe(0xb0000000);
    }
  });

  test('centres the cut-out: the shades on either side grow alike from the same base', () => {
    // With a basis of 0 and equal growth, opposite shades share the space left over: 400 wide
    // leaves 100, so 50 on each side. A basis taken from content could push the cut-out off
    // centre.
    const grow = (id: string) => {
      const { flexGrow, flexBasis } = styleOf(id);
      return { flexGrow, flexBasis };
    };
    expect(grow('scan-shade-top')).toEqual(grow('scan-shade-bottom'));
    expect(grow('scan-shade-left')).toEqual(grow('scan-shade-right'));
    expect(grow('scan-shade-top')).toEqual({ flexGrow: 1, flexBasis: 0 });
  });

  test.each([
    ['tl', { top: 0, left: 0 }, ['Top', 'Left'], 'borderTopLeftRadius'],
    ['tr', { top: 0, right: 0 }, ['Top', 'Right'], 'borderTopRightRadius'],
    ['bl', { bottom: 0, left: 0 }, ['Bottom', 'Left'], 'borderBottomLeftRadius'],
    ['br', { bottom: 0, right: 0 }, ['Bottom', 'Right'], 'borderBottomRightRadius'],
  ] as const)(
    'the %s corner: red, stroke 10, length 30, radius 10',
    (corner, place, edges, radius) => {
      const style = styleOf(`scan-corner-${corner}`);
      expect(style).toMatchObject({
        position: 'absolute',
        width: 30,
        height: 30,
        ...place,
        [radius]: 10,
      });
      expect(argb(style.borderColor)).toBe(0xfff44336);
      // Checks all four edges, so a stroke on a wrong side fails too. For `tl`, Top and Left must
      // be 10, and Bottom and Right 0, where an unset width counts as 0.
      for (const edge of ['Top', 'Bottom', 'Left', 'Right'] as const) {
        expect(style[`border${edge}Width`] ?? 0).toBe(
          (edges as readonly string[]).includes(edge) ? 10 : 0,
        );
      }
    },
  );
});
