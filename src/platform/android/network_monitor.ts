import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor } from '../../core';

/**
 * Connected when the system has a network and has not found it to be without
 * the internet: a Wi-Fi joined before its login page, or a network Android has
 * not validated yet, counts once it is (isInternetReachable turns true).
 */
function isConnected(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const netInfoMonitor = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(isConnected(state))),
} satisfies NetworkMonitor;
