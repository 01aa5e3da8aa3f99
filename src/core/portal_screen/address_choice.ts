import { injector } from '../di/injector';
import { hasPortalLoaded } from '../managed/address_lock';
import { managedConfiguration } from '../managed/managed_configuration';
import type { ManagedSettings } from '../managed/managed_settings';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import type { PortalScreenView } from './portal_screen_view';
import type { ScreenStore } from '../store/screen_store';

/**
 * Whether the user may leave the portal for another address (the error
 * view's Change address): never while IT sets the portal, nor once IT locks
 * the address and the one stored has loaded on this phone. A lock on an
 * address that never loaded would hold the user to a mistyped one, with
 * Retry alone, until IT acts; with none stored there is nothing to lock.
 */
export function mayChangeAddress(
  managed: ManagedSettings,
  storedLink: string,
  storedLinkLoaded: boolean,
): boolean {
  if (managed.portalUrl !== undefined) return false;
  return !(managed.lockAddress && storedLink !== '' && storedLinkLoaded);
}

/** Keeps a screen's view of that choice current while the screen is shown, as IT changes it. */
export class AddressChoice {
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly view: ScreenStore<PortalScreenView>) {}

  attach(): void {
    if (this.unsubscribe !== undefined) return;
    this.refresh();
    this.unsubscribe = managedConfiguration.subscribe(() => this.refresh());
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Reads the choice again: IT's set changed, or a page of the portal loaded. */
  refresh(): void {
    const storedLink = injector.get(DataPreferences).getMyLink();
    const managed = managedConfiguration.current().settings;
    const loaded = hasPortalLoaded(storedLink);
    this.view.update({ canChangeAddress: mayChangeAddress(managed, storedLink, loaded) });
  }
}
