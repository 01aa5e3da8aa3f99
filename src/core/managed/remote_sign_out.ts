import { debugLog, reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { errorMessage } from '../error_message';
import type { BrowsingData } from '../ports/browsing_data';
import type { KeptFiles } from '../ports/kept_files';
import type { NavigatorKey } from '../ports/screen_stack';
import { pagePushTags } from '../push/page_push_tags';
import { PushClientInstance } from '../push/push_client_instance';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { firstScreen } from '../start_up/first_screen';
import { managedConfiguration } from './managed_configuration';

/** What a sign-out clears, and whom it tells. */
export interface SignOutPorts {
  readonly browsingData: BrowsingData;
  readonly keptFiles: KeptFiles;
  /** Told once the phone is signed out (the simulator traces it). */
  readonly onSignedOut?: (token: string) => void;
}

/** What a new sign-out token asks of this phone. */
export type SignOutStep = 'none' | 'record' | 'signOut';

/**
 * The step for IT's token `pushed` against the one this phone last applied:
 * none without a token or for the same one; the first one a phone ever sees
 * is only recorded, so that rolling the key out signs nobody out; any other
 * signs the phone out.
 */
export function signOutStep(pushed: string | undefined, applied: string | undefined): SignOutStep {
  if (pushed === undefined || pushed === applied) return 'none';
  return applied === undefined ? 'record' : 'signOut';
}

function preferences(): DataPreferences {
  return injector.get(DataPreferences);
}

/**
 * IT's remote sign-out (`sign_out_token`): on a shared or lost phone, a new
 * token removes what the last user's session left. The web views' cookies,
 * storage and cache, the kept downloads, the push tags the pages set, and a
 * typed address (kept while IT's own address is in force, as it is not the
 * one in use) go; every screen is removed and the root chooses again as at a
 * fresh start. The token is recorded last, so that a sign-out cut short by
 * the process ending is done again at the next start.
 */
export class RemoteSignOut {
  private ports: SignOutPorts | undefined;
  /** The token of a sign-out done at a cold start, whose tags wait for the push client. */
  private waitingForPush: string | undefined;
  private work: Promise<void> = Promise.resolve();

  /**
   * At start, before the first screen is chosen and the push client runs:
   * a new token clears the phone now, and its tags are deleted from
   * `pushStarted`. Then each new set is followed. Returns the unsubscribe.
   */
  async start(ports: SignOutPorts, navigatorKey: NavigatorKey): Promise<() => void> {
    this.ports = ports;
    this.waitingForPush = undefined;
    const token = managedConfiguration.current().settings.signOutToken;
    const step = signOutStep(token, preferences().getSignOutToken());
    if (token !== undefined && step === 'record') await this.record(token);
    if (token !== undefined && step === 'signOut') {
      await this.clearPhone(ports);
      this.waitingForPush = token;
    }
    return managedConfiguration.subscribe(() => {
      this.work = this.work.then(() => this.follow(navigatorKey)).catch(reportUncaught);
    });
  }

  /** The push client is installed: a sign-out done at start deletes its tags and is recorded. */
  async pushStarted(): Promise<void> {
    const token = this.waitingForPush;
    if (token === undefined) return;
    this.waitingForPush = undefined;
    await this.finish(token);
  }

  /** Resolves once the sign-outs under way are done. */
  settled(): Promise<void> {
    return this.work;
  }

  private async follow(navigatorKey: NavigatorKey): Promise<void> {
    const ports = this.ports;
    const token = managedConfiguration.current().settings.signOutToken;
    const step = signOutStep(token, this.waitingForPush ?? preferences().getSignOutToken());
    if (ports === undefined || token === undefined || step === 'none') return;
    if (step === 'record') {
      await this.record(token);
      return;
    }
    await this.clearPhone(ports);
    this.waitingForPush = undefined;
    await this.finish(token);
    navigatorKey.onceReady(() => {
      const stack = navigatorKey.currentStack();
      if (firstScreen(preferences().getMyLink()) === 'portal') stack?.resetToPortal();
      else stack?.resetToWelcome();
    });
  }

  /** Everything but the push tags, which need the push client. */
  private async clearPhone(ports: SignOutPorts): Promise<void> {
    debugLog('Signing out: IT sent a new sign-out token');
    // Each part is tried even when another fails, so that one failure leaves no more behind.
    await Promise.all([
      attempt('the web view data', () => ports.browsingData.clearAll()),
      attempt('the kept downloads', () => ports.keptFiles.deleteAll()),
    ]);
    if (managedConfiguration.current().settings.portalUrl === undefined) {
      await preferences().saveMyLink('');
    }
  }

  private async finish(token: string): Promise<void> {
    const tags = pagePushTags.all();
    for (const tag of tags) PushClientInstance.get().deleteTag(tag);
    await pagePushTags.forgetAll();
    await this.record(token);
    debugLog(`Signed out: ${tags.length} push tag(s) deleted`);
    this.ports?.onSignedOut?.(token);
  }

  private async record(token: string): Promise<void> {
    await preferences().saveSignOutToken(token);
  }
}

async function attempt(what: string, clear: () => Promise<void>): Promise<void> {
  try {
    await clear();
  } catch (error) {
    debugLog(`Sign-out could not clear ${what}: ${errorMessage(error)}`);
  }
}

/** The app's one remote sign-out. */
export const remoteSignOut = new RemoteSignOut();
