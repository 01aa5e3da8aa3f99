import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { StrictMode } from 'react';
import { processColor, StyleSheet, Text, type ColorValue, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '../../src/main/routes';
import { ScanOverlay } from '../../src/ui/scan_qr/scan_qr_view/scan_overlay';
import { ScanQRView } from '../../src/ui/scan_qr/scan_qr_view/scan_qr_view';
import { scanResults } from '../../src/core';

/** What the fake camera module was given, and how its permission answers. */
const mockCamera = {
  props: undefined as CameraViewProps | undefined,
  calls: [] as string[],
  permission: { initial: 'undetermined', afterRequest: 'granted' },
  requests: 0,
};

jest.mock('expo-camera', () => {
  const { Component, createElement, useCallback, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const response = (status: string) => ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  });
  class CameraView extends Component<CameraViewProps> {
    pausePreview() {
      mockCamera.calls.push('pausePreview');
      return Promise.resolve();
    }
    resumePreview() {
      mockCamera.calls.push('resumePreview');
      return Promise.resolve();
    }
    render() {
      mockCamera.props = this.props;
      return createElement(View, { testID: this.props.testID });
    }
  }
  function useCameraPermissions() {
    const [permission, setPermission] = useState(response(mockCamera.permission.initial));
    const request = useCallback(async () => {
      mockCamera.requests++;
      const answer = response(mockCamera.permission.afterRequest);
      setPermission(answer);
      return answer;
    }, []);
    return [permission, request, request];
  }
  return {
    CameraView,
    useCameraPermissions,
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Portal() {
  return <Text>portal</Text>;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  mockCamera.props = undefined;
  mockCamera.calls = [];
  mockCamera.requests = 0;
  mockCamera.permission = { initial: 'undetermined', afterRequest: 'granted' };
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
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
  await act(async () => undefined);
  const request = scanResults.open();
  let text: string | undefined | 'pending' = 'pending';
  void request.result.then((value) => (text = value));
  await act(async () =>
    ref.dispatch(StackActions.push('ScanQR', { title, requestId: request.id })),
  );
  return {
    ref,
    /** The scan screen's answer so far: 'pending' until it finishes. */
    answer: () => text,
    routes: () => (ref.getRootState()?.routes ?? []).map((route) => route.name),
  };
}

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

const scan = (code: BarcodeScanningResult) =>
  act(async () => {
    mockCamera.props?.onBarcodeScanned?.(code);
  });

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
    const deliver = mockCamera.props?.onBarcodeScanned;
    await act(async () => fireEvent.press(screen.getByTestId('scan-back')));
    expect(opened.answer()).toBeUndefined();
    expect(opened.routes()).toEqual(['Main']);
    // A code still in flight from the camera reaches a screen already left.
    await act(async () => deliver?.(barcode('late')));
    expect(opened.routes()).toEqual(['Main']);
    expect(lines.filter((line) => !permissionLine.test(line))).toEqual([]);
  });

  test('a pop from elsewhere (the page closing the top screen) answers nothing', async () => {
    const opened = await openScan('t');
    await act(async () => opened.ref.dispatch(StackActions.pop()));
    expect(opened.answer()).toBeUndefined();
    expect(opened.routes()).toEqual(['Main']);
  });

  test('the same code twice closes the scan screen once, with the code', async () => {
    const opened = await openScan('t');
    await scan(barcode('NV-0042'));
    await scan(barcode('NV-0042'));
    expect(opened.answer()).toBe('NV-0042');
    expect(opened.routes()).toEqual(['Main']);
    expect(lines.filter((line) => !permissionLine.test(line))).toEqual(['NV-0042']);
  });

  test('a code without text is logged as null and the scan goes on', async () => {
    const opened = await openScan('t');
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
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(opened.answer()).toBe('pending');
    expect(opened.routes()).toEqual(['Main', 'ScanQR']);
    expect(mockCamera.requests).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/_onPermissionSet true$/);
    await scan(barcode('NV-7'));
    expect(opened.answer()).toBe('NV-7');
  });

  test('uses the back camera and every barcode type, and restarts the camera once', async () => {
    await openScan('t');
    expect(mockCamera.props?.facing).toBe('back');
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

  test.each([
    ['asked and granted', 'undetermined', 'granted', 1, 'true', true],
    ['asked and refused', 'undetermined', 'denied', 1, 'false', false],
    ['granted before', 'granted', 'granted', 0, 'true', true],
    ['refused before: not asked again', 'denied', 'granted', 0, 'false', false],
  ])(
    'camera permission %s: one permission line, camera shown only when granted',
    async (_name, initial, afterRequest, requests, flag, shown) => {
      mockCamera.permission = { initial, afterRequest };
      await openScan('t');
      expect(mockCamera.requests).toBe(requests);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(permissionLine);
      expect(lines[0].endsWith(`_onPermissionSet ${flag}`)).toBe(true);
      expect(screen.queryByTestId('scan-camera') !== null).toBe(shown);
      expect(screen.getByTestId('scan-cutout')).toBeTruthy();
    },
  );
});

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
    expect(styleOf('scan-cutout').backgroundColor).toBeUndefined();
    for (const side of ['top', 'bottom', 'left', 'right']) {
      expect(argb(styleOf(`scan-shade-${side}`).backgroundColor)).toBe(0xb0000000);
    }
  });

  test('centres the cut-out: the shades on either side grow alike from the same base', () => {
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
      for (const edge of ['Top', 'Bottom', 'Left', 'Right'] as const) {
        expect(style[`border${edge}Width`] ?? 0).toBe(
          (edges as readonly string[]).includes(edge) ? 10 : 0,
        );
      }
    },
  );
});
