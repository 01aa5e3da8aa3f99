/** A failed main-frame load: its address and the network error's name. */
export interface LoadFailure {
  readonly url: string;
  readonly error: string;
}

/** What a host draws of a portal screen. */
export interface PortalScreenView {
  /** The normalised address the screen opens; "" until the screen is first created. */
  readonly portalUrl: string;
  /** Whether the first-creation steps have run: the web view is drawn from then on. */
  readonly isCreated: boolean;
  /** False from each creation notice of a web view until a page finishes: the loading indicator. */
  readonly isPageLoaded: boolean;
  /** Set while the error view shows in place of the page. */
  readonly loadFailure: LoadFailure | undefined;
  /** Counts the web views this screen has had; a new one is mounted when the renderer dies. */
  readonly webViewGeneration: number;
  /** Whether the error view offers Change address; IT's configuration can take it away. */
  readonly canChangeAddress: boolean;
}

export const initialPortalScreenView: PortalScreenView = {
  portalUrl: '',
  isCreated: false,
  isPageLoaded: false,
  loadFailure: undefined,
  webViewGeneration: 0,
  canChangeAddress: true,
};
