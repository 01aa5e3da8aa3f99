import { debugLog } from '../debug_console';
import { injector } from '../di/injector';
import { regUrl } from '../web_address/portal_address';
import type { NavigatorKey } from '../ports/screen_stack';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { managedConfiguration } from './managed_configuration';

/** What the stack does when IT's portal address changes. */
export type PortalMove = 'none' | 'portal' | 'welcome';

/**
 * The stack's move for a change of IT's portal address (undefined: none in
 * force): the same portal pushed again moves nothing, a new one resets the
 * stack to a portal screen on it, and its removal goes back to the typed
 * address, or to the welcome screen when none is stored.
 */
export function managedPortalMove(
  before: string | undefined,
  after: string | undefined,
  storedLink: string,
): PortalMove {
  if (before === after) return 'none';
  if (before !== undefined && after !== undefined && regUrl(before) === regUrl(after)) {
    return 'none';
  }
  if (after !== undefined) return 'portal';
  return storedLink === '' ? 'welcome' : 'portal';
}

/**
 * Follows IT's portal address while the app runs; a change that arrives
 * before the stack exists waits for it. Returns the unsubscribe.
 */
export function followManagedPortal(navigatorKey: NavigatorKey): () => void {
  let before = managedConfiguration.current().settings.portalUrl;
  return managedConfiguration.subscribe(() => {
    const after = managedConfiguration.current().settings.portalUrl;
    const storedLink = injector.get(DataPreferences).getMyLink();
    const move = managedPortalMove(before, after, storedLink);
    before = after;
    if (move === 'none') return;
    debugLog(
      after === undefined
        ? 'Managed portal address removed'
        : `Managed portal address changed: ${regUrl(after)}`,
    );
    navigatorKey.onceReady(() => {
      const stack = navigatorKey.currentStack();
      if (move === 'portal') stack?.resetToPortal();
      else stack?.resetToWelcome();
    });
  });
}
