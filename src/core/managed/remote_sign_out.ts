import { debugLog, reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { errorMessage } from '../error_message';
import type { BrowsingData } from '../ports/browsing_data';
import type { KeptFiles } from '../ports/kept_files';
import type { NavigatorKey } from '../ports/screen_stack';
import { pagePushTags } from '../push/page_push_tags';
import { PushClientInstance } from '../push/push_client_instance';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { firstScreen } from './first_screen';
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

const preferences = () => injector.get(DataPreferences);
const pushedToken = () => managedConfiguration.current().settings.signOutToken;

let ports: SignOutPorts | undefined;
/** The token of a sign-out done at a cold start, whose tags wait for the push client. */
let waitingForPush: string | undefined;
let work: Promise<unknown> = Promise.resolve();

/**
 * Everything but the push tags, which need the push client. Each part is
 * tried even when another fails, so that one failure leaves no more behind.
 */
function clearPhone(to: SignOutPorts): Promise<unknown> {
  debugLog('Signing out: IT sent a new sign-out token');
  const attempt = (what: string, clear: Promise<void>) =>
    clear.catch((error: unknown) =>
      debugLog(`Sign-out could not clear ${what}: ${errorMessage(error)}`),
    );
  if (managedConfiguration.current().settings.portalUrl === undefined) {
    preferences().saveMyLink('').catch(reportUncaught);
  }
  return Promise.all([
    attempt('the web view data', to.browsingData.clearAll()),
    attempt('the kept downloads', to.keptFiles.deleteAll()),
  ]);
}

/** The tags deleted, then the token recorded: the store writes them in that order. */
function finish(token: string): Promise<boolean> {
  const tags = pagePushTags.all();
  for (const tag of tags) PushClientInstance.get().deleteTag(tag);
  pagePushTags.forgetAll().catch(reportUncaught);
  debugLog(`Signed out: ${tags.length} push tag(s) deleted`);
  ports?.onSignedOut?.(token);
  return preferences().saveSignOutToken(token);
}

/** A new set came: a new token signs out, and the root chooses again as at a fresh start. */
async function follow(navigatorKey: NavigatorKey): Promise<void> {
  const token = pushedToken();
  const step = signOutStep(token, waitingForPush ?? preferences().getSignOutToken());
  if (ports === undefined || token === undefined || step === 'none') return;
  if (step === 'record') {
    await preferences().saveSignOutToken(token);
    return;
  }
  await clearPhone(ports);
  waitingForPush = undefined;
  await finish(token);
  navigatorKey.onceReady(() => {
    const stack = navigatorKey.currentStack();
    if (firstScreen(preferences().getMyLink()) === 'portal') stack?.resetToPortal();
    else stack?.resetToWelcome();
  });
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
export const remoteSignOut = {
  /**
   * At start, before the first screen is chosen and the push client runs:
   * a new token clears the phone now, and its tags are deleted from
   * `pushStarted`. Then each new set is followed. Returns the unsubscribe.
   */
  async start(to: SignOutPorts, navigatorKey: NavigatorKey): Promise<() => void> {
    ports = to;
    waitingForPush = undefined;
    const token = pushedToken();
    const step = signOutStep(token, preferences().getSignOutToken());
    if (step === 'record') await preferences().saveSignOutToken(token ?? '');
    if (step === 'signOut') {
      await clearPhone(to);
      waitingForPush = token;
    }
    return managedConfiguration.subscribe(() => {
      work = work.then(() => follow(navigatorKey)).catch(reportUncaught);
    });
  },

  /** The push client is installed: a sign-out done at start deletes its tags and is recorded. */
  async pushStarted(): Promise<void> {
    const token = waitingForPush;
    waitingForPush = undefined;
    if (token !== undefined) await finish(token);
  },

  /** Resolves once the sign-outs under way are done. */
  settled: (): Promise<unknown> => work,
};
