/**
 * Links other apps hand to this one: on Android, a verified https link
 * (App Link) to one of the hosts the build lists, tapped in mail or chat.
 */
export interface IncomingLinks {
  /** The link that started the app, or undefined when it was started otherwise. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each link opened while the app runs; kept for the whole run. */
  onLink(listener: (url: string) => void): void;
}
