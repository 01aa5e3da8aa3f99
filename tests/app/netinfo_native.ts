// @react-native-community/netinfo's native module as the tests see it: the
// library's own JS runs over this fake of RNCNetInfo, held to the library's
// codegen spec (see native_definitions.ts), whose changes a test sends as the
// native side would.
import { DeviceEventEmitter } from 'react-native';

import { turboModuleStandIn } from './native_definitions';

/** What the native module reports: a connection and whether Android validated it. */
export function networkState(isConnected: boolean) {
  return {
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: isConnected,
    details: isConnected ? { isConnectionExpensive: false } : null,
  };
}

/** The module's count of JS listeners, kept through its addListener and removeListeners. */
export const netInfoListeners = { count: 0 };

/** When set, the module's next addListener throws it, as a native side that refuses would. */
export const netInfoFailure: { addListener: Error | undefined } = { addListener: undefined };

export const netInfoNative = turboModuleStandIn('@react-native-community/netinfo', 'RNCNetInfo', {
  configure: (_config: object) => undefined,
  getCurrentState: async (_requestedInterface: string | null | undefined) => networkState(true),
  addListener: (_eventName: string) => {
    const failure = netInfoFailure.addListener;
    netInfoFailure.addListener = undefined;
    if (failure !== undefined) throw failure;
    netInfoListeners.count += 1;
  },
  removeListeners: (count: number) => {
    netInfoListeners.count -= count;
  },
});

/**
 * The native side's change notice. Its receiver sends one only while a JS
 * listener has been registered through the module (hasListener): an adapter
 * that listened on the device events alone would never hear it.
 */
export function sendNetworkState(isConnected: boolean): void {
  if (netInfoListeners.count === 0) return;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', networkState(isConnected));
}
