import type { PortalScreenHost } from '../../core';
import { androidDevicePorts } from './device_ports';
import { linkingDialer } from './dialer';
import { androidPermissions } from './permission_requester';
import { expoRandomSource } from './random_source';
import { appStack } from './screen_stack';

/** What every portal screen of the Android app is given. */
export const androidPortalHost = {
  stack: appStack,
  permissions: androidPermissions,
  dialer: linkingDialer,
  devices: androidDevicePorts,
  random: expoRandomSource,
} satisfies PortalScreenHost;
