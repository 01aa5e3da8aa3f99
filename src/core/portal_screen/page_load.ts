import { processConsole, type ScreenConsole } from '../debug_console';
import { portalReach } from '../managed/portal_reach';
import type { NetworkMonitor } from '../ports/network_monitor';
import type { LockSource } from '../ports/portal_screen_host';
import type { LoadNotices, RetryCause } from '../ports/notices/screen_notices';
import type { PortalStack } from '../ports/screen_stack';
import type { WebViewController } from '../ports/web_view_controller';
import type { LoadFailure, PortalScreenView } from './portal_screen_view';
import { isConnectivityError, Reconnection } from './reconnection';
import type { ScreenStore } from '../store/screen_store';

export type { LoadNotices, RetryCause };

/** What the host's web view reports of its page, and the error view's two buttons. */
export interface WebViewPage {
  /** The web view exists: page calls go through its controller from now on. */
  webViewCreated(controller: WebViewController): void;
  /** `url`: the main-frame address that finished, where the host reports it. */
  pageFinished(url?: string): void;
  loadFailed(failure: LoadFailure): void;
  rendererGone(): void;
  retry(): void;
  changeAddress(): void;
  backMayStepInPage(): boolean;
}

/**
 * The screen's page life as the host draws it: the web view's controller, the
 * loading indicator, the error view after a failed main-frame load and its
 * two buttons, the failed address loaded again when the network comes back,
 * and a new web view after the renderer died.
 */
export class PageLoad implements WebViewPage {
  private readonly reconnection: Reconnection;
  private current: WebViewController | undefined;
  private readonly log: (line: string) => void;

  constructor(
    private readonly view: ScreenStore<PortalScreenView>,
    private readonly host: LoadNotices & {
      readonly stack: PortalStack;
      readonly network: NetworkMonitor;
      readonly lock: LockSource;
      /** The screen's debug console; the process's when left out. */
      readonly console?: ScreenConsole;
      /** A main-frame page finished without a load error. */
      readonly onPageShown?: (url: string) => void;
    },
  ) {
    this.reconnection = new Reconnection(host.network, () => this.reconnected());
    this.log = (host.console ?? processConsole).log;
  }

  /** The web view's controller; none before its creation notice or after its renderer died. */
  readonly controller = (): WebViewController | undefined => this.current;

  /** The screen is shown: it hears the network from now on. */
  watchNetwork(): void {
    this.reconnection.start();
  }

  /** The screen left the stack. */
  unwatchNetwork(): void {
    this.reconnection.end();
  }

  /** A web view reported its creation: the indicator shows until a page finishes. */
  webViewCreated(controller: WebViewController): void {
    this.current = controller;
    this.view.update({ isPageLoaded: false });
  }

  /**
   * Any page finished loading, successfully or not. One with its address and
   * no load failure is a page shown, which the host hears of.
   */
  pageFinished(url?: string): void {
    this.view.update({ isPageLoaded: true });
    const { portalUrl, loadFailure } = this.view.getSnapshot();
    portalReach.pageFinished(portalUrl, loadFailure !== undefined);
    if (url !== undefined && loadFailure === undefined) {
      this.host.onPageShown?.(url);
    }
  }

  /**
   * A main-frame load failed (network, DNS, TLS): the error view replaces the
   * page. Hosts never report HTTP error pages or sub-resources here.
   */
  loadFailed(failure: LoadFailure): void {
    this.log(`Load of ${failure.url} failed: ${failure.error}`);
    this.view.update({ loadFailure: failure });
    portalReach.loadFailed(this.view.getSnapshot().portalUrl, failure.error);
  }

  /** The error view's Retry: the failed address loads again; nothing without a failure. */
  retry(cause: RetryCause = 'button'): void {
    const failure = this.view.getSnapshot().loadFailure;
    if (failure === undefined) return;
    this.view.update({ loadFailure: undefined });
    this.host.onRetry?.(cause);
    this.current?.load(failure.url);
  }

  /**
   * The device reconnected: the error view after a connectivity failure
   * loads its address again; no failure, or one the network does not mend
   * (a certificate's), stays as it is.
   */
  private reconnected(): void {
    const failure = this.view.getSnapshot().loadFailure;
    if (failure === undefined || !isConnectivityError(failure.error)) return;
    this.log(`Network back: loading ${failure.url} again`);
    this.retry('online');
  }

  /**
   * The error view's Change address: back to the welcome screen, the stored
   * address kept; nothing where IT's configuration took the button away.
   */
  changeAddress(): void {
    if (!this.view.getSnapshot().canChangeAddress) return;
    this.host.stack.resetToWelcome();
  }

  /**
   * Whether the system back action may step back in the page's history: not
   * while the error view shows, since the page under it is not what the user
   * sees (back then goes to the screen stack, as it does with no history), and
   * not while the app lock covers every screen (back then leaves the app).
   */
  backMayStepInPage(): boolean {
    return (
      this.view.getSnapshot().loadFailure === undefined && !this.host.lock.getSnapshot().locked
    );
  }

  /**
   * The web view's renderer died and took the page with it: page calls go
   * nowhere until the host's new web view, on the screen's address with the
   * same channels and secret, hands over its controller at creation.
   */
  rendererGone(): void {
    this.current = undefined;
    const { portalUrl, webViewGeneration } = this.view.getSnapshot();
    this.log(`Web view renderer gone; reloading ${portalUrl}`);
    this.view.update({ webViewGeneration: webViewGeneration + 1 });
  }
}
