import { debugLog, reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { errorMessage } from '../error_message';
import { ScreenStore } from '../store/screen_store';
import type { AppLifecycle } from '../ports/app_lifecycle';
import type { Clock } from '../ports/clock';
import type { ScreenUnlock } from '../ports/screen_unlock';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { appLockTexts } from './app_lock_texts';
import { managedConfiguration } from './managed_configuration';

/** What a host draws of the lock: the lock view over everything while locked. */
export interface AppLockView {
  readonly locked: boolean;
  /** The unlock prompt is showing; the view's button waits for it. */
  readonly checking: boolean;
}

/**
 * How a press of the lock view's button ended: the lock lifted, the check
 * refused (cancelled, not recognised), the check itself failed (locked out,
 * no prompt), or nothing done (not locked, or a check already showing).
 */
export type UnlockOutcome = 'unlocked' | 'refused' | 'error' | 'ignored';

/** What the lock needs of the host. */
export interface AppLockPorts {
  readonly clock: Clock;
  readonly screenUnlock: ScreenUnlock;
  readonly lifecycle: AppLifecycle;
}

/**
 * Whether a return to the foreground locks the app: `relockMinutes` (0 is
 * off) or more in the background. A clock set back since then never locks.
 */
export function relockDue(
  backgroundSince: number | undefined,
  now: number,
  relockMinutes: number,
): boolean {
  if (relockMinutes <= 0 || backgroundSince === undefined) return false;
  return now - backgroundSince >= relockMinutes * 60_000;
}

/**
 * The lock IT can ask for: after the app has been in the background for the
 * configured minutes, or a cold start that long after it went there, a view
 * covers the whole app until the phone's own check passes (biometrics, or
 * the screen lock's PIN, pattern or password). Nothing underneath is
 * touched: the page keeps its state, and notifications and links open
 * screens beneath the view. A phone with no screen lock is never locked, as
 * there is nothing to unlock it with.
 */
export class AppLock {
  private readonly view = new ScreenStore<AppLockView>({ locked: false, checking: false });
  private ports: AppLockPorts | undefined;
  /** Read at start and on every trip to the background, so a return decides at once. */
  private screenLock: boolean | undefined;
  private readonly screenLockListeners = new Set<() => void>();

  readonly subscribe = this.view.subscribe;
  readonly getSnapshot = this.view.getSnapshot;

  /** Starts following the app's trips to the background; a cold start past the limit locks now. */
  async start(ports: AppLockPorts): Promise<() => void> {
    this.ports = ports;
    this.view.update({ locked: false, checking: false });
    // The root waits for the answer only when a cold start may have to lock.
    const reading = this.readScreenLock();
    if (managedConfiguration.current().settings.relockMinutes > 0) await reading;
    else reading.catch(reportUncaught);
    this.cameToForeground();
    return ports.lifecycle.onChange((presence) => {
      if (presence === 'background') this.wentToBackground();
      else this.cameToForeground();
    });
  }

  /** Whether the phone has a screen lock, as last read; undefined before the first answer or after a failed read. */
  hasScreenLock(): boolean | undefined {
    return this.screenLock;
  }

  /** Told after each reading of the screen lock. Returns the unsubscribe. */
  onScreenLockRead(listener: () => void): () => void {
    this.screenLockListeners.add(listener);
    return () => this.screenLockListeners.delete(listener);
  }

  /** The lock view's button: the phone's check, and the lock lifted when it passes. */
  async unlock(): Promise<UnlockOutcome> {
    const ports = this.ports;
    const { locked, checking } = this.view.getSnapshot();
    if (ports === undefined || !locked || checking) return 'ignored';
    this.view.update({ checking: true });
    let outcome: UnlockOutcome = 'refused';
    try {
      const passed = await ports.screenUnlock.unlock({
        reason: appLockTexts.promptReason,
        cancelButton: appLockTexts.promptCancel,
      });
      if (passed) outcome = 'unlocked';
    } catch (error) {
      debugLog(`Unlock check failed: ${errorMessage(error)}`);
      outcome = 'error';
    }
    this.view.update({ checking: false });
    if (outcome === 'unlocked') {
      debugLog('App unlocked');
      this.view.update({ locked: false });
      return outcome;
    }
    // A screen lock removed while the app was away leaves nothing to unlock with.
    await this.readScreenLock();
    return outcome;
  }

  private wentToBackground(): void {
    const ports = this.ports;
    if (ports === undefined) return;
    preferences().saveBackgroundSince(ports.clock.now()).catch(reportUncaught);
    this.readScreenLock().catch(reportUncaught);
  }

  private cameToForeground(): void {
    const ports = this.ports;
    if (ports === undefined) return;
    const since = preferences().getBackgroundSince();
    if (since !== undefined) preferences().saveBackgroundSince(undefined).catch(reportUncaught);
    const minutes = managedConfiguration.current().settings.relockMinutes;
    if (!relockDue(since, ports.clock.now(), minutes) || this.view.getSnapshot().locked) return;
    if (this.screenLock === false) {
      debugLog('Not locked: the phone has no screen lock to unlock the app with');
      return;
    }
    debugLog(`App locked after ${minutes} min in the background`);
    this.view.update({ locked: true });
  }

  private async readScreenLock(): Promise<void> {
    const ports = this.ports;
    if (ports === undefined) return;
    try {
      this.screenLock = await ports.screenUnlock.hasScreenLock();
    } catch (error) {
      debugLog(`Screen lock unknown: ${errorMessage(error)}`);
      this.screenLock = undefined;
    }
    for (const listener of [...this.screenLockListeners]) listener();
    if (this.screenLock === false && this.view.getSnapshot().locked) {
      debugLog('Unlocked: the phone no longer has a screen lock to unlock the app with');
      this.view.update({ locked: false });
    }
  }
}

function preferences(): DataPreferences {
  return injector.get(DataPreferences);
}

/** The app's one lock. */
export const appLock = new AppLock();
