import Constants from 'expo-constants';

import type { StartUpHost } from '../../core';
import { enterpriseAppFeedback } from './app_feedback';
import { customBrowserTab } from './browser_tab';
import { androidIncomingLinks } from './incoming_links';
import { appStateLifecycle } from './app_lifecycle';
import { webViewBrowsingData } from './browsing_data';
import { systemClock } from './clock';
import { cacheKeptFiles } from './kept_files';
import { asyncStorageBackend } from './key_value_backend';
import { emmManagedConfig } from './managed_config';
import { oneSignalClient } from './push_client';
import { expoScreenCapture } from './screen_capture';
import { appNavigatorKey } from './screen_stack';
import { expoScreenUnlock } from './screen_unlock';

/** What the Android app starts with; the push identifier comes from app.config.ts `extra`. */
export const androidStartUpHost = {
  backend: asyncStorageBackend,
  pushClient: oneSignalClient,
  configuredAppId: Constants.expoConfig?.extra?.oneSignalAppId,
  navigatorKey: appNavigatorKey,
  managed: {
    config: emmManagedConfig,
    screenCapture: expoScreenCapture,
    screenUnlock: expoScreenUnlock,
    clock: systemClock,
    lifecycle: appStateLifecycle,
    feedback: enterpriseAppFeedback,
    signOut: { browsingData: webViewBrowsingData, keptFiles: cacheKeptFiles },
  },
  incomingLinks: { links: androidIncomingLinks, browserTab: customBrowserTab },
} satisfies StartUpHost;
