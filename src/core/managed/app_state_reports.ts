import { debugLog, reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { errorMessage } from '../error_message';
import type { AppFeedback, KeyedAppState } from '../ports/app_feedback';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { appLock } from './app_lock';
import { clearedState, decideAppStates } from './app_states';
import { managedConfiguration } from './managed_configuration';
import { portalReach } from './portal_reach';

/**
 * Keeps IT's console told how the configuration fares on this phone: at
 * start, and whenever a new set, a load of IT's portal or a reading of the
 * screen lock changes a state. Only changed states are sent; a key that
 * leaves the set gets the INFO that stands for its removal, once, while one
 * whose state is not known yet keeps what the console was last told.
 * Returns the unsubscribe.
 */
export function followAppStates(feedback: AppFeedback): () => void {
  const preferences = injector.get(DataPreferences);
  // What the console was last sent under each key, as text to compare. The
  // keys of an earlier run are known by name only: their states are sent
  // again, or cleared when the set no longer has them.
  const sent = new Map<string, string>(preferences.getReportedAppStates().map((key) => [key, '']));
  let storedKeys = JSON.stringify([...sent.keys()].sort());
  const report = () => {
    const { states, pending } = decideAppStates({
      config: managedConfiguration.current(),
      portal: portalReach.current(),
      screenLock: appLock.hasScreenLock(),
    });
    const changes: KeyedAppState[] = [];
    for (const decided of states) {
      const text = JSON.stringify(decided);
      if (sent.get(decided.key) === text) continue;
      sent.set(decided.key, text);
      changes.push(decided);
    }
    const reported = new Set([...states.map(({ key }) => key), ...pending]);
    for (const key of [...sent.keys()]) {
      if (reported.has(key)) continue;
      sent.delete(key);
      changes.push(clearedState(key));
    }
    const keys = JSON.stringify([...sent.keys()].sort());
    if (keys !== storedKeys) {
      storedKeys = keys;
      preferences.saveReportedAppStates(JSON.parse(keys) as string[]).catch(reportUncaught);
    }
    if (changes.length === 0) return;
    feedback
      .setStates(changes)
      .catch((error: unknown) => debugLog(`App states not reported: ${errorMessage(error)}`));
  };
  report();
  const stops = [
    managedConfiguration.subscribe(report),
    portalReach.subscribe(report),
    appLock.onScreenLockRead(report),
  ];
  return () => stops.forEach((stop) => stop());
}
