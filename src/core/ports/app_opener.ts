/**
 * The app an intent: link names, for the address in its own scheme: opened as
 * a browser opens it, a view intent with the BROWSABLE category (only
 * activities that accept links from web pages), restricted to the package
 * when the link names one (no other app that claims the scheme takes it).
 */
export interface IntentTarget {
  readonly packageName: string | undefined;
}

/**
 * Hands an address in another app's scheme (mailto:, sms:, geo:, market:, …)
 * to the system, which opens the app that takes it.
 */
export interface AppOpener {
  /**
   * Resolves once the system has taken the address; rejects when no app takes it.
   * `intent` is given for the address an intent: link names.
   */
  open(url: string, intent?: IntentTarget): Promise<void>;
}
