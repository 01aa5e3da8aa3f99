import { PlatformError, type PermissionRequester } from '../../src/core';
import type { DeviceProfile } from '../config/device_profile';
import type { Trace } from '../trace/trace';

/** The runtime permission prompts, answered from the profile. */
export function profilePermissions(profile: DeviceProfile, trace: Trace): PermissionRequester {
  return {
    async request(permission) {
      // The prompt comes up once the screen is shown, never inside its creation.
      await Promise.resolve();
      const answer = profile.permissions[permission];
      trace.record({ event: 'permission', kind: permission, answer });
      if (answer === 'error') {
        throw new PlatformError('PermissionRequestFailed', `the ${permission} request failed`);
      }
      return answer;
    },
  };
}
