/*
 * Opens the caller's address unchanged through Linking, so it must already include its scheme.
 */
import { Linking } from 'react-native';

import type { Dialer } from '../../core';

export const linkingDialer = {
  dial: (telAddress) => Linking.openURL(telAddress),
} satisfies Dialer;
