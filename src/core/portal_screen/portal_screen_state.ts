import { channelScript, type ChannelTransport } from '../bridge/channel_script';
import type { PortalScreenHost } from '../ports/portal_screen_host';
import type { StackPlace } from '../ports/screen_stack';
import { screenConsole, type ScreenConsole } from '../debug_console';
import { ScreenSignIn } from '../sign_in/screen_sign_in';
import { signInRequestFromJson } from '../sign_in/sign_in_request';
import { channelSecret } from '../bridge/channel_secret';
import { notePortalPageShown } from '../managed/address_lock';
import { AddressChoice } from './address_choice';
import { NavigationPolicy } from './navigation_policy';
import { PageDownloads, type ListenerDownload } from './page_downloads';
import { PageLoad, type WebViewPage } from './page_load';
import { PagePrinting } from './page_printing';
import { PageSharing } from './page_sharing';
import { initialPortalScreenView, type PortalScreenView } from './portal_screen_view';
import { BridgeGate } from '../bridge/bridge_gate';
import { DeviceAnswers } from './device_answers';
import { permissionRequest } from './permission_round';
import { portalLink, portalTrust } from './portal_trust';
import { ScreenChannels, type JsChannel } from './screen_channels';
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
  private readonly store = new ScreenStore<PortalScreenView>(initialPortalScreenView);
  private readonly secret: string;
  /** Where this screen's debug lines and uncaught failures go: its host's console, if it hands one. */
  private readonly console: ScreenConsole;
  private readonly load: PageLoad;
  private readonly downloads: PageDownloads;
  private readonly printing: PagePrinting;
  private readonly sharing: PageSharing;
  private readonly addressChoice: AddressChoice;
  private readonly signIn: ScreenSignIn;
  /** What the screen's first creation made: the portal its bridge trusts, and its channels. */
  private created:
    { readonly trustedPortalUrl: string; readonly channels: ScreenChannels } | undefined;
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
    this.console = screenConsole(host.debugConsole?.line, host.debugConsole?.failure);
    this.addressChoice = new AddressChoice(this.store, host);
    this.page = this.load = new PageLoad(this.store, {
      ...host,
      console: this.console,
      onPageShown: (url) => this.pageShown(url),
    });
    this.sharing = new PageSharing(host.sharer, this.load.controller, this.console);
    this.printing = new PagePrinting(host.printer, this.load.controller, this.console);
    this.downloads = new PageDownloads(
      host.downloads,
      this.load.controller,
      this.sharing,
      this.console,
    );
    this.signIn = new ScreenSignIn(
      { ...host.signIn, onSignIn: host.onSignIn, managed: host.managed, console: this.console },
      {
        trustedPortalUrl: () => this.created?.trustedPortalUrl ?? '',
        load: (url) => this.loadReturningLink(url),
      },
    );
    this.navigation = new NavigationPolicy({
      ...host,
      console: this.console,
      trustedPortalUrl: () => this.created?.trustedPortalUrl ?? '',
      download: (url) => this.downloads.openAddress(url),
      signIn: this.signIn,
    });
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  get portalUrl(): string {
    return this.store.getSnapshot().portalUrl;
  }

  get jsChannels(): readonly JsChannel[] | undefined {
    return this.created?.channels.jsChannels;
  }

  /**
   * The screen is shown; the first time it is created, in this order: the
   * address and the portal it trusts, the permission requests (started, not
   * waited for), then the channels behind their gate with the device answers
   * bound to this screen. React's development double mount calls it again
   * after dispose().
   */
  attach(): void {
    this.removed = false;
    this.load.watchNetwork();
    this.addressChoice.attach();
    if (this.created !== undefined) return;
    const exact = this.asWindow || this.asDecided;
    const { portalUrl, trustedPortalUrl, trustedHost } = portalTrust(this.host, this.url, exact);
    permissionRequest(this.host.permissions).catch(this.console.report);
    const answers = new DeviceAnswers({
      devices: this.host.devices,
      stack: this.host.stack,
      portalHost: trustedHost ?? '',
      notices: this.host,
      isRemoved: () => this.isRemoved(),
      controller: this.load.controller,
      console: this.console,
    });
    const channels = new ScreenChannels(
      new BridgeGate(this.secret, trustedPortalUrl),
      () => this.place(),
      answers,
      this.host.push,
      this.host,
      (text) => this.downloads.receive(text),
      {
        print: (text) => this.printing.receive(text),
        share: (text) => this.sharing.receive(text),
      },
      (text) => this.receiveSignIn(text),
      this.console,
    );
    this.created = { trustedPortalUrl, channels };
    this.store.update({ portalUrl, isCreated: true });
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
    if (this.asWindow && !this.store.getSnapshot().isPageLoaded) this.place()?.pop();
  }

  /** A page of the portal in force that loaded here lets IT's lock_address hold. */
  private pageShown(url: string): void {
    const { preferences } = this.host;
    if (notePortalPageShown(url, portalLink(this.host), preferences)) this.addressChoice.refresh();
  }

  /** The page's library asked for a sign-in; a text that does not parse is reported and dropped. */
  private receiveSignIn(text: string): void {
    this.console.log(text);
    try {
      const request = signInRequestFromJson(text);
      this.signIn.start(request.url, request.returnPath);
    } catch (error) {
      this.console.report(error);
    }
  }

  /** A sign-in's returning link, loaded in this screen's web view; false once the screen is gone. */
  private loadReturningLink(url: string): boolean {
    const controller = this.load.controller();
    if (this.removed || controller === undefined) return false;
    this.console.log(`Sign-in returned: loading ${JSON.stringify(url)}`);
    controller.navigate(url);
    return true;
  }

  /** Whether the screen has left the stack. */
  isRemoved(): boolean {
    return this.removed;
  }

  /** The screen's place on the stack, made once: every message of the page asks for it. */
  private readonly stackPlace: StackPlace = { pop: () => this.host.stack.popTop() };

  private place(): StackPlace | undefined {
    if (this.isRemoved()) return undefined;
    return this.stackPlace;
  }
}
