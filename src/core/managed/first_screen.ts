import { managedConfiguration } from './managed_configuration';
import type { ManagedSettings } from './managed_settings';

/**
 * The root's first screen: a portal IT set always opens; otherwise only the
 * exact empty text selects the welcome screen.
 */
export function firstScreen(
  storedLink: string,
  managed: ManagedSettings = managedConfiguration.current().settings,
): 'welcome' | 'portal' {
  if (managed.portalUrl !== undefined) return 'portal';
  return storedLink === '' ? 'welcome' : 'portal';
}
