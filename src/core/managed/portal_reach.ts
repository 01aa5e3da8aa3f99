import { regUrl } from '../web_address/portal_address';
import { managedConfiguration } from './managed_configuration';

/**
 * Whether IT's portal address was reached since it came into force: not yet
 * known, its loads failing (the last failure's error name), or a page of it
 * finished.
 */
export type PortalReach =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: string }
  | { readonly status: 'loaded' };

const pending: PortalReach = { status: 'pending' };

/**
 * How long a finished page must stand before it counts as reached. On the
 * phone a failed load is reported as a finished page first and as the
 * failure right after it, so a finish alone proves nothing yet.
 */
export const reachSettleMs = 1000;

/**
 * Follows the loads of the portal screens opened on IT's address. Until one
 * of its pages has loaded, each failure is what the console hears; once one
 * has, later failures (a train through a tunnel) are no news for IT. A new
 * address starts over.
 */
export class PortalReachWatch {
  private reach: PortalReach = pending;
  private address: string | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** Told of each load that changes the reach; a new address starts over silently. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** IT's portal address in force, normalised; undefined when none is. */
  managedAddress(): string | undefined {
    const managed = managedConfiguration.current().settings.portalUrl;
    const address = managed === undefined ? undefined : regUrl(managed);
    if (address !== this.address) {
      this.address = address;
      this.stopSettling();
      this.reach = pending;
    }
    return address;
  }

  /** A new start of the app: nothing reached yet. */
  restart(): void {
    this.address = undefined;
    this.stopSettling();
    this.reach = pending;
  }

  current(): PortalReach {
    this.managedAddress();
    return this.reach;
  }

  /** A main-frame load of the screen opened on `screenAddress` failed with the error `error`. */
  loadFailed(screenAddress: string, error: string): void {
    if (!this.watching(screenAddress)) return;
    this.stopSettling();
    this.change({ status: 'failed', error });
  }

  /** A page of that screen finished; `failed` when it is the failure's own end. */
  pageFinished(screenAddress: string, failed: boolean): void {
    if (failed || !this.watching(screenAddress) || this.settling !== undefined) return;
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.change({ status: 'loaded' });
    }, reachSettleMs);
  }

  private watching(screenAddress: string): boolean {
    const address = this.managedAddress();
    return address !== undefined && screenAddress === address && this.reach.status !== 'loaded';
  }

  private change(reach: PortalReach): void {
    this.reach = reach;
    for (const listener of [...this.listeners]) listener();
  }

  private stopSettling(): void {
    if (this.settling !== undefined) clearTimeout(this.settling);
    this.settling = undefined;
  }
}

/** The app's one watch. */
export const portalReach = new PortalReachWatch();
