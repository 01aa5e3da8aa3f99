import type { PermissionRequester, RuntimePermission } from '../ports/permission_requester';
import { askNotificationPermissionOnce } from '../push/notification_permission';

const permissionOrder: readonly RuntimePermission[] = ['storage', 'camera', 'location'];

/**
 * The runtime permissions every new portal screen asks for, one after the
 * other, each waiting for its answer. The answers are not used here: the
 * service that needs a permission meets a refusal when it runs.
 */
export async function permissionRequest(requester: PermissionRequester): Promise<void> {
  for (const permission of permissionOrder) {
    await requester.request(permission);
  }
  // Last, so that its prompt never meets another one: Android shows one at a time.
  askNotificationPermissionOnce();
}
