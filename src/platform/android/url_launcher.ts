/*
 * Hands an address to the system through Linking and returns its promise.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from '../../core';

export const linkingLauncher: UrlLauncher = {
  open: (uri) => Linking.openURL(uri),
};
