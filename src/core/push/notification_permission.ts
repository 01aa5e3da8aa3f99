import type { PushClient } from '../ports/push_client';
import { PushClientInstance } from './push_client_instance';

const asked = new WeakSet<PushClient>();

/**
 * Asks the notification permission through the push client, once for the
 * process's client however many portal screens open. The push SDK never asks
 * by itself, and from Android 13 a notification is not shown until it is allowed.
 */
export function askNotificationPermissionOnce(): void {
  const client = PushClientInstance.get();
  if (asked.has(client)) return;
  asked.add(client);
  client.requestPermission();
}
