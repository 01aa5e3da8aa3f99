import type { AppFeedback } from '../ports/app_feedback';
import { injector } from '../di/injector';
import type { AppLifecycle } from '../ports/app_lifecycle';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import type { Clock } from '../ports/clock';
import type { ManagedConfigSource } from '../ports/managed_config';
import type { ScreenCapture } from '../ports/screen_capture';
import type { ScreenUnlock } from '../ports/screen_unlock';
import type { NavigatorKey } from '../ports/screen_stack';
import { appLock } from './app_lock';
import { followAppStates } from './app_state_reports';
import { managedConfiguration } from './managed_configuration';
import { followManagedPortal } from './managed_portal';
import { portalReach } from './portal_reach';
import { remoteSignOut, type SignOutPorts } from './remote_sign_out';
import { followScreenshotBlock } from './screenshot_block';

/** What a host gives the managed configuration and what it drives. */
export interface ManagedHost {
  readonly config: ManagedConfigSource;
  readonly screenCapture: ScreenCapture;
  readonly screenUnlock: ScreenUnlock;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** Where the states of the configuration are reported to IT's console. */
  readonly feedback: AppFeedback;
  /** What IT's sign-out clears; without it the phone cannot be signed out. */
  readonly signOut?: SignOutPorts;
}

/**
 * Once the store is open and before the first screen is chosen: IT's values
 * in force, the capture block applied, the lock checked for a cold start
 * past its limit, a new sign-out token applied; from then on each new set is applied as it comes, and a
 * new portal address resets the stack.
 */
export async function startManaged(host: ManagedHost, navigatorKey: NavigatorKey): Promise<void> {
  // One start per process; a second one (a test's next app) replaces the first.
  stopPrevious();
  portalReach.restart();
  managedConfiguration.keepLastGoodIn(injector.get(DataPreferences));
  managedConfiguration.apply(host.config.current());
  const stops = [
    host.config.onChange((values) => managedConfiguration.apply(values)),
    followScreenshotBlock(host.screenCapture),
    followManagedPortal(navigatorKey),
    followAppStates(host.feedback),
  ];
  stopPrevious = () => stops.forEach((stop) => stop());
  if (host.signOut !== undefined) stops.push(await remoteSignOut.start(host.signOut, navigatorKey));
  const stopLock = await appLock.start({
    clock: host.clock,
    screenUnlock: host.screenUnlock,
    lifecycle: host.lifecycle,
  });
  stops.push(stopLock);
}

let stopPrevious: () => void = () => undefined;
