/** Whether the app is in front of the user or in the background. */
export type AppPresence = 'foreground' | 'background';

/** The app coming and going from the foreground. */
export interface AppLifecycle {
  /** Calls `listener` on each change; returns the unsubscribe. */
  onChange(listener: (presence: AppPresence) => void): () => void;
}
