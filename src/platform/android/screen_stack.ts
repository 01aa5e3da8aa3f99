import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { scanResults, StackReadiness, type NavigatorKey, type PortalStack } from '../../core';
import type { RootStackParamList } from '../../main/routes';

/** The root's key to its screen stack. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

let resets = 0;

/** The root stack, as the platform-free code sees it, on React Navigation. */
export const appStack = {
  pushPortal(url?: string, asWindow?: boolean, decided?: boolean) {
    const params = url === undefined ? {} : { url };
    const kind = asWindow === true ? { window: true } : decided === true ? { decided: true } : {};
    navigatorKey.dispatch(StackActions.push('Main', { ...params, ...kind }));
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
  resetToWelcome() {
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Welcome' }] }));
  },
  resetToPortal() {
    // A fresh route key: the reset must make a new screen, not keep the one on the old address.
    resets += 1;
    navigatorKey.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'Main', params: {}, key: `Main-reset-${resets}` }],
      }),
    );
  },
} satisfies PortalStack;

const readiness = new StackReadiness(() => navigatorKey.isReady());

/**
 * The navigation container's onReady: the stack exists from now on, and what
 * waited for it runs, in the order it was queued. It runs after the commit
 * that made the container ready: in development React then unmounts and
 * mounts the tree's effects once more (StrictMode), which resets the
 * navigator's state, and a screen pushed inside that commit would be lost.
 */
export function onStackReady(): void {
  queueMicrotask(() => readiness.markReady());
}

export const appNavigatorKey = {
  currentStack: () => (navigatorKey.isReady() ? appStack : undefined),
  onceReady: (listener) => readiness.onceReady(listener),
} satisfies NavigatorKey;
