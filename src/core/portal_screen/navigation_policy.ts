import { processConsole, type ScreenConsole } from '../debug_console';
import { errorMessage } from '../error_message';
import type { AppOpener, IntentTarget } from '../ports/app_opener';
import type { BrowserTab } from '../ports/browser_tab';
import type { Dialer } from '../ports/dialer';
import type { ScreenStack } from '../ports/screen_stack';
import type { ScreenSignIn } from '../sign_in/screen_sign_in';
import { intentAddress, isIntentAddress, storeAddress } from '../web_address/intent_address';
import { webAddress } from '../web_address/web_address';
import { phoneNumberToDial, telUri } from '../web_address/portal_address';
import { addressScheme, isWebScheme, windowTarget } from '../web_address/window_rule';

/** What the policy hands addresses to. */
export interface NavigationPorts {
  readonly dialer: Dialer;
  readonly apps: AppOpener;
  readonly browser: BrowserTab;
  readonly stack: Pick<ScreenStack, 'pushPortal'>;
  /** The portal the user typed; "" before the screen's first creation, trusting nothing. */
  readonly trustedPortalUrl: () => string;
  /** A blob: or data: address the page opened: the page's own file to save. */
  readonly download: (url: string) => void;
  /** Sign-in pages, opened in the browser's sign-in session; without it none is told apart. */
  readonly signIn?: Pick<ScreenSignIn, 'isSignIn' | 'start'>;
  /** The screen's debug console; the process's when left out. */
  readonly console?: ScreenConsole;
}

/**
 * The portal screen's navigation policy: every navigation the web view
 * submits is asked here, and every new window the page opens is placed here.
 */
export class NavigationPolicy {
  private readonly console: ScreenConsole;

  constructor(private readonly ports: NavigationPorts) {
    this.console = ports.console ?? processConsole;
  }

  /**
   * True lets the navigation proceed. Answers at once; a phone call or
   * another app is started, not waited for. Web schemes stay in the web view;
   * tel: goes to the dialer; every other scheme to the app that takes it.
   */
  shouldStartLoad(address: string, isMainFrame = true): boolean {
    this.console.log(address);
    // A sign-in page as the whole page leaves for the browser's sign-in
    // session; in a frame (a provider's sign-in button) it loads as any frame.
    if (isMainFrame && this.ports.signIn?.isSignIn(address) === true) {
      this.ports.signIn.start(address);
      return false;
    }
    return this.follow(address);
  }

  /** The decision for an address already logged. */
  private follow(address: string): boolean {
    const number = phoneNumberToDial(address);
    if (number !== undefined) {
      this.makePhoneCall(number).catch(this.console.report);
      return false;
    }
    const scheme = addressScheme(address);
    if (isWebScheme(scheme)) return true;
    // Handed to another app, a local file or another app's content would be
    // opened with this app's rights to it; inside an intent: they are refused too.
    if (scheme === 'file' || scheme === 'content') {
      this.console.log(`${address} refused: no page may open local files or content`);
      return false;
    }
    this.openInApp(address).catch(this.console.report);
    return false;
  }

  async makePhoneCall(number: string): Promise<void> {
    await this.ports.dialer.dial(telUri(number));
  }

  /** A new window the page opened (window.open, target=_blank): placed by the window rule. */
  openWindow(url: string): void {
    this.console.log(url);
    const target = windowTarget(url, this.ports.trustedPortalUrl());
    switch (target.kind) {
      case 'portal':
        this.ports.stack.pushPortal(url, true);
        return;
      case 'browser':
        if (this.ports.signIn?.isSignIn(url) === true) this.ports.signIn.start(url);
        else openInBrowserTab(this.ports.browser, url, this.console.log);
        return;
      case 'download':
        this.ports.download(url);
        return;
      case 'link':
        // As the same address in a link: tel: dials, another scheme opens its
        // app. A web scheme never comes here, so the web view is never told to load it.
        this.follow(url);
        return;
      case 'none':
        this.console.log(`Window ${url} not opened: nothing to show`);
    }
  }

  /**
   * Another app's address. An intent: address is taken apart first and its
   * candidates tried in turn (its own scheme, the fallback page, the app's
   * store page); a refusal is logged, never left unhandled.
   */
  private async openInApp(address: string): Promise<void> {
    if (!isIntentAddress(address)) {
      await this.tryApp(address);
      return;
    }
    const intent = intentAddress(address);
    if (intent?.schemeAddress !== undefined) {
      const scheme = addressScheme(intent.schemeAddress);
      if (scheme === 'http' || scheme === 'https') {
        // Built from the intent's parts, a web address may name no host at
        // all ("https:" and a path): no page to open, nor an app to ask.
        if (webAddress(intent.schemeAddress) === undefined) {
          this.console.log(`Intent ${address} refused: ${intent.schemeAddress} has no valid host`);
          return;
        }
        this.openWindow(intent.schemeAddress);
        return;
      }
      if (await this.tryApp(intent.schemeAddress, { packageName: intent.packageName })) return;
    }
    if (intent?.fallbackUrl !== undefined) {
      this.openWindow(intent.fallbackUrl);
      return;
    }
    if (intent?.packageName !== undefined && (await this.tryApp(storeAddress(intent.packageName))))
      return;
    this.console.log(`No app opened ${address}`);
  }

  /** True when the system took the address. */
  private async tryApp(url: string, intent?: IntentTarget): Promise<boolean> {
    try {
      await this.ports.apps.open(url, intent);
      return true;
    } catch (error) {
      this.console.log(`No app opened ${url}: ${errorMessage(error)}`);
      return false;
    }
  }
}

/** Opens `url` in the browser tab; a tab that cannot open is logged, never left unhandled. */
export function openInBrowserTab(
  browser: BrowserTab,
  url: string,
  log: (line: string) => void = processConsole.log,
): void {
  browser
    .open(url)
    .catch((error: unknown) => log(`Browser tab for ${url} not opened: ${errorMessage(error)}`));
}
