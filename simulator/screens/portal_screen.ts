import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  addressScheme,
  isWebScheme,
  PortalScreenState,
  type PortalScreenHost,
} from '../../src/core';
import { recordingAppOpener } from '../adapters/app_opener';
import { recordingBrowserTab } from '../adapters/browser_tab';
import type { SimulatorAuthSession } from '../adapters/auth_session';
import type { FolderDownloads } from '../adapters/downloads';
import { unknownAction } from '../host/action_check';
import { recordPageCallFailure } from '../host/page_call_failure';
import type { ScreenPages } from '../host/page_console';
import { onScreen } from '../host/screen_context';
import type { Trace } from '../trace/trace';
import { offerChangeAddress, openLoadErrorView, type LoadErrorButton } from './load_error_view';
import { bridgeBinding, linkBinding, linkScript, windowBinding } from './page_scripts';
import { answerFileChooser } from './file_chooser';
import type { Screen } from './screen';

/** What every portal screen of a run shares. */
export interface PortalEnvironment {
  readonly context: BrowserContext;
  /** Opens the screens' pages, named for their screens in the trace. */
  readonly pages: ScreenPages;
  readonly host: Omit<
    PortalScreenHost,
    | 'onDropped'
    | 'onDelivered'
    | 'onNoAnswer'
    | 'onRetry'
    | 'apps'
    | 'browser'
    | 'downloads'
    | 'signIn'
    | 'onSignIn'
  >;
  /** The browser's sign-in session over the app, one for the run. */
  readonly authSession: SimulatorAuthSession;
  /** The sign-in hosts of the build; IT's managed sign_in_hosts add to them. */
  readonly signInHosts: readonly string[];
  /** The phone's download folder; each screen's files are traced with its number. */
  readonly downloads: FolderDownloads;
  /** What every file chooser is answered with (the device profile's files); null cancels. */
  readonly files: readonly string[] | null;
  readonly trace: Trace;
  /** A failure the phone would leave to the platform's default reporting. */
  readonly report: (error: unknown) => void;
  /** Any page of the run finished loading. */
  readonly onPageFinished: () => void;
  /** Page work of the screen's own, in line with the stack's; the screen's page comes to the front after. */
  readonly pageWork: (screen: PortalScreen, work: () => Promise<void>) => void;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

// The address of the page Chromium shows for a load that failed.
const browserErrorPage = 'chrome-error://';

// Chromium's name for a navigation it gave up on purpose: the navigation
// policy's refusal, a load replaced by the next one, a download. None of them
// is a failed load, and none shows the phone's error view.
const abortedByChoice = 'net::ERR_ABORTED';

/**
 * A portal screen: the core's PortalScreenState drawn in one browser page.
 * The page stands in for the web view: its init scripts carry the channels,
 * its routing is the navigation policy, its main-frame loads are the
 * page-finished notices. A failed main-frame load lays the error view's page
 * over it; a renderer that dies is replaced by a new page, as the phone
 * mounts a new web view.
 */
export class PortalScreen implements Screen {
  readonly kind = 'portal';
  private readonly state: PortalScreenState;
  /** The page standing in for the web view; a new one after its renderer died. */
  private webView: Page | undefined;
  /** The error view's page while it shows. */
  private errorView: Page | undefined;
  private generation: number;
  private errorShown = false;
  private changeAddressOffered = true;
  private closed = false;
  /** The DevTools session the back action reads the web view's history through. */
  private history: { readonly page: Page; readonly session: Promise<CDPSession> } | undefined;

  constructor(
    readonly number: number,
    url: string | undefined,
    private readonly env: PortalEnvironment,
    /** A new window a portal page opened. */
    asWindow = false,
  ) {
    this.state = new PortalScreenState(
      url,
      {
        ...env.host,
        onDropped: (origin, reason) =>
          env.trace.record({ event: 'dropped', screen: number, origin, reason }),
        onDelivered: (channel, text) => {
          const unknown = unknownAction(number, channel, text);
          if (unknown !== undefined) env.trace.record(unknown);
        },
        onNoAnswer: (call, reason) =>
          env.trace.record({ event: 'noAnswer', screen: number, call, reason }),
        onRetry: (cause) => env.trace.record({ event: 'retry', screen: number, cause }),
        apps: recordingAppOpener(env.trace, number),
        browser: recordingBrowserTab(env.trace, number),
        downloads: env.downloads.forScreen(number),
        // The desktop's portal is served from wherever the developer runs it:
        // its own host counts as the one a verified App Link returns to.
        signIn: {
          session: env.authSession.forScreen(number),
          hosts: env.signInHosts,
          hasAppLink: () => true,
        },
        onSignIn: (outcome) => env.trace.record({ event: 'signIn', screen: number, outcome }),
      },
      asWindow,
    );
    this.generation = this.state.getSnapshot().webViewGeneration;
    this.state.subscribe(() => this.onStateChange());
    // First creation happens when the screen is made, before it has a page.
    this.state.attach();
  }

  get details(): { readonly url: string } {
    return { url: this.state.portalUrl };
  }

  /** What the user sees of this screen: the error view while it shows, else the web view. */
  get page(): Page | undefined {
    return this.errorView ?? this.webView;
  }

  async open(): Promise<void> {
    await this.mountWebView(this.state.portalUrl);
  }

  removed(): void {
    this.state.dispose();
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.errorView?.close();
    await this.webView?.close();
  }

  /** Whether the error view offers Change address; IT's configuration can take it away. */
  get offersChangeAddress(): boolean {
    return this.state.getSnapshot().canChangeAddress;
  }

  /** A button of the error view, as the user presses it; false when no error view shows. */
  pressErrorViewButton(button: LoadErrorButton): boolean {
    if (this.state.getSnapshot().loadFailure === undefined) return false;
    if (button === 'retry') this.state.page.retry();
    else this.state.page.changeAddress();
    return true;
  }

  /** Kills the web view's renderer, as the system does to a page using too much memory. */
  async crashRenderer(): Promise<void> {
    const page = this.webView;
    if (page === undefined) return;
    const session = await this.env.context.newCDPSession(page);
    // The answer never comes: the renderer that would send it is gone.
    session.send('Page.crash').catch(() => undefined);
  }

  /** The page opened a new window on `url`: placed by the core's window rule. */
  openWindow(url: string): void {
    onScreen(this.number, () => this.state.navigation.openWindow(url));
  }

  /** Whether `page` is this screen's web view: the opener of a new window. */
  shows(page: Page): boolean {
    return page === this.webView;
  }

  /**
   * The system back action, as the phone's web view takes it: one entry back
   * in the page's own history when there is one. False when there is none,
   * or the error view shows, and the stack's default applies. It asks the
   * browser's own history: page.goBack() cannot tell no history from a
   * same-document entry.
   */
  async backInPage(): Promise<boolean> {
    const page = this.webView;
    if (page === undefined || !this.state.page.backMayStepInPage()) return false;
    if (this.history?.page !== page) {
      this.history = { page, session: this.env.context.newCDPSession(page) };
    }
    const session = await this.history.session;
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    // The blank page a new tab starts on, and Chromium's page of a failed
    // load, are no pages of the portal: back steps over them.
    const previous = entries
      .slice(0, currentIndex)
      .reverse()
      .find((entry) => entry.url !== 'about:blank' && !entry.url.startsWith(browserErrorPage));
    if (previous === undefined) return false;
    await session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
    return true;
  }

  /** A new page standing in for a new web view on `url`, with this screen's channels and secret. */
  private async mountWebView(url: string): Promise<void> {
    const page = await this.env.pages.open('portal', this.number);
    this.webView = page;
    await page.exposeBinding(bridgeBinding, (source, envelope: unknown) => {
      if (typeof envelope !== 'string') return;
      const isMainFrame = source.frame === source.page.mainFrame();
      onScreen(this.number, () =>
        this.state.receive(envelope, originOf(source.frame.url()), isMainFrame),
      );
    });
    await page.exposeBinding(linkBinding, (_source, href: unknown) => {
      if (typeof href === 'string')
        onScreen(this.number, () => this.state.navigation.shouldStartLoad(href));
    });
    await page.exposeBinding(windowBinding, (_source, href: unknown) => {
      if (typeof href === 'string') this.openWindow(href);
    });
    await page.addInitScript(
      // The script itself stays out of sub-frames, as on the phone, so an
      // embedded frame never learns the channel secret.
      this.state.channelScript({ kind: 'binding', name: bridgeBinding }),
    );
    await page.addInitScript(linkScript);
    await page.route('**/*', (route) => {
      const request = route.request();
      const proceeds =
        !request.isNavigationRequest() ||
        onScreen(this.number, () =>
          this.state.navigation.shouldStartLoad(
            request.url(),
            request.frame() === page.mainFrame(),
          ),
        );
      if (proceeds) {
        return route.continue().catch(() => undefined);
      }
      return route.abort('aborted').catch(() => undefined);
    });
    // Another app's address set by script, not clicked, shows up only as a request.
    page.on('request', (request) => {
      if (request.isNavigationRequest() && !isWebScheme(addressScheme(request.url()))) {
        onScreen(this.number, () => this.state.navigation.shouldStartLoad(request.url()));
      }
    });
    page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      const error = request.failure()?.errorText ?? 'net::ERR_FAILED';
      if (error === abortedByChoice) return;
      const url = request.url();
      this.env.trace.record({ event: 'loadFailed', screen: this.number, url, error });
      onScreen(this.number, () => this.state.page.loadFailed({ url, error }));
    });
    page.on('load', () =>
      onScreen(this.number, () => {
        const url = page.url();
        // A failed load ends on Chromium's error page. Its load is a finished
        // page to the web view, as on the phone, but no page of the portal:
        // the error view over it is what the user sees.
        if (url.startsWith(browserErrorPage)) this.state.page.pageFinished();
        else this.pageFinished(url);
      }),
    );
    // What the web view hands to the system's download manager (http and https).
    page.on('download', (download) => {
      onScreen(this.number, () => this.state.onDownloadStarted());
      this.env.downloads.saveBrowserDownload(download, this.number).catch(this.env.report);
    });
    page.on('filechooser', (chooser) => {
      answerFileChooser(chooser, this.env.files, this.env.trace, this.number).catch(
        this.env.report,
      );
    });
    page.on('crash', () => {
      if (page !== this.webView || this.closed) return;
      this.env.trace.record({ event: 'rendererGone', screen: this.number });
      onScreen(this.number, () => this.state.page.rendererGone());
    });
    this.state.page.webViewCreated({
      evaluate: (script, pageCall) => {
        this.env.trace.record({ event: 'pageCall', screen: this.number, script: pageCall });
        page
          .evaluate(script)
          .catch((error: unknown) =>
            recordPageCallFailure(this.env.trace, this.number, pageCall, error),
          );
      },
      // Retry, and the network's return, load the failed address in a new web
      // view on the phone, which starts with no history for back to step into.
      load: (failedUrl) => this.later(() => this.replaceWebView(failedUrl)),
    });
    this.navigate(page, url);
  }

  /** The web view gives way to a new one on `url`, as the phone mounts a new native view. */
  private async replaceWebView(url: string): Promise<void> {
    const gone = this.webView;
    this.webView = undefined;
    await gone?.close().catch(() => undefined);
    await this.mountWebView(url);
  }

  private navigate(page: Page, url: string): void {
    page.goto(url).catch((error: unknown) => {
      // An address Chromium cannot even parse ("https://") loads no page at
      // all; the web view would show its failure page and report it finished.
      // Every other failure reaches the requestfailed listener.
      if (error instanceof Error && error.message.includes('invalid URL')) {
        this.pageFinished(url);
      }
    });
  }

  /** The state changed: the error view follows its load failure, a new web view its generation. */
  private onStateChange(): void {
    const { webViewGeneration, loadFailure } = this.state.getSnapshot();
    if (webViewGeneration !== this.generation) {
      this.generation = webViewGeneration;
      this.later(() => this.replaceWebView(this.state.portalUrl));
    }
    if (this.offersChangeAddress !== this.changeAddressOffered) {
      this.changeAddressOffered = this.offersChangeAddress;
      this.later(async () => {
        if (this.errorView !== undefined) {
          await offerChangeAddress(this.errorView, this.offersChangeAddress);
        }
      });
    }
    const failed = loadFailure !== undefined;
    if (failed === this.errorShown) return;
    this.errorShown = failed;
    this.later(failed ? () => this.showErrorView() : () => this.hideErrorView());
  }

  private async showErrorView(): Promise<void> {
    if (!this.errorShown || this.errorView !== undefined) return;
    const page = await this.env.pages.open('portal', this.number);
    this.errorView = await openLoadErrorView(
      page,
      (button) => this.pressErrorViewButton(button),
      this.offersChangeAddress,
    );
    this.env.trace.record({ event: 'errorView', screen: this.number, shown: true });
    // A screen whose first load failed is ready once its error view is.
    this.env.pages.ready('portal', this.number);
  }

  private async hideErrorView(): Promise<void> {
    if (this.errorShown) return;
    const view = this.errorView;
    if (view === undefined) return;
    this.errorView = undefined;
    this.env.trace.record({ event: 'errorView', screen: this.number, shown: false });
    await view.close();
  }

  /** Page work of this screen, in line with the stack's; none once the screen is closing. */
  private later(step: () => Promise<void>): void {
    this.env.pageWork(this, async () => {
      if (!this.closed) await step();
    });
  }

  private pageFinished(url: string): void {
    this.state.page.pageFinished();
    this.env.trace.record({ event: 'pageFinished', screen: this.number, url });
    this.env.pages.ready('portal', this.number);
    this.env.onPageFinished();
  }
}
