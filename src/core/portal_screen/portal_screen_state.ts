import { channelScript, type ChannelTransport } from '../bridge/channel_script';
import { appLock } from '../managed/app_lock';
import type { PortalScreenHost } from '../ports/portal_screen_host';
import type { StackPlace } from '../ports/screen_stack';
import type { WebViewController } from '../ports/web_view_controller';
import { channelSecret } from '../start_up/channel_secret';
import { AddressChoice } from './address_choice';
import { NavigationPolicy } from './navigation_policy';
import { PageDownloads } from './page_downloads';
import { PageLoad } from './page_load';
import {
  initialPortalScreenView,
  type LoadFailure,
  type PortalScreenView,
} from './portal_screen_view';
import { createScreen, type CreatedScreen } from './screen_creation';
import type { JsChannel } from './screen_channels';
import { ScreenStore } from './screen_store';

/**
 * One portal screen, platform-free: it composes the screen's concerns (first
 * creation with trust, channels and device answers; the navigation policy;
 * the page's load, downloads and address choice) and is the one way in for
 * its host, which draws getSnapshot() and feeds it the web view's notices.
 */
export class PortalScreenState {
  private readonly view = new ScreenStore<PortalScreenView>(initialPortalScreenView);
  private readonly secret: string;
  private readonly policy: NavigationPolicy;
  private readonly load: PageLoad;
  private readonly downloads: PageDownloads;
  private readonly addressChoice = new AddressChoice(this.view);
  private created: CreatedScreen | undefined;
  private controller: WebViewController | undefined;
  private removed = false;

  constructor(
    readonly url: string | undefined,
    private readonly host: PortalScreenHost,
    /** A new window the page opened: it closes again when its first load is a download. */
    private readonly asWindow = false,
  ) {
    this.secret = channelSecret(host.random);
    this.policy = new NavigationPolicy({
      ...host,
      trustedPortalUrl: () => this.created?.trustedPortalUrl ?? '',
      download: (url) => void this.downloads.openAddress(url),
    });
    this.load = new PageLoad(this.view, host.stack, host.network, (url, cause) => {
      host.onRetry?.(cause);
      this.controller?.load(url);
    });
    this.downloads = new PageDownloads(host.downloads, () => this.controller);
  }

  readonly subscribe = this.view.subscribe;
  readonly getSnapshot = this.view.getSnapshot;

  get portalUrl(): string {
    return this.view.getSnapshot().portalUrl;
  }

  get jsChannels(): readonly JsChannel[] | undefined {
    return this.created?.channels.jsChannels;
  }

  /**
   * The screen is shown; the first time it is created (address, permission
   * requests, channels). React's development double mount calls it again after dispose().
   */
  attach(): void {
    this.removed = false;
    this.load.watchNetwork();
    this.addressChoice.attach();
    if (this.created !== undefined) return;
    this.created = createScreen({
      url: this.url,
      secret: this.secret,
      host: this.host,
      place: () => this.place(),
      toDownloads: (text) => this.downloads.receive(text),
      controller: () => this.controller,
    });
    this.view.update({ portalUrl: this.created.portalUrl, isCreated: true });
  }

  /** The screen left the stack; later messages are dropped after their raw line. */
  dispose(): void {
    this.removed = true;
    this.load.unwatchNetwork();
    this.addressChoice.detach();
  }

  /** The page's channel script for the host's transport. */
  channelScript(transport: ChannelTransport): string {
    return channelScript(this.secret, transport);
  }

  /** The web view exists: page calls go through its controller from now on. */
  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.load.webViewCreated();
  }

  onPageFinished(): void {
    this.load.pageFinished();
  }

  onLoadFailed(failure: LoadFailure): void {
    this.load.loadFailed(failure);
  }

  retry(): void {
    this.load.retry();
  }

  changeAddress(): void {
    this.load.changeAddress();
  }

  /** The renderer died: page calls go nowhere until the new web view's creation notice. */
  onRendererGone(): void {
    this.controller = undefined;
    this.load.rendererGone();
  }

  /** True lets the navigation proceed; answers at once. */
  shouldStartLoad(address: string): boolean {
    return this.policy.shouldStartLoad(address);
  }

  /**
   * Whether the system back action may step back in the page's history: not
   * while the error view shows, since the page under it is not what the user
   * sees (back then goes to the screen stack, as it does with no history), and
   * not while the app lock covers every screen (back then leaves the app).
   */
  backMayStepInPage(): boolean {
    return this.view.getSnapshot().loadFailure === undefined && !appLock.getSnapshot().locked;
  }

  /** The page opened a new window (window.open, target=_blank) on `url`. */
  openWindow(url: string): void {
    this.policy.openWindow(url);
  }

  /** The web view started a download: a window that showed nothing yet closes again. */
  onDownloadStarted(): void {
    if (this.asWindow && !this.view.getSnapshot().isPageLoaded) this.place()?.pop();
  }

  /** A blob: or data: address the page opened: true when it is taken as a download. */
  openDownloadAddress(address: string): boolean {
    return this.downloads.openAddress(address);
  }

  /** An envelope posted by a frame of the page, with the frame's origin. */
  receive(envelope: string, origin: string, isMainFrame: boolean): void {
    this.created?.channels.receive(envelope, origin, isMainFrame);
  }

  private place(): StackPlace | undefined {
    if (this.removed) return undefined;
    return { pop: () => this.host.stack.popTop() };
  }
}
