import type { JsonValue } from '../json/json';

/** An opened notification, as far as the app reads it. */
export interface OpenedNotification {
  /** The custom key-value pairs sent with it; undefined when it has none. */
  readonly additionalData: Readonly<Record<string, JsonValue>> | undefined;
}

/** The push-notification client. Every call is started and never waited for. */
export interface PushClient {
  setAppId(appId: string): void;
  setNotificationOpenedHandler(handler: (opened: OpenedNotification) => void): void;
  sendTag(tag: string, value: string): void;
  deleteTag(tag: string): void;
  /** Asks the user to allow notifications (Android 13+ shows a prompt); the answer is not read. */
  requestPermission(): void;
}
