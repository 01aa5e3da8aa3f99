import type { LocationService } from '../../src/core';
import type { DeviceProfile } from '../config/device_profile';
import type { Trace } from '../trace/trace';

/** The location service; the permission prompt is traced like the screen's own requests. */
export function profileLocation(
  location: DeviceProfile['location'],
  trace: Trace,
): LocationService {
  return {
    isServiceEnabled: async () => location.serviceEnabled,
    checkPermission: async () => location.permission,
    async requestPermission() {
      trace.record({ event: 'permission', kind: 'location', answer: location.afterRequest });
      return location.afterRequest;
    },
    // "timeout": a fix that never comes, so the app's own time limit decides.
    currentPosition: () =>
      location.position === 'timeout'
        ? new Promise<never>(() => undefined)
        : Promise.resolve(location.position),
  };
}
