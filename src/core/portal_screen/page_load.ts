import { debugLog } from '../debug_console';
import type { NetworkMonitor } from '../ports/network_monitor';
import type { PortalStack } from '../ports/screen_stack';
import type { LoadFailure, PortalScreenView } from './portal_screen_view';
import { isConnectivityError, Reconnection } from './reconnection';
import type { ScreenStore } from './screen_store';

/** What loaded a failed page again: the error view's Retry, or the network coming back. */
export type RetryCause = 'button' | 'online';

/** What a host hears of the screen's page life. */
export interface LoadNotices {
  /** Told each time the failed address is loaded again, before the load starts. */
  readonly onRetry?: (cause: RetryCause) => void;
}

/**
 * The screen's page life as the host draws it: the loading indicator, the
 * error view after a failed main-frame load and its two buttons, the failed
 * address loaded again when the network comes back, and a new web view after
 * the renderer died.
 */
export class PageLoad {
  private readonly reconnection: Reconnection;

  constructor(
    private readonly view: ScreenStore<PortalScreenView>,
    private readonly stack: PortalStack,
    network: NetworkMonitor,
    /** Loads the failed address again in the web view. */
    private readonly loadAgain: (url: string, cause: RetryCause) => void,
  ) {
    this.reconnection = new Reconnection(network, () => this.reconnected());
  }

  /** The screen is shown: it hears the network from now on. */
  watchNetwork(): void {
    this.reconnection.start();
  }

  /** The screen left the stack. */
  unwatchNetwork(): void {
    this.reconnection.end();
  }

  /** A web view reported its creation: the indicator shows until a page finishes. */
  webViewCreated(): void {
    this.view.update({ isPageLoaded: false });
  }

  /** Any page finished loading, successfully or not. */
  pageFinished(): void {
    this.view.update({ isPageLoaded: true });
  }

  /**
   * A main-frame load failed (network, DNS, TLS): the error view replaces the
   * page. Hosts never report HTTP error pages or sub-resources here.
   */
  loadFailed(failure: LoadFailure): void {
    debugLog(`Load of ${failure.url} failed: ${failure.error}`);
    this.view.update({ loadFailure: failure });
  }

  /** The error view's Retry: the failed address loads again; nothing without a failure. */
  retry(cause: RetryCause = 'button'): void {
    const failure = this.view.getSnapshot().loadFailure;
    if (failure === undefined) return;
    this.view.update({ loadFailure: undefined });
    this.loadAgain(failure.url, cause);
  }

  /**
   * The device reconnected: the error view after a connectivity failure
   * loads its address again; no failure, or one the network does not mend
   * (a certificate's), stays as it is.
   */
  private reconnected(): void {
    const failure = this.view.getSnapshot().loadFailure;
    if (failure === undefined || !isConnectivityError(failure.error)) return;
    debugLog(`Network back: loading ${failure.url} again`);
    this.retry('online');
  }

  /**
   * The error view's Change address: back to the welcome screen, the stored
   * address kept; nothing where IT's configuration took the button away.
   */
  changeAddress(): void {
    if (!this.view.getSnapshot().canChangeAddress) return;
    this.stack.resetToWelcome();
  }

  /**
   * The web view's renderer died and took the page with it. The host mounts a
   * new web view on the screen's address with the same channels and secret;
   * its creation hands over the new controller.
   */
  rendererGone(): void {
    const { portalUrl, webViewGeneration } = this.view.getSnapshot();
    debugLog(`Web view renderer gone; reloading ${portalUrl}`);
    this.view.update({ webViewGeneration: webViewGeneration + 1 });
  }
}
