import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { isJsonObject, type JsonValue, type PushClient } from '../../core';

function additionalDataOf(
  data: object | undefined,
): Readonly<Record<string, JsonValue>> | undefined {
  // The SDK types it as a bare object; it is the JSON map sent with the notification.
  return isJsonObject(data) ? data : undefined;
}

/** The push client on the OneSignal SDK. */
export const oneSignalClient = {
  setAppId: (appId) => OneSignal.initialize(appId),
  setNotificationOpenedHandler: (handler) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      handler({ additionalData: additionalDataOf(event.notification.additionalData) }),
    ),
  sendTag: (tag, value) => OneSignal.User.addTag(tag, value),
  deleteTag: (tag) => OneSignal.User.removeTag(tag),
  // Without the fallback to the settings: a user who refused is not sent there.
  requestPermission: () => {
    OneSignal.Notifications.requestPermission(false).catch((error: unknown) =>
      console.error(error),
    );
  },
} satisfies PushClient;
