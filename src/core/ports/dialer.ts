export interface UrlLauncher {
  /** Opens an address the system's default way (a tel: address goes to the dialer). */
  open(uri: string): Promise<unknown>;
}
