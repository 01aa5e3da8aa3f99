// @corvane/portal-bridge: the portal's side of the app's bridge, as promises.
// Loading it installs the page functions the app answers through; a page's
// own functions of the same names keep being called.

import { currentWindow } from './page_window';
import { createPortalBridge } from './portal_bridge';
import type { ChannelName } from './channels';
import type { BiometricResult, Position, ScanResult } from './answers';
import type { CallOptions, ScanOptions } from './call_options';
import type { SignInOptions } from './portal_bridge';
import { defaultTimeouts } from './default_timeouts';

export { PortalBridgeError, type PortalBridgeErrorCode } from './errors';
export { defaultTimeouts } from './default_timeouts';
export type { BiometricResult, Position, ScanResult } from './answers';
export type { CallOptions, ScanOptions } from './call_options';
export type { SignInOptions } from './portal_bridge';
export type { ChannelName } from './channels';

const bridge = createPortalBridge(currentWindow());

/** What the last ready() found: true inside the app; false before the first one ends. */
export let inApp = false;

/**
 * True once window.MS and window.OS exist, false when `timeoutMs` passes
 * without them (a plain browser, or a frame of the portal).
 */
export async function ready(timeoutMs: number = defaultTimeouts.ready): Promise<boolean> {
  const found = await bridge.ready(timeoutMs);
  inApp = found;
  return found;
}

/** The device's id (Android's build id), through saveUti and nhanMaMayTuApp. */
export function deviceId(options?: CallOptions): Promise<string> {
  return bridge.deviceId(options);
}

/** One biometric check; "unavailable" when nothing is enrolled. */
export function biometric(options?: CallOptions): Promise<BiometricResult> {
  return bridge.biometric(options);
}

/** A front-camera photo as a JPEG data URL. A user who backs out gets no answer: timeout. */
export function photo(options?: CallOptions): Promise<string> {
  return bridge.photo(options);
}

/** The current position. Refused, switched off or not found: no answer, so timeout. */
export function position(options?: CallOptions): Promise<Position> {
  return bridge.position(options);
}

/** Opens the scan screen: the first code, or null when the user left it without one. */
export function scan(options?: ScanOptions): Promise<ScanResult | null> {
  return bridge.scan(options);
}

/** Sets a push tag of this device. */
export function setTag(tag: string, value: string): Promise<void> {
  return bridge.setTag(tag, value);
}

/** Removes a push tag of this device. */
export function deleteTag(tag: string): Promise<void> {
  return bridge.deleteTag(tag);
}

/** Closes the screen on top of the app's stack; the last one closes the app. */
export function close(): Promise<void> {
  return bridge.close();
}

/**
 * Posts one raw text (or an object as JSON) on a channel, for messages the
 * calls above do not cover. Answers it draws go to waiting calls of their kind.
 */
export function post(
  channel: ChannelName,
  message: string | Readonly<Record<string, unknown>>,
): Promise<void> {
  return bridge.post(channel, message);
}

/**
 * Signs in through the phone's browser, for a provider that refuses the
 * app's web view: `url` (https) opens in the browser's sign-in session, and
 * the portal's link back to its own host at `returnPath`, tapped there with
 * a one-time code, loads in this screen. Resolves once the app has been
 * asked; nothing is answered, since the page is replaced when the link comes
 * back and stays as it is when the user closes the browser.
 */
export function signInWithBrowser(url: string, options?: SignInOptions): Promise<void> {
  return bridge.signInWithBrowser(url, options);
}
