import Constants from 'expo-constants';

import type { StartUpHost } from '../../core';
import { customBrowserTab } from './browser_tab';
import { androidIncomingLinks } from './incoming_links';
import { asyncStorageBackend } from './key_value_backend';
import { oneSignalClient } from './push_client';
import { appNavigatorKey } from './screen_stack';

/** What the Android app starts with; the push identifier comes from app.config.ts `extra`. */
export const androidStartUpHost = {
  backend: asyncStorageBackend,
  pushClient: oneSignalClient,
  configuredAppId: Constants.expoConfig?.extra?.oneSignalAppId,
  navigatorKey: appNavigatorKey,
  incomingLinks: { links: androidIncomingLinks, browserTab: customBrowserTab },
} satisfies StartUpHost;
