import { debugLog } from '../debug_console';
import type { PortalStack } from '../ports/screen_stack';
import type { LoadFailure, PortalScreenView } from './portal_screen_view';
import { isConnectivityError } from './reconnection';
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
 * error view after a failed main-frame load and its two buttons, and a new
 * web view after the renderer died.
 */
export class PageLoad {
  constructor(
    private readonly view: ScreenStore<PortalScreenView>,
    private readonly stack: PortalStack,
  ) {}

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

  /** The error view's Retry: hands back the address to load again, undefined without a failure. */
  retry(): string | undefined {
    const failure = this.view.getSnapshot().loadFailure;
    if (failure === undefined) return undefined;
    this.view.update({ loadFailure: undefined });
    return failure.url;
  }

  /**
   * The device reconnected: hands back the address to load again when the
   * error view shows after a connectivity failure, undefined otherwise (no
   * failure, or one the network does not mend, such as a certificate's).
   */
  reconnected(): string | undefined {
    const failure = this.view.getSnapshot().loadFailure;
    if (failure === undefined || !isConnectivityError(failure.error)) return undefined;
    debugLog(`Network back: loading ${failure.url} again`);
    return this.retry();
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
