import type { PortalScreenHost } from '../../core';
import { appStack } from './app_stack';
import { androidDevicePorts } from './devices';
import { androidPermissions } from './runtime_permissions';
import { newChannelSecret } from './secret';
import { linkingLauncher } from './url_launcher';

/** What every portal screen of the Android app is given. */
export const androidPortalHost: PortalScreenHost = {
  stack: appStack,
  permissions: androidPermissions,
  launcher: linkingLauncher,
  devices: androidDevicePorts,
  newSecret: newChannelSecret,
};
