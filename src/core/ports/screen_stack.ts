/** A screen's place on the root stack, through which the top screen is closed. */
export interface StackPlace {
  /** Pops the top screen of the stack holding this screen; on the only screen the app closes. */
  pop(): void;
}

/** The root screen stack as code outside any screen reaches it. */
export interface ScreenStack {
  /**
   * Pushes a portal screen; without a url it opens the stored address.
   * `asWindow`: a new window the page opened, which closes again when its
   * first load turns out to be a download. A window's address, and one with
   * `decided` (a link from another app), is loaded as the rule decided it;
   * any other (a notification's) is read as a typed address.
   */
  pushPortal(url?: string, asWindow?: boolean, decided?: boolean): void;
  /** Replaces the top screen with a portal screen that opens the stored address. */
  replaceWithPortal(): void;
  /** Pushes the scan screen and resolves with the first code's text, or undefined when left. */
  pushScan(title: string): Promise<string | undefined>;
}

/** The root's key to its stack: undefined while no stack exists. */
export interface NavigatorKey {
  currentStack(): PortalStack | undefined;
  /** Calls `listener` once when the stack exists: at once if it already does. */
  onceReady(listener: () => void): void;
}

/** The stack operations a portal screen uses. */
export interface PortalStack extends ScreenStack {
  /** Pops the top screen, whichever it is; on the only screen the app closes, as back does. */
  popTop(): void;
  /** Replaces the whole stack with the welcome screen (Change address). */
  resetToWelcome(): void;
  /** Replaces the whole stack with one portal screen on the portal's address (IT changed it). */
  resetToPortal(): void;
}
