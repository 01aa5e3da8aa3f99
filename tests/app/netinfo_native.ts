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
  configure: () => undefined,
  getCurrentState: async () => networkState(true),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The native side's change notice. */
export function sendNetworkState(isConnected: boolean): void {
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', networkState(isConnected));
}
