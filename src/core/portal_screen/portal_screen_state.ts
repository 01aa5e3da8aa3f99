import { BridgeGate } from '../bridge/bridge_gate';
import { guardedPageCall } from '../bridge/page_call_guard';
import { channelScript, type ChannelName, type ChannelTransport } from '../bridge/channel_script';
import { debugLog, reportUncaught } from '../debug_console';
import * as flows from '../devices/device_flows';
import { injector } from '../di/injector';
import { MService } from '../model/m_service';
import { OSService } from '../model/os_service';
import { askNotificationPermissionOnce } from '../push/notification_permission';
import type { RuntimePermission } from '../ports/permission_requester';
import type { PortalScreenHost } from '../ports/portal_screen_host';
import type { StackPlace } from '../ports/screen_stack';
import type { WebViewController } from '../ports/web_view_controller';
import { DataPreferences } from '../services/data_prefs/data_preferences';
import { channelSecret } from '../start_up/channel_secret';
import { phoneNumberToDial, regUrl, telUri } from './portal_address';

/** A failed main-frame load: its address and the network error's name. */
export interface LoadFailure {
  readonly url: string;
  readonly error: string;
}

/** A script channel: a name the page posts on, and the handler of its texts. */
export interface JsChannel {
  readonly name: ChannelName;
  readonly onMessageReceived: (text: string) => void;
}

const permissionOrder: readonly RuntimePermission[] = ['storage', 'camera', 'location'];

/** The channel "OS" handler; it refers to no screen. */
export function onOsMessage(text: string): void {
  debugLog(text);
  try {
    OSService.handleJson(text);
  } catch (error) {
    // An uncaught error in a channel handler is fatal in a release build.
    reportUncaught(error);
  }
}

/**
 * The platform-free state of one portal screen: its address, channels, page
 * loading flag and web view controller, the navigation policy, and the
 * operations that answer the page. The hosts only draw it and feed it notices.
 */
export class PortalScreenState {
  portalUrl = '';
  jsChannels: readonly JsChannel[] | undefined;
  isPageLoaded = false;
  controller: WebViewController | undefined;
  /** Set while the error view shows in place of the page. */
  loadFailure: LoadFailure | undefined;
  /** Counts the web views this screen has had; a new one is made when the renderer dies. */
  webViewGeneration = 0;

  private readonly secret: string;
  private gate: BridgeGate | undefined;
  private removed = false;

  constructor(
    readonly url: string | undefined,
    private readonly host: PortalScreenHost,
  ) {
    this.secret = channelSecret(host.random);
  }

  /** The first-creation steps: address, permission requests, channels. Runs once. */
  create(): void {
    if (this.jsChannels !== undefined) return;
    const address = this.url ?? injector.get(DataPreferences).getMyLink();
    this.portalUrl = regUrl(address);
    // Trust follows the portal the user typed, not the address this screen
    // opens: a notification naming another host still opens its screen, but
    // that screen gets no bridge and no answers.
    this.gate = new BridgeGate(this.secret, regUrl(injector.get(DataPreferences).getMyLink()));
    this.permissionRequest().catch(reportUncaught);
    const os: JsChannel = { name: 'OS', onMessageReceived: onOsMessage };
    const ms: JsChannel = { name: 'MS', onMessageReceived: (text) => this.onMsMessage(text) };
    this.jsChannels = [os, ms];
  }

  /** Whether create() has run. */
  get isCreated(): boolean {
    return this.jsChannels !== undefined;
  }

  /** The script that defines the page's channels, for the host's transport. */
  channelScript(transport: ChannelTransport): string {
    return channelScript(this.secret, transport);
  }

  async permissionRequest(): Promise<void> {
    for (const permission of permissionOrder) {
      await this.host.permissions.request(permission);
    }
    // Last, so that its prompt never meets another one: Android shows one at a time.
    askNotificationPermissionOnce();
  }

  /** The web view exists: page calls go through its controller from now on. */
  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.setPageLoaded(false);
  }

  /**
   * A main-frame load failed (network, DNS, TLS): the error view replaces the
   * page. Hosts never report HTTP error pages or sub-resources here.
   */
  onLoadFailed(failure: LoadFailure): void {
    debugLog(`Load of ${failure.url} failed: ${failure.error}`);
    this.loadFailure = failure;
    this.host.onChange?.();
  }

  /** The error view's Retry: the address that failed is loaded again. */
  retry(): void {
    const failure = this.loadFailure;
    if (failure === undefined) return;
    this.loadFailure = undefined;
    this.host.onChange?.();
    this.controller?.load(failure.url);
  }

  /** The error view's Change address: back to the welcome screen, the stored address kept. */
  changeAddress(): void {
    this.host.stack.resetToWelcome();
  }

  /**
   * The web view's renderer died and took the page with it. The host mounts a
   * new web view on portalUrl with this screen's channels and secret; its
   * creation hands over the new controller. Until then page calls go nowhere.
   */
  onRendererGone(): void {
    debugLog(`Web view renderer gone; reloading ${this.portalUrl}`);
    this.webViewGeneration += 1;
    this.controller = undefined;
    this.host.onChange?.();
  }

  /** Any page finished loading, successfully or not. */
  onPageFinished(): void {
    this.setPageLoaded(true);
  }

  private setPageLoaded(loaded: boolean): void {
    this.isPageLoaded = loaded;
    this.host.onChange?.();
  }

  /** The navigation policy: true lets the navigation proceed. Answers at once. */
  shouldStartLoad(address: string): boolean {
    debugLog(address);
    const number = phoneNumberToDial(address);
    if (number === undefined) return true;
    this.makePhoneCall(number).catch(reportUncaught);
    return false;
  }

  async makePhoneCall(number: string): Promise<void> {
    await this.host.dialer.dial(telUri(number));
  }

  /** An envelope posted by a frame of the page, with the frame's origin. */
  receive(envelope: string, origin: string, isMainFrame: boolean): void {
    const result = this.gate?.check(envelope, origin, isMainFrame);
    if (result === undefined) return;
    if (!result.accepted) {
      debugLog(`Bridge message from ${origin} dropped: ${result.reason}`);
      this.host.onDropped?.(origin, result.reason);
      return;
    }
    const { channel: name, text } = result.delivery;
    this.host.onDelivered?.(name, text);
    this.jsChannels?.find((c) => c.name === name)?.onMessageReceived(text);
  }

  /** The channel "MS" handler, bound to this screen. */
  onMsMessage(text: string): void {
    debugLog(text);
    const place = this.place();
    if (place === undefined) return;
    try {
      MService.handleJson(
        text,
        place,
        this.handleBiometrics,
        this.initMapHandler,
        this.scanQr,
        this.getDeviceId,
        this.takePhoto,
      );
    } catch (error) {
      reportUncaught(error);
    }
  }

  /** The screen's place on the stack; undefined once the screen is removed. */
  place(): StackPlace | undefined {
    if (this.removed) return undefined;
    return { pop: () => this.host.stack.popTop() };
  }

  /** The screen left the stack; later messages are dropped after their raw line. */
  dispose(): void {
    this.removed = true;
  }

  /**
   * The screen is shown: created on its first showing. A host whose screens
   * can be taken down and shown again without leaving the stack (React's
   * development double mount) calls this each time, after dispose().
   */
  attach(): void {
    this.removed = false;
    this.create();
  }

  private readonly page = (call: string): void => {
    this.controller?.evaluate(guardedPageCall(call, this.gate?.portalHost ?? ''), call);
  };

  // The request handlers, as callable values bound to this screen.
  readonly handleBiometrics = (): Promise<void> =>
    flows.handleBiometrics(this.host.devices, this.page);
  readonly getDeviceId = (): Promise<void> => flows.getDeviceId(this.host.devices, this.page);
  readonly takePhoto = (): Promise<void> => flows.takePhoto(this.host.devices, this.page);
  readonly initMapHandler = (): Promise<void> => flows.initMapHandler(this.host.devices, this.page);
  readonly scanQr = (title: string | undefined, toaDo: boolean | undefined): Promise<void> =>
    flows.scanQr(this.host.devices, this.page, this.host.stack, title, toaDo);
}
