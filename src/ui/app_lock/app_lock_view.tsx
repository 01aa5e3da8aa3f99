import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { appLockTestIds, appLockTexts, loadErrorLayout, type AppLock } from '../../core';
import { lockIcon, Notice, useSupportText } from '../notice/notice';

/**
 * While the app is locked, covers everything (the stack and its screens stay
 * mounted underneath, so the page keeps its state) in the error view's look
 * under a padlock, with one button that starts the phone's check.
 */
export function AppLockView({ lock }: { lock: AppLock }) {
  const { locked, checking } = useSyncExternalStore(lock.subscribe, lock.getSnapshot);
  const support = useSupportText();
  useEffect(() => {
    if (!locked) return;
    // Back while locked leaves the app as back on its last screen does: the
    // activity's default back (Expo's MainActivity) moves the task to the
    // background; the lock is still there on return. Registered after the
    // navigator's, it is asked first, so no screen underneath is popped.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [locked]);
  if (!locked) return null;
  return (
    <Notice
      testID={appLockTestIds.view}
      modal
      icon={lockIcon}
      title={appLockTexts.title}
      message={appLockTexts.message}
      support={support}
      buttons={[
        {
          testID: appLockTestIds.unlock,
          label: appLockTexts.unlock,
          onPress: () => void lock.unlock(),
          disabled: checking,
        },
      ]}
      spacing={loadErrorLayout}
    />
  );
}
