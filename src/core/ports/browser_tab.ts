/**
 * The system browser in a tab over the app (on Android a Custom Tab), for
 * addresses that are not the portal's: the page gets no bridge there, and the
 * user comes back to the app by closing it.
 */
export interface BrowserTab {
  /** Opens `url`; resolves once the tab has been handed the address. */
  open(url: string): Promise<void>;
}
