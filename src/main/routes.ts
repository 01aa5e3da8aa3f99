/** The screens of the root stack and their parameters. */
export type RootStackParamList = {
  Welcome: undefined;
  /** `window`: a new window the page opened (see PortalScreenState). */
  Main: { url?: string; window?: boolean };
  ScanQR: { title: string; requestId: number };
};
