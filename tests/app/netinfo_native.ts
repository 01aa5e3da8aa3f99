// @react-native-community/netinfo's native module as the tests see it: the
// app's adapter listens to it as it does on the phone; RNCNetInfo is a fake,
// whose changes a test sends as the native side would.
import { DeviceEventEmitter } from 'react-native';

/** What the native module reports: a connection and whether Android validated it. */
export function networkState(isConnected: boolean) {
  return {
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: isConnected,
    details: isConnected ? { isConnectionExpensive: false } : null,
  };
}

export const netInfoNative = {
  /** The module's count of JS listeners, kept through its addListener and removeListeners. */
  listeners: 0,
  configure: () => undefined,
  getCurrentState: async () => networkState(true),
  addListener: (_eventName: string) => {
    netInfoNative.listeners += 1;
  },
  removeListeners: (count: number) => {
    netInfoNative.listeners -= count;
  },
};

/**
 * The native side's change notice. Its receiver sends one only while a JS
 * listener has been registered through the module (hasListener): an adapter
 * that listened on the device events alone would never hear it.
 */
export function sendNetworkState(isConnected: boolean): void {
  if (netInfoNative.listeners === 0) return;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', networkState(isConnected));
}
