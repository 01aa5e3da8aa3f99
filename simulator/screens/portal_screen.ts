import { randomBytes } from 'node:crypto';

import type { BrowserContext, Download, Frame, Page } from 'playwright-core';

import {
  addressScheme,
  isWebScheme,
  PortalScreenState,
  textZoomPercent,
  type PortalScreenHost,
  type Printer,
  type Sharer,
} from '../../src/core';
import { recordingAppOpener } from '../adapters/app_opener';
import { recordingBrowserTab } from '../adapters/browser_tab';
import type { FolderDownloads } from '../adapters/downloads';
import { isPortalPageCall, recordPageCallFailure } from '../host/page_call_failure';
import type { ScreenPages } from '../host/page_console';
import { onScreen } from '../host/screen_context';
import type { Trace } from '../trace/trace';
import { offerChangeAddress, openLoadErrorView, type LoadErrorButton } from './load_error_view';
import { bridgeBinding, linkBinding, linkScript, pullBinding, windowBinding } from './page_scripts';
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
    | 'onUnlistedAction'
    | 'onNoAnswer'
    | 'onRetry'
    | 'apps'
    | 'browser'
    | 'downloads'
    | 'printer'
    | 'sharer'
  >;
  /** The phone's font scale (the profile's), which each web view's text zoom follows. */
  readonly fontScale: number;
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
  /** Whether the script has taken the network away (`offline`); a load failure then says so. */
  readonly offline?: () => boolean;
}

function originOf(address: string): string {
  if (lastAddress?.address === address) return lastAddress.origin;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = 'null';
  }
  lastAddress = { address, origin };
  return origin;
}

/** The last frame address read and its origin: a page posts from one address, message after message. */
let lastAddress: { readonly address: string; readonly origin: string } | undefined;

/**
 * A blob: or data: download as the phone's download listener reports it.
 * The web view has no response headers for these addresses, so no
 * Content-Disposition; the page's script reads the Blob's own type.
 */
function listenerDownload(download: Download) {
  const url = download.url();
  if (!/^(blob|data):/i.test(url)) return undefined;
  return { url, contentDisposition: '', mimeType: '' };
}

// The address of the page Chromium shows for a load that failed.
const browserErrorPage = 'chrome-error://';

/** How long a pull waits for the page's word on its touch; a page without the script says nothing. */
const pullWordMs = 1_000;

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
        printer: this.printer(),
        sharer: this.sharer(),
      },
      asWindow,
      decided,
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
    const touched = await page.evaluate(
      `(() => {
        const selector = ${JSON.stringify(selector ?? null)};
        const target = selector === null
          ? document.elementFromPoint(innerWidth / 2, innerHeight / 2) || document.documentElement
          : document.querySelector(selector);
        if (target === null) return false;
        const box = target.getBoundingClientRect();
        target.dispatchEvent(new PointerEvent('pointerdown', {
          bubbles: true, composed: true, cancelable: true, pointerType: 'touch', isPrimary: true,
          clientX: box.left + box.width / 2, clientY: box.top + Math.min(box.height / 2, 10),
        }));
        return true;
      })()`,
    );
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

  /** The page's print(): traced, and a PDF of the page kept where downloads go. */
  private printer(): Printer {
    return {
      print: async (job) => {
        const page = this.webView;
        if (page === undefined) throw new Error('the web view is not there');
        let file: string | undefined;
        try {
          // Chromium's rendering for print fires beforeprint and afterprint, as the web view's does.
          file = await this.env.downloads.keepPdf(job.name, () => page.pdf());
        } finally {
          this.env.trace.record({
            event: 'print',
            screen: this.number,
            title: job.title,
            ...(file === undefined ? {} : { file }),
          });
        }
      },
    };
  }

  /** The page's share: traced as the page asked; a file is kept where downloads go first. */
  private sharer(): Sharer {
    const record = (asked: Parameters<Sharer['shareText']>[0]['asked']) =>
      this.env.trace.record({ event: 'share', screen: this.number, ...asked });
    return {
      shareText: async ({ asked }) => record(asked),
      shareFile: async ({ asked, file }) => {
        await this.env.downloads.keep(file);
        record(asked);
      },
    };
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
    await page.exposeBinding(bridgeBinding, (source, envelope: unknown) => {
      if (typeof envelope !== 'string') return;
      const isMainFrame = source.frame === source.page.mainFrame();
      onScreen(this.number, () =>
        this.state.receive(envelope, originOf(source.frame.url()), isMainFrame),
      );
    });
    // Only the link script's own calls count: one a page's script makes
    // itself stands for no navigation or window of its frame (page_scripts.ts).
    const secret = randomBytes(16).toString('hex');
    const fromLinkScript = (frame: Frame, given: unknown, href: unknown): href is string => {
      if (given === secret) return typeof href === 'string';
      const origin = originOf(frame.url());
      this.env.trace.record({ event: 'dropped', screen: this.number, origin, reason: 'frame' });
      return false;
    };
    await page.exposeBinding(linkBinding, (source, given: unknown, href: unknown) => {
      if (fromLinkScript(source.frame, given, href))
        onScreen(this.number, () => this.state.navigation.shouldStartLoad(href));
    });
    await page.exposeBinding(windowBinding, (source, given: unknown, href: unknown) => {
      if (fromLinkScript(source.frame, given, href)) this.openWindow(href);
    });
    // The page's word on a touch: heard from the main frame alone, as on the phone.
    await page.exposeBinding(pullBinding, (source, reason: unknown) => {
      if (source.frame !== source.page.mainFrame() || typeof reason !== 'string') return;
      this.pullWord?.(reason);
    });
    await page.addInitScript(
      // The script itself stays out of sub-frames, as on the phone, so an
      // embedded frame never learns the channel secret.
      this.state.channelScript({ kind: 'binding', name: bridgeBinding, pullName: pullBinding }),
    );
    await page.addInitScript(linkScript(secret));
    await page.route('**/*', (route) => {
      const request = route.request();
      const proceeds =
        !request.isNavigationRequest() ||
        onScreen(this.number, () => this.state.navigation.shouldStartLoad(request.url()));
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
      const offline = this.env.offline?.() === true ? { offline: true as const } : {};
      this.env.trace.record({ event: 'loadFailed', screen: this.number, url, error, ...offline });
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
    // A blob: or data: one the page's hook missed goes back to the page to be
    // read, as the phone's download listener has it: the browser's own is dropped.
    page.on('download', (download) => {
      const listened = listenerDownload(download);
      if (listened !== undefined) {
        download.cancel().catch(() => undefined);
        onScreen(this.number, () => this.state.onDownloadStarted(listened));
        return;
      }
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
        // The app's own calls into its channel script are no answer to the page.
        if (isPortalPageCall(pageCall)) {
          this.env.trace.record({ event: 'pageCall', screen: this.number, script: pageCall });
        }
        page
          .evaluate(script)
          .catch((error: unknown) =>
            recordPageCallFailure(this.env.trace, this.number, pageCall, error),
          );
      },
      // Retry, and the network's return, reload the failed address in the same
      // web view, as on the phone: the history from before the failure stays.
      load: () => this.later(async () => this.reload(page)),
    });
    this.env.trace.record({
      event: 'textZoom',
      screen: this.number,
      percent: textZoomPercent(this.env.fontScale),
    });
    this.navigate(page, url);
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
