import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionRequester, RuntimePermission } from '../../core';

const androidPermission: Readonly<Record<RuntimePermission, Permission>> = {
  // On Android 13 and later the system answers this one without a prompt.
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

export const androidPermissions = {
  request: (permission) => PermissionsAndroid.request(androidPermission[permission]),
} satisfies PermissionRequester;
