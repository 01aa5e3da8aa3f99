import { injector } from './injector';
import type { PortalPreferences } from '../ports/portal_screen_host';
import { DataPreferences } from '../services/data_prefs/data_preferences';

const preferences = () => injector.get(DataPreferences);

/**
 * The app's stored preferences as a portal screen reads them, looked up in
 * the injector at each call: a host is built before start-up opens the store.
 */
export const injectedPreferences = {
  getMyLink: () => preferences().getMyLink(),
  getLoadedPortal: () => preferences().getLoadedPortal(),
  saveLoadedPortal: (address: string) => preferences().saveLoadedPortal(address),
} satisfies PortalPreferences;
