import { Linking } from 'react-native';

import type { IncomingLinks } from '../../core';

/**
 * App Links through React Native's Linking: the view intent that started
 * the activity, and each one Android delivers to the running activity
 * (single-task, so a link never starts a second copy of the app).
 */
export const androidIncomingLinks = {
  async initialLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onLink(listener) {
    Linking.addEventListener('url', ({ url }) => listener(url));
  },
} satisfies IncomingLinks;
