import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor } from '../../core';

/**
 * Connected when the system has a network and has not found it to be without
 * the internet: a Wi-Fi joined before its login page, or a network Android has
 * not validated yet, counts once it is (isInternetReachable turns true). On
 * Android the library takes reachability from the system's validation (its
 * default), so it sends no probe of its own.
 */
function isConnected(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * The connection through netinfo's listener, which hands a new listener the
 * latest state at once (or as soon as the library first reads it) and every
 * change after. That first state is passed on only once the subscription is
 * held, so a listener that throws on it cannot leave the subscription behind.
 */
export const netInfoMonitor = {
  subscribe(listener) {
    let subscribed = false;
    let first: NetInfoState | undefined;
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (subscribed) listener(isConnected(state));
      else first = state;
    });
    subscribed = true;
    if (first !== undefined) {
      try {
        listener(isConnected(first));
      } catch (error) {
        unsubscribe();
        throw error;
      }
    }
    return unsubscribe;
  },
} satisfies NetworkMonitor;
