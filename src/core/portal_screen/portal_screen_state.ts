import { channelScript, type ChannelTransport } from '../bridge/channel_script';
import type { PortalScreenHost } from '../ports/portal_screen_host';
import type { StackPlace } from '../ports/screen_stack';
import { channelSecret } from '../bridge/channel_secret';
import { notePortalPageShown } from '../managed/address_lock';
import { AddressChoice } from './address_choice';
import { NavigationPolicy } from './navigation_policy';
import { PageDownloads, type ListenerDownload } from './page_downloads';
import { PageLoad, type WebViewPage } from './page_load';
import { PagePrinting } from './page_printing';
import { PageSharing } from './page_sharing';
import { initialPortalScreenView, type PortalScreenView } from './portal_screen_view';
import { portalLink } from './portal_trust';
import { createScreen, type CreatedScreen } from './screen_creation';
import type { JsChannel } from './screen_channels';
import { ScreenStore } from '../store/screen_store';

/** What the web view asks of every navigation and new window, answered at once. */
export type PageNavigation = Pick<NavigationPolicy, 'shouldStartLoad' | 'openWindow'>;

/**
 * One portal screen, platform-free. It composes the screen's concerns (first
 * creation with trust, channels and device answers; the navigation policy;
 * the page's load, downloads and address choice); its host draws
 * getSnapshot(), tells `page` what the web view reports of its page, asks
 * `navigation` about addresses, and hands it the page's envelopes.
 */
export class PortalScreenState {
  private readonly view = new ScreenStore<PortalScreenView>(initialPortalScreenView);
  private readonly secret: string;
  private readonly load: PageLoad;
  private readonly downloads: PageDownloads;
  private readonly printing: PagePrinting;
  private readonly sharing: PageSharing;
  private readonly addressChoice = new AddressChoice(this.view);
  private created: CreatedScreen | undefined;
  private removed = false;

  readonly page: WebViewPage;
  readonly navigation: PageNavigation;

  constructor(
    readonly url: string | undefined,
    private readonly host: PortalScreenHost,
    /** A new window the page opened: it closes again when its first load is a download. */
    private readonly asWindow = false,
    /**
     * A link from another app: like a window's, its address is loaded as the
     * link rule decided it, not read as a typed one.
     */
    private readonly asDecided = false,
  ) {
    this.secret = channelSecret(host.random);
    this.page = this.load = new PageLoad(this.view, {
      ...host,
      onPageShown: (url) => this.pageShown(url),
    });
    this.sharing = new PageSharing(host.sharer, this.load.controller);
    this.printing = new PagePrinting(host.printer, this.load.controller);
    this.downloads = new PageDownloads(host.downloads, this.load.controller, this.sharing);
    this.navigation = new NavigationPolicy({
      ...host,
      trustedPortalUrl: () => this.created?.trustedPortalUrl ?? '',
      download: (url) => this.downloads.openAddress(url),
    });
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
      exact: this.asWindow || this.asDecided,
      secret: this.secret,
      host: this.host,
      place: () => this.place(),
      toDownloads: (text) => this.downloads.receive(text),
      toFeatures: {
        print: (text) => this.printing.receive(text),
        share: (text) => this.sharing.receive(text),
      },
      controller: this.load.controller,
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

  /** An envelope posted by a frame of the page, with the frame's origin. */
  receive(envelope: string, origin: string, isMainFrame: boolean): void {
    this.created?.channels.receive(envelope, origin, isMainFrame);
  }

  /**
   * The web view started a download: a window that showed nothing yet closes
   * again. A blob: or data: one the page's hook missed is read from the page
   * and kept, as the hook's are (the web view's own download cannot).
   */
  onDownloadStarted(download?: ListenerDownload): void {
    if (download !== undefined) this.downloads.fromDownloadListener(download);
    if (this.asWindow && !this.view.getSnapshot().isPageLoaded) this.place()?.pop();
  }

  /** A page of the portal in force that loaded here lets IT's lock_address hold. */
  private pageShown(url: string): void {
    if (notePortalPageShown(url, portalLink())) this.addressChoice.refresh();
  }

  private place(): StackPlace | undefined {
    if (this.removed) return undefined;
    return { pop: () => this.host.stack.popTop() };
  }
}
