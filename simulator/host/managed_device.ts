import type { BrowserContext, Page } from 'playwright-core';

import {
  appLock,
  DataPreferences,
  injector,
  managedConfiguration,
  type JsonValue,
  type ManagedHost,
  type SignOutPorts,
} from '../../src/core';
import { SimulatedAppFeedback } from '../adapters/app_feedback';
import { SimulatedLifecycle } from '../adapters/app_lifecycle';
import { SimulatedClock } from '../adapters/clock';
import { SimulatedManagedConfig } from '../adapters/managed_config';
import { SimulatedScreenCapture } from '../adapters/screen_capture';
import { profileScreenUnlock } from '../adapters/screen_unlock';
import type { DeviceProfile } from '../config/device_profile';
import { AppLockCover } from '../screens/app_lock_view';
import type { Trace } from '../trace/trace';
import { CommandFailure } from './command_failure';
import type { ManagedTargets } from './command_runner';

/**
 * What IT manages on the simulated phone, and the commands that play it: the
 * profile's `managed` set and `managed {JSON}`, the trips to the background
 * (`background SECONDS`, the clock moved on at once), the lock view and its
 * button (`unlock`), and the capture block that refuses `screenshot`.
 */
export class ManagedDevice implements ManagedTargets {
  private readonly config: SimulatedManagedConfig;
  private readonly capture = new SimulatedScreenCapture();
  private readonly clock = new SimulatedClock();
  private readonly lifecycle = new SimulatedLifecycle();
  private cover: AppLockCover | undefined;
  /** What the start-up is given. */
  readonly host: ManagedHost;

  constructor(
    profile: DeviceProfile,
    private readonly trace: Trace,
    /** What IT's sign-out clears: the browser profile and the --downloads folder. */
    signOut?: Omit<SignOutPorts, 'onSignedOut'>,
  ) {
    this.config = new SimulatedManagedConfig(profile.managed);
    this.host = {
      config: this.config,
      screenCapture: this.capture,
      screenUnlock: profileScreenUnlock(profile.biometrics),
      clock: this.clock,
      lifecycle: this.lifecycle,
      feedback: new SimulatedAppFeedback(trace),
      ...(signOut === undefined
        ? {}
        : {
            signOut: {
              ...signOut,
              onSignedOut: (token) => trace.record({ event: 'signedOut', token }),
            },
          }),
    };
  }

  /** Traces the set in force now, then each new one. Returns the unsubscribe. */
  traceSets(): () => void {
    const record = () => {
      const { values, ignored } = managedConfiguration.current();
      this.trace.record({ event: 'managed', values, ignored });
    };
    record();
    return managedConfiguration.subscribe(record);
  }

  /** Draws the lock view over the app's pages from now on (a cold start may already be locked). */
  showLock(context: BrowserContext, report: (error: unknown) => void): () => Promise<void> {
    const cover = new AppLockCover(appLock, context, this.trace, report);
    this.cover = cover;
    return () => cover.close();
  }

  /** The lock view's page while it covers the app: what a capture of the window shows. */
  lockPage(): Page | undefined {
    return this.cover?.shownPage;
  }

  /** Calls `listener` each time the lock view comes in front or goes. */
  onLockViewChanged(listener: () => void): void {
    if (this.cover !== undefined) this.cover.onFrontChanged = listener;
  }

  /**
   * `--background-since SECONDS`: the store says the app went to the
   * background that long ago, as a phone's does after the process ended
   * there, so that the start is a cold start after that much time away.
   * Called once the store is open and before the lock reads it.
   */
  wentToBackgroundAgo(seconds: number, report: (error: unknown) => void): void {
    // Visible to the lock at once; written to the store file after.
    injector
      .get(DataPreferences)
      .saveBackgroundSince(this.clock.now() - seconds * 1000)
      .catch(report);
  }

  locked(): boolean {
    return this.cover?.locked ?? false;
  }

  screenshotsBlocked(): boolean {
    return this.capture.blocked;
  }

  /** The app's tree below the root boundary went (false) or came again (true), its lock view with it. */
  treeMounted(mounted: boolean): void {
    this.cover?.setMounted(mounted);
  }

  /**
   * The system back action with no screen of the app listening (the fault
   * view shows): the activity's default sends the app to the background, and
   * it is brought back at once.
   */
  backToBackground(): void {
    this.lifecycle.send('background');
    this.lifecycle.send('foreground');
  }

  /** Another page came to the front: the lock view, while it shows, goes back in front of it. */
  keepLockInFront(): void {
    this.cover?.keepInFront();
  }

  /** `managed {JSON}`: a whole new set, as Android delivers it. */
  push(values: Readonly<Record<string, JsonValue>>): void {
    this.config.replace(values);
  }

  /** `background SECONDS`: the app leaves the foreground, the clock moves on, and it comes back. */
  async background(seconds: number): Promise<void> {
    this.lifecycle.send('background');
    // The lock reads whether the phone has a screen lock on the way out.
    await new Promise((resolve) => setImmediate(resolve));
    this.clock.advance(seconds * 1000);
    this.lifecycle.send('foreground');
    await this.cover?.settled();
  }

  /** `unlock`: the lock view's button, answered as the profile's biometrics say. */
  async unlock(): Promise<void> {
    const cover = this.cover;
    if (cover === undefined || !cover.locked) throw new CommandFailure('the app is not locked');
    await cover.press();
    await cover.settled();
  }

  /**
   * Back while locked sends the app to the background, as back on its last
   * screen does on the phone; it is brought back at once, still locked, with
   * the stack underneath untouched. False when the app is not locked.
   */
  backWhileLocked(): boolean {
    if (!this.locked()) return false;
    this.lifecycle.send('background');
    this.lifecycle.send('foreground');
    return true;
  }
}
