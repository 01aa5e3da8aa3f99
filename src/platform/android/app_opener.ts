import { Linking } from 'react-native';

import type { AppOpener } from '../../core';

/** The system's view intent for the address; it rejects when no app takes it. */
export const linkingAppOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies AppOpener;
