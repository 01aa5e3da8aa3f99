export type RuntimePermission = 'storage' | 'camera' | 'location';

export interface PermissionRequester {
  /** Asks for one runtime permission and resolves with the platform's answer. */
  request(permission: RuntimePermission): Promise<string>;
}
