/** The screens of the root stack and their parameters. */
export type RootStackParamList = {
  Welcome: undefined;
  /**
   * `window`: a new window the page opened; `decided`: a link from another
   * app (see PortalScreenState).
   */
  Main: { url?: string; window?: boolean; decided?: boolean };
  ScanQR: { title: string; requestId: number };
};
