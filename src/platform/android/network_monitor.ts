import { NativeEventEmitter, NativeModules } from 'react-native';

import type { NetworkMonitor } from '../../core';

/** A state as @react-native-community/netinfo's native module reports it. */
interface NativeNetworkState {
  readonly isConnected: boolean | null;
  /** Whether Android validated the network (NET_CAPABILITY_VALIDATED); absent while unknown. */
  readonly isInternetReachable?: boolean | null;
}

interface NetInfoModule {
  getCurrentState(): Promise<NativeNetworkState>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/**
 * The library's native module, listened to directly. Its JS entry wraps the
 * same event in a state machine with an HTTP reachability probe, a
 * configuration and a React hook; on Android reachability is native anyway
 * (its default), and the 24 KB would be carried for one yes or no.
 */
const netInfo: NetInfoModule = NativeModules.RNCNetInfo;
const changeEvent = 'netInfo.networkStatusDidChange';

/**
 * Connected when the system has a network and has not found it to be without
 * the internet: a Wi-Fi joined before its login page, or a network Android has
 * not validated yet, counts once it is (isInternetReachable turns true).
 */
function isConnected(state: NativeNetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const netInfoMonitor = {
  subscribe(listener) {
    let changed = false;
    const subscription = new NativeEventEmitter(netInfo).addListener(
      changeEvent,
      (state: NativeNetworkState) => {
        changed = true;
        listener(isConnected(state));
      },
    );
    // The state at subscription, unless a change already said more.
    netInfo.getCurrentState().then(
      (state) => {
        if (!changed) listener(isConnected(state));
      },
      (error: unknown) => console.error(error),
    );
    return () => subscription.remove();
  },
} satisfies NetworkMonitor;
