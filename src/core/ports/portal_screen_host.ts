import type { SignInHost, SignInNotices } from './notices/sign_in_notices';
import type { AppOpener } from './app_opener';
import type { BrowserTab } from './browser_tab';
import type { DevicePorts } from './device_ports';
import type { Dialer } from './dialer';
import type { Downloads } from './downloads';
import type { NetworkMonitor } from './network_monitor';
import type { PermissionRequester } from './permission_requester';
import type { Printer } from './printer';
import type { PushClient } from './push_client';
import type { RandomSource } from './random_source';
import type { PortalStack } from './screen_stack';
import type {
  AnswerNotices,
  BridgeChannel,
  ChannelNotices,
  LoadNotices,
} from './notices/screen_notices';
import type { Sharer } from './sharer';

/** The part of IT's managed settings a portal screen reads. */
export interface ScreenManagedSettings {
  readonly portalUrl: string | undefined;
  readonly lockAddress: boolean;
  readonly signInHosts: readonly string[];
}

/** IT's managed settings in force, and word of each new set. */
export interface ManagedSettingsSource {
  current(): { readonly settings: ScreenManagedSettings };
  subscribe(listener: () => void): () => void;
}

/** The stored addresses a portal screen reads: the one typed, and the portal that loaded here. */
export interface PortalPreferences {
  getMyLink(): string;
  getLoadedPortal(): string;
  saveLoadedPortal(address: string): Promise<unknown>;
}

/** Whether the app lock covers every screen. */
export interface LockSource {
  getSnapshot(): { readonly locked: boolean };
}

/**
 * What a portal screen reads of the app around it. These are ports the host
 * hands over, apart from the notices it hears: the screen reads no module's
 * global, so two screens, or a test's, each see what their host gives them.
 */
export interface ScreenAppPorts {
  readonly managed: ManagedSettingsSource;
  readonly preferences: PortalPreferences;
  readonly lock: LockSource;
  /** The push client the page's tags go to. */
  readonly push: Pick<PushClient, 'sendTag' | 'deleteTag'>;
  /**
   * Where this screen's debug-console lines (escaped, one line each) and its
   * uncaught failures go; the process's console when left out.
   */
  readonly debugConsole?: ScreenConsoleSinks;
}

/** A screen's own debug console and failure reporting. */
export interface ScreenConsoleSinks {
  readonly line: (line: string) => void;
  readonly failure: (error: unknown, context: { readonly channel?: BridgeChannel }) => void;
}

/**
 * What a host gives each portal screen. The host hears of the gate's
 * decisions and of withheld answers through the optional notices; what it
 * draws comes from the screen's own store (subscribe, getSnapshot).
 */
export interface PortalScreenHost
  extends ScreenAppPorts, ChannelNotices, AnswerNotices, LoadNotices, SignInNotices {
  readonly stack: PortalStack;
  readonly permissions: PermissionRequester;
  readonly dialer: Dialer;
  /** Other apps' addresses (mailto:, sms:, geo:, market:, …). */
  readonly apps: AppOpener;
  /** Addresses off the portal, and new windows on them. */
  readonly browser: BrowserTab;
  /** The connection whose return reloads a screen that failed for the want of it. */
  readonly network: NetworkMonitor;
  readonly devices: DevicePorts;
  /** Where the page's generated files (blob: and data: downloads) are kept. */
  readonly downloads: Downloads;
  /** The system's print dialog, for the page's window.print(). */
  readonly printer: Printer;
  /** The system's share sheet, for the page's navigator.share. */
  readonly sharer: Sharer;
  /** The strong random source the screen's channel secret is drawn from. */
  readonly random: RandomSource;
  /** The browser's sign-in session, and the hosts that go there and return. */
  readonly signIn: SignInHost;
}
