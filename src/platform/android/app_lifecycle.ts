import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppPresence } from '../../core';

/** Android's states: "active" in front, "background" once the activity has paused. */
function presenceOf(state: AppStateStatus): AppPresence | undefined {
  if (state === 'active') return 'foreground';
  if (state === 'background') return 'background';
  return undefined;
}

/** The app coming and going, from React Native's AppState; each change told once. */
export const appStateLifecycle = {
  onChange(listener) {
    let last = presenceOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const presence = presenceOf(state);
      if (presence === undefined || presence === last) return;
      last = presence;
      listener(presence);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
