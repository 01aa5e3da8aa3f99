import type { Page } from 'playwright-core';

import { PortalScreenState } from '../../src/core';
import { recordingAppOpener } from '../adapters/app_opener';
import { recordingBrowserTab } from '../adapters/browser_tab';
import { offerChangeAddress, openLoadErrorView, type LoadErrorButton } from './load_error_view';
import { followSupportLine } from './notice_page';
import type { Screen } from './screen';
import type { PortalEnvironment } from './portal_environment';
import { screenPrinter, screenSharer } from './screen_features';
import { browserErrorPage, touchForPull, wireWebView, type WebViewScreen } from './web_view_page';

export type { PortalEnvironment };

/** How long a pull waits for the page's word on its touch; a page without the script says nothing. */
const pullWordMs = 1_000;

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
  /** What the web view's page is wired to. */
  private wiring(): WebViewScreen {
    return {
      number: this.number,
      state: () => this.state,
      env: this.env,
      isShown: (page) => page === this.webView && !this.closed,
      hearPullWord: (reason) => this.pullWord?.(reason),
      openWindow: (url) => this.openWindow(url),
      later: (step) => this.later(step),
      reload: (page) => this.reload(page),
      navigate: (page, url) => this.navigate(page, url),
      pageFinished: (url) => this.pageFinished(url),
    };
  }

  /** The page standing in for the web view; a new one after its renderer died. */
  private webView: Page | undefined;
  /** The error view's page while it shows. */
  private errorView: Page | undefined;
  private generation: number;
  private errorShown = false;
  private changeAddressOffered = true;
  private closed = false;
  private readonly stopSupport: () => void;
  /** The pull under way, waiting for the page's word on its touch. */
  private pullWord: ((reason: string) => void) | undefined;

  constructor(
    readonly number: number,
    url: string | undefined,
    private readonly env: PortalEnvironment,
    /** A new window a portal page opened. */
    asWindow = false,
    /** A link from another app, loaded as the link rule decided it. */
    decided = false,
  ) {
    this.state = new PortalScreenState(
      url,
      {
        ...env.host,
        onDropped: (origin, reason) =>
          env.trace.record({ event: 'dropped', screen: number, origin, reason }),
        onUnlistedAction: (channel, unlisted) =>
          env.trace.record({ event: 'unknownAction', screen: number, channel, ...unlisted }),
        onNoAnswer: (call, reason) =>
          env.trace.record({ event: 'noAnswer', screen: number, call, reason }),
        onRetry: (cause) => env.trace.record({ event: 'retry', screen: number, cause }),
        apps: recordingAppOpener(env.trace, number),
        browser: recordingBrowserTab(env.trace, number),
        downloads: env.downloads.forScreen(number),
        printer: screenPrinter(env, number, () => this.webView),
        sharer: screenSharer(env, number),
        // The desktop's portal is served from wherever the developer runs it:
        // its own host counts as the one a verified App Link returns to.
        signIn: {
          session: env.authSession.forScreen(number),
          hosts: env.signInHosts,
          hasAppLink: () => true,
        },
        onSignIn: (outcome) => env.trace.record({ event: 'signIn', screen: number, outcome }),
        debugConsole: env.screenConsole(number),
      },
      asWindow,
      decided,
    );
    this.generation = this.state.getSnapshot().webViewGeneration;
    this.state.subscribe(() => this.onStateChange());
    // IT's support line on the error view follows a new set while the view shows, as on the phone.
    this.stopSupport = followSupportLine(
      () => this.errorView,
      (step) => this.later(step),
    );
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
    // The screen's effect cleanup, on the phone.
    this.env.underBoundary(() => this.state.dispose());
    this.stopSupport();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopSupport();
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
    // The button's press handler on the phone: a throw shows the fault view.
    this.env.inEventHandler(() => {
      if (button === 'retry') this.state.page.retry();
      else this.state.page.changeAddress();
    });
    return true;
  }

  /**
   * A pull down at the page's top, the finger starting on the element that
   * matches `selector` (else the middle of the page): the channel script's
   * word on the touch decides, as the refresh layout hears it on the phone.
   * Resolves to why no pull started, or undefined once the reload is under
   * way; a pull's reload shows the layout's own indicator only.
   */
  async pull(selector: string | undefined): Promise<string | undefined> {
    if (this.state.getSnapshot().loadFailure !== undefined) {
      return 'the error view shows: its Retry reloads';
    }
    const page = this.webView;
    if (page === undefined) return 'the web view is not there';
    const word = new Promise<string | undefined>((resolve) => {
      this.pullWord = resolve;
      setTimeout(() => resolve(undefined), pullWordMs);
    });
    const touched = await touchForPull(page, selector);
    if (touched !== true) {
      this.pullWord = undefined;
      return `nothing matches ${selector ?? ''} to start the pull on`;
    }
    const reason = await word;
    this.pullWord = undefined;
    if (reason === undefined) return 'the page said nothing of the touch (no channel script)';
    if (reason !== '') return reason;
    this.env.trace.record({ event: 'reload', kind: 'portal', screen: this.number, cause: 'pull' });
    await page.reload({ waitUntil: 'commit' });
    return undefined;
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
    this.state.navigation.openWindow(url);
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
    // The phone's back listener asks the core first: a throw there is an event handler's.
    const mayStep = this.env.inEventHandler(() => this.state.page.backMayStepInPage());
    if (page === undefined || mayStep !== true) return false;
    // A session of its own each time: one kept from before a failed load and
    // its reload went with the renderer process that showed the error page.
    const session = await this.env.context.newCDPSession(page);
    try {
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
    } finally {
      session.detach().catch(() => undefined);
    }
  }

  /** A new page standing in for a new web view on `url`, with this screen's channels and secret. */
  private async mountWebView(url: string): Promise<void> {
    const page = await this.env.pages.open('portal', this.number);
    this.webView = page;
    // A failure the fault view caught leaves the page unloaded, to close with the screen.
    if (await wireWebView(page, this.wiring())) this.navigate(page, url);
  }

  /** Loads the failed entry again, in place; a failure reaches the requestfailed listener. */
  private reload(page: Page): void {
    if (page !== this.webView) return;
    page.reload().catch(() => undefined);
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
    this.state.page.pageFinished(url);
    this.env.trace.record({ event: 'pageFinished', screen: this.number, url });
    this.env.pages.ready('portal', this.number);
    this.env.onPageFinished();
  }
}
