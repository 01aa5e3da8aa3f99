import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import type { NavigatorKey, PortalStack } from '../../core';
import { scanResults } from '../../core';
import type { RootStackParamList } from '../../main/routes';

/** The root's key to its screen stack. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The root stack, as the platform-free code sees it, on React Navigation. */
export const appStack = {
  pushPortal(url) {
    navigatorKey.dispatch(StackActions.push('Main', url === undefined ? {} : { url }));
  },
  replaceWithPortal() {
    navigatorKey.dispatch(StackActions.replace('Main', {}));
  },
  pushScan(title) {
    const { id, result } = scanResults.open();
    navigatorKey.dispatch(StackActions.push('ScanQR', { title, requestId: id }));
    return result;
  },
  popTop() {
    // On the only screen the app closes, as Android's back action does.
    if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
    else BackHandler.exitApp();
  },
} satisfies PortalStack;

export const appNavigatorKey = {
  currentStack: () => (navigatorKey.isReady() ? appStack : undefined),
} satisfies NavigatorKey;
