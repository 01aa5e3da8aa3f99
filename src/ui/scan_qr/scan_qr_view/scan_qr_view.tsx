import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Linking,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../main/routes';
import {
  argb,
  barcodeBounds,
  CameraScannerController,
  isInScanArea,
  scanResults,
  ScanSession,
  scanTitleBar,
  type Size,
} from '../../../core';
import { useCameraAccess } from './camera_access';
import { CameraRefusedNotice } from './camera_refused_notice';
import { ScanOverlay } from './scan_overlay';

type Props = NativeStackScreenProps<RootStackParamList, 'ScanQR'>;

// Keyed by type so that a type the camera module adds fails to compile here
// until it is listed: the page accepts every format, not only QR codes.
const decodedTypes: Readonly<Record<BarcodeType, true>> = {
  aztec: true,
  ean13: true,
  ean8: true,
  qr: true,
  pdf417: true,
  upc_e: true,
  datamatrix: true,
  code39: true,
  code93: true,
  itf14: true,
  codabar: true,
  code128: true,
  upc_a: true,
};
export const scannedBarcodeTypes = Object.keys(decodedTypes) as BarcodeType[];

/**
 * The scan screen: the back camera under the framing overlay, closed with the
 * first code that has text, or with nothing when the user leaves.
 *
 * Scan area: expo-camera has no region-of-interest setting; its analyzer
 * decodes the whole frame and reports one barcode per frame, with its bounds
 * in this view's coordinates. So the decoder cannot be limited to the
 * cut-out, but its reports are: a code whose centre lies outside the cut-out
 * is dropped before it reaches the session.
 *
 * Without the camera permission, once Android will not ask for it now, a
 * notice over the empty picture says why and opens the app's settings; the
 * screen is still left with its back control, answering "no code".
 */
export function ScanQRView({ navigation, route }: Props) {
  const { title, requestId } = route.params;
  const insets = useSafeAreaInsets();
  const [decoding, setDecoding] = useState(true);
  const scannerSize = useRef<Size | undefined>(undefined);
  const controller = useRef<CameraScannerController | undefined>(undefined);

  // Pops this screen only: by the time a code arrives another screen may lie
  // on top, and a plain "back" would close that one instead.
  const closeThisScreen = useCallback(() => {
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  }, [navigation, route.key]);

  const [session] = useState(
    () =>
      new ScanSession((text) => {
        scanResults.finish(requestId, text);
        closeThisScreen();
      }),
  );

  const onPermissionSet = useCallback(
    (granted: boolean) => session.onPermissionSet(granted),
    [session],
  );
  const camera = useCameraAccess(onPermissionSet);

  // Leaving by any way (back control, system back, a pop from the page, or the
  // stack going away) answers "no code"; after a code this finish is a no-op.
  // An unmount counts only if no remount follows at once, which StrictMode
  // does to every effect in development.
  const pendingLeave = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingLeave.current);
    const leave = () => {
      session.dispose();
      scanResults.finish(requestId, undefined);
    };
    const unsubscribe = navigation.addListener('beforeRemove', leave);
    return () => {
      unsubscribe();
      pendingLeave.current = setTimeout(leave, 0);
    };
  }, [navigation, requestId, session]);

  const onCameraView = useCallback(
    (view: CameraView | null) => {
      if (view === null || controller.current !== undefined) return;
      controller.current = new CameraScannerController(
        view,
        (barcode) => isInScanArea(barcodeBounds(barcode), scannerSize.current),
        () => setDecoding(false),
      );
      session.onQRViewCreated(controller.current);
    },
    [session],
  );

  const onBarcodeScanned = useCallback((barcode: BarcodeScanningResult) => {
    controller.current?.deliver(barcode);
  }, []);

  const onScannerLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    scannerSize.current = { width, height };
  }, []);

  const onBack = useCallback(() => {
    scanResults.finish(requestId, undefined);
    closeThisScreen();
  }, [closeThisScreen, requestId]);

  return (
    <View style={styles.screen}>
      {/* Light icons on the blue bar drawn under the status bar; the screen below gets its own back when this one leaves. */}
      <StatusBar barStyle="light-content" />
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          hitSlop={12}
          style={styles.back}
          testID="scan-back"
        >
          <Text style={styles.backArrow}>←</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="scan-title">
          {title}
        </Text>
      </View>
      <View style={styles.scanner} onLayout={onScannerLayout} testID="scan-scanner">
        {camera === 'granted' ? (
          <CameraView
            key="QR"
            ref={onCameraView}
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: scannedBarcodeTypes }}
            onBarcodeScanned={decoding ? onBarcodeScanned : undefined}
            testID="scan-camera"
          />
        ) : null}
        <ScanOverlay />
        {camera === 'refused' ? <CameraRefusedNotice onOpenSettings={openSettings} /> : null}
      </View>
    </View>
  );
}

// A failure to open them is left to the default reporting, as every platform failure.
const openSettings = () => void Linking.openSettings();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(scanTitleBar.background),
    minHeight: scanTitleBar.height,
  },
  back: {
    width: scanTitleBar.height,
    height: scanTitleBar.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { color: argb(scanTitleBar.textColor), fontSize: scanTitleBar.backArrowSize },
  title: {
    flex: 1,
    color: argb(scanTitleBar.textColor),
    fontSize: scanTitleBar.titleSize,
    fontWeight: scanTitleBar.titleWeight,
    paddingRight: scanTitleBar.titleEndPadding,
  },
  scanner: { flex: 1, overflow: 'hidden' },
});
