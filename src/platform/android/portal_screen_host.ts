import {
  appLock,
  injectedPreferences,
  managedConfiguration,
  type PortalScreenHost,
} from '../../core';
import { linkingAppOpener } from './app_opener';
import { androidSignIn } from './auth_session';
import { customBrowserTab } from './browser_tab';
import { androidDevicePorts } from './device_ports';
import { linkingDialer } from './dialer';
import { cacheDownloads } from './downloads';
import { netInfoMonitor } from './network_monitor';
import { androidPermissions } from './permission_requester';
import { oneSignalClient } from './push_client';
import { webViewPrinter } from './printer';
import { expoRandomSource } from './random_source';
import { appStack } from './screen_stack';
import { systemSharer } from './sharer';

/** What every portal screen of the Android app is given. */
export const androidPortalHost = {
  stack: appStack,
  permissions: androidPermissions,
  dialer: linkingDialer,
  apps: linkingAppOpener,
  browser: customBrowserTab,
  network: netInfoMonitor,
  devices: androidDevicePorts,
  downloads: cacheDownloads,
  printer: webViewPrinter,
  sharer: systemSharer,
  random: expoRandomSource,
  signIn: androidSignIn,
  managed: managedConfiguration,
  preferences: injectedPreferences,
  lock: appLock,
  push: oneSignalClient,
} satisfies PortalScreenHost;
