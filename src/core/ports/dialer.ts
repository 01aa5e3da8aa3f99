/** Hands a tel: address to the phone's dialer. */
export interface Dialer {
  /** Opens the dialer on the address; resolves once the platform has taken it. */
  dial(telAddress: string): Promise<unknown>;
}
