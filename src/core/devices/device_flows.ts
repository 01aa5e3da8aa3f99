import { processConsole } from '../debug_console';
import { pageCall } from '../model/page_call';
import type { Position } from '../ports/location_service';
import type { ScreenStack } from '../ports/screen_stack';
import { AppUtils } from '../utils/dialogs/app_utils';
import type { DevicePorts, PageSink } from '../ports/device_ports';
import { ignoreUnanswered, type NoAnswerReason, type Unanswered } from '../ports/notices/no_answer';
import { photoCapture, photoCompression, photoDataUrlPrefix } from './photo_settings';

// The request flows of a portal screen. Each one answers the page with at most
// one page call when it completes; nothing is queued, so two requests of the
// same kind run side by side and answer in the order they finish. Failures
// other than the ones handled here propagate to the caller's default reporting
// and leave the page without an answer. A flow that ends without answering on
// purpose says why through `unanswered`. Their lines go to `log`, the
// screen's debug console.

type Log = (line: string) => void;

export async function handleBiometrics(
  ports: DevicePorts,
  sendPageCall: PageSink,
  unanswered: Unanswered<'biometrics-unavailable'> = ignoreUnanswered,
  log: Log = processConsole.log,
): Promise<void> {
  const code = await AppUtils.getAvailableBiometrics(ports.createAuthenticator);
  log(code === undefined ? 'null' : String(code));
  if (code === undefined) {
    unanswered('biometrics-unavailable');
    return;
  }
  sendPageCall(pageCall.traKetQuaFaceID(code));
}

export async function getDeviceId(ports: DevicePorts, sendPageCall: PageSink): Promise<void> {
  const info = await ports.deviceInfo.androidInfo();
  sendPageCall(pageCall.nhanMaMayTuApp(info.id));
}

export async function takePhoto(
  ports: DevicePorts,
  sendPageCall: PageSink,
  unanswered: Unanswered<'cancelled'> = ignoreUnanswered,
  log: Log = processConsole.log,
): Promise<void> {
  const captured = await ports.camera.captureStill(photoCapture);
  log(captured ?? 'null');
  if (captured === undefined) {
    unanswered('cancelled');
    return;
  }
  const base64 = await ports.compressor.compress(captured, photoCompression);
  const dataUrl = photoDataUrlPrefix + base64;
  log(`img_pan : ${dataUrl}`);
  sendPageCall(pageCall.nhanAnhChup(dataUrl));
}

/** Why no position came. */
type NoPosition = Extract<
  NoAnswerReason,
  'location-off' | 'location-denied' | 'location-denied-forever' | 'location-timeout'
>;

/**
 * The current position, or undefined when the location service is off or the
 * permission is refused (`noPosition` is told which). The permission is
 * checked on every call: the user may have changed it in the settings since
 * the screen asked for it.
 */
export async function determinePosition(
  ports: DevicePorts,
  noPosition: (reason: NoPosition) => void = ignoreUnanswered,
  log: Log = processConsole.log,
): Promise<Position | undefined> {
  const none = (reason: NoPosition): undefined => {
    noPosition(reason);
    return undefined;
  };
  const { location } = ports;
  if (!(await location.isServiceEnabled())) return none('location-off');
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return none('location-denied');
  }
  // Denied forever: asking again would show nothing, so it is never asked.
  if (permission === 'deniedForever') return none('location-denied-forever');
  // A fix that never comes (indoors, no signal) would hold the page's answer
  // forever; after positionTimeoutMs it counts as no position. The prompt
  // above is not timed: the user is answering it.
  const position = await withinTimeout(location.currentPosition(), positionTimeoutMs);
  if (position === undefined) {
    log(`No position within ${positionTimeoutMs} ms`);
    return none('location-timeout');
  }
  return { latitude: position.latitude, longitude: position.longitude };
}

/** How long a position fix is waited for. */
export const positionTimeoutMs = 15_000;

/** The promise's value, or undefined when it has not settled within `ms`. */
function withinTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export async function initMapHandler(
  ports: DevicePorts,
  sendPageCall: PageSink,
  unanswered: Unanswered<NoPosition> = ignoreUnanswered,
  log: Log = processConsole.log,
): Promise<void> {
  const position = await determinePosition(ports, unanswered, log);
  if (position === undefined) return;
  sendPageCall(pageCall.initMap(position.latitude, position.longitude));
}

export async function scanQr(
  ports: DevicePorts,
  sendPageCall: PageSink,
  stack: ScreenStack,
  title: string | undefined,
  toaDo: boolean | undefined,
  log: Log = processConsole.log,
): Promise<void> {
  const code = await stack.pushScan(title ?? '');
  if (code === undefined) {
    sendPageCall(pageCall.thoatQuetQR());
    return;
  }
  // The position is fetched only for a page that asked for it, so a page that
  // never uses it sees no location prompt and gets its code without waiting
  // for a fix.
  if (toaDo === true) {
    const position = await determinePosition(ports, ignoreUnanswered, log);
    sendPageCall(pageCall.nhanQuetQRWithPosition(code, position));
  } else {
    sendPageCall(pageCall.nhanQuetQR(code));
  }
}
