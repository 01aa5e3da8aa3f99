import { hasPortalLoaded } from '../managed/address_lock';
import type { ScreenAppPorts, ScreenManagedSettings } from '../ports/portal_screen_host';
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
  managed: Pick<ScreenManagedSettings, 'portalUrl' | 'lockAddress'>,
  storedLink: string,
  storedLinkLoaded: boolean,
): boolean {
  if (managed.portalUrl !== undefined) return false;
  return !(managed.lockAddress && storedLink !== '' && storedLinkLoaded);
}

/** Keeps a screen's view of that choice current while the screen is shown, as IT changes it. */
export class AddressChoice {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly view: ScreenStore<PortalScreenView>,
    private readonly app: Pick<ScreenAppPorts, 'managed' | 'preferences'>,
  ) {}

  attach(): void {
    if (this.unsubscribe !== undefined) return;
    this.refresh();
    this.unsubscribe = this.app.managed.subscribe(() => this.refresh());
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Reads the choice again: IT's set changed, or a page of the portal loaded. */
  refresh(): void {
    const { managed: source, preferences } = this.app;
    const storedLink = preferences.getMyLink();
    const managed = source.current().settings;
    const loaded = hasPortalLoaded(storedLink, preferences);
    this.view.update({ canChangeAddress: mayChangeAddress(managed, storedLink, loaded) });
  }
}
