import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  appLockTestIds,
  appLockTexts,
  argb,
  loadErrorLayout,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
  type AppLock,
} from '../../core';

const chain = require('../../../assets/images/chain.png');

/**
 * While the app is locked, covers everything (the stack and its screens stay
 * mounted underneath, so the page keeps its state) in the error view's look,
 * with one button that starts the phone's check.
 */
export function AppLockView({ lock }: { lock: AppLock }) {
  const { locked, checking } = useSyncExternalStore(lock.subscribe, lock.getSnapshot);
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
    <View testID={appLockTestIds.view} style={styles.base} accessibilityViewIsModal>
      <Image source={chain} resizeMode="center" style={styles.icon} />
      <Text accessibilityRole="header" style={styles.title}>
        {appLockTexts.title}
      </Text>
      <Text style={styles.message}>{appLockTexts.message}</Text>
      <Pressable
        testID={appLockTestIds.unlock}
        accessibilityRole="button"
        accessibilityState={{ disabled: checking }}
        disabled={checking}
        onPress={() => void lock.unlock()}
        style={styles.button}
      >
        <Text style={styles.label}>{appLockTexts.unlock}</Text>
      </Pressable>
    </View>
  );
}

const navy = argb(welcomeColors.brandNavy);

const styles = StyleSheet.create({
  base: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb(welcomeColors.base),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: welcomeLook.columnInset,
  },
  icon: {
    width: welcomeLook.iconSize,
    height: welcomeLook.iconSize,
    tintColor: navy,
    marginBottom: loadErrorLayout.iconToTitle,
  },
  title: {
    ...textStyleOf(textLooks.title),
    color: navy,
    fontSize: loadErrorLayout.titleSize,
    textAlign: 'center',
  },
  message: {
    ...textStyleOf(textLooks.about),
    textAlign: 'center',
    marginTop: loadErrorLayout.titleToMessage,
    marginBottom: loadErrorLayout.messageToButtons,
  },
  button: {
    alignSelf: 'stretch',
    height: welcomeLook.buttonHeight,
    borderRadius: welcomeLook.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: loadErrorLayout.betweenButtons,
    backgroundColor: navy,
  },
  label: textStyleOf(textLooks.button),
});
