import type { BrowserContext } from 'playwright-core';

import type { PortalScreenHost, ScreenConsoleSinks } from '../../src/core';
import type { SimulatorAuthSession } from '../adapters/auth_session';
import type { FolderDownloads } from '../adapters/downloads';
import type { ScreenPages } from '../host/page_console';
import type { Trace } from '../trace/trace';
import type { PortalScreen } from './portal_screen';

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
    | 'signIn'
    | 'onSignIn'
    | 'debugConsole'
  >;
  /** A portal screen's own console: its lines and failures named with the screen. */
  readonly screenConsole: (screen: number) => ScreenConsoleSinks;
  /** The phone's font scale (the profile's), which each web view's text zoom follows. */
  readonly fontScale: number;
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
  /**
   * Runs what the phone runs while it renders a screen or hands it a native
   * view, under its root boundary: a throw shows the fault view. False when it threw.
   */
  readonly underBoundary: (work: () => void) => boolean;
  /**
   * Runs what the phone runs in an event handler the web view calls: a
   * synchronous throw shows the fault view (SimulatorStack.inEventHandler).
   */
  readonly inEventHandler: <T>(work: () => T) => T | undefined;
  /** Whether the script has taken the network away (`offline`); a load failure then says so. */
  readonly offline?: () => boolean;
}
