/**
 * Hands an address in another app's scheme (mailto:, sms:, geo:, market:, …)
 * to the system, which opens the app that takes it.
 */
export interface AppOpener {
  /** Resolves once the system has taken the address; rejects when no app takes it. */
  open(url: string): Promise<void>;
}
