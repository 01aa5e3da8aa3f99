/** How a console shows a state: an ERROR needs IT's attention; a later INFO for the same key is its fix. */
export type AppStateSeverity = 'INFO' | 'ERROR';

/**
 * One keyed app state, as Android Enterprise hands it to the device-management
 * console: one per key, a later one replacing the earlier. Texts are already
 * bounded (key 100 characters, message and data 1,000) and carry nothing
 * personal: no address path, no cookie, nothing a page showed.
 */
export interface KeyedAppState {
  readonly key: string;
  readonly severity: AppStateSeverity;
  readonly message: string;
  /** A short machine-readable value for the console's reports; may be empty. */
  readonly data: string;
}

/** Where the app tells IT's console how its configuration fared on this phone. */
export interface AppFeedback {
  /** Sends these states; each replaces the one sent before under its key, the others stay. */
  setStates(states: readonly KeyedAppState[]): Promise<void>;
}
