import { member } from '../json/json';
import type { OpenedNotification } from '../ports/push_client';
import type { NavigatorKey } from '../ports/screen_stack';
import { PushClientInstance } from './push_client_instance';

/** Starts the push client: the application identifier first, then the opened handler. */
export function initOneSignal(oneSignalAppId: string, navigatorKey: NavigatorKey): void {
  const client = PushClientInstance.get();
  client.setAppId(oneSignalAppId);
  client.setNotificationOpenedHandler((opened) => onNotificationOpened(opened, navigatorKey));
}

/**
 * An opened notification with additional data pushes a portal screen on top:
 * for its "url" when that is a text (an empty text stays empty), otherwise for
 * the stored address. Without data it is dropped. The push client hands over
 * the tap that started the app as soon as the handler is set, before the
 * stack exists: such a notification is kept and opened once the stack is
 * ready, each once, in the order they were opened.
 */
export function onNotificationOpened(opened: OpenedNotification, navigatorKey: NavigatorKey): void {
  const data = opened.additionalData;
  if (data == null) return;
  const url = member(data, 'url');
  const target = typeof url === 'string' ? url : undefined;
  navigatorKey.onceReady(() => navigatorKey.currentStack()?.pushPortal(target));
}
