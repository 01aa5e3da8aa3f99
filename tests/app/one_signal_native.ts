// The native side of react-native-onesignal as the tests see it: the
// library's own JS (dist/index.js) runs and reaches this object through
// TurboModuleRegistry.getEnforcing('OneSignal') (see setup.ts). It holds the
// native methods the app's calls reach, and the event emitters the library
// subscribes to when it is loaded.

type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/** A TurboModule event emitter: subscribing hands back a subscription. */
function emitter(name: string) {
  return (listener: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
}

/** The native side emits `name` (e.g. onNotificationClicked) with `payload`. */
export function emitNative(name: keyof typeof oneSignalNative, payload: unknown): void {
  for (const listener of listeners.get(name) ?? []) listener(payload);
}

export const oneSignalNative = {
  onPermissionChanged: emitter('onPermissionChanged'),
  onSubscriptionChanged: emitter('onSubscriptionChanged'),
  onUserStateChanged: emitter('onUserStateChanged'),
  onNotificationWillDisplay: emitter('onNotificationWillDisplay'),
  onNotificationClicked: emitter('onNotificationClicked'),
  onInAppMessageClicked: emitter('onInAppMessageClicked'),
  onInAppMessageWillDisplay: emitter('onInAppMessageWillDisplay'),
  onInAppMessageDidDisplay: emitter('onInAppMessageDidDisplay'),
  onInAppMessageWillDismiss: emitter('onInAppMessageWillDismiss'),
  onInAppMessageDidDismiss: emitter('onInAppMessageDidDismiss'),
  initialize: jest.fn<void, [string]>(),
  // What initialize reads back at once.
  hasNotificationPermission: jest.fn(async () => false),
  getPushSubscriptionId: jest.fn(async () => null),
  getPushSubscriptionToken: jest.fn(async () => null),
  getOptedIn: jest.fn(async () => false),
  addPermissionObserver: jest.fn(),
  addPushSubscriptionObserver: jest.fn(),
  addNotificationClickListener: jest.fn(),
  addTag: jest.fn<void, [string, string]>(),
  removeTag: jest.fn<void, [string]>(),
  requestNotificationPermission: jest.fn<Promise<boolean>, [boolean]>(async () => true),
};
