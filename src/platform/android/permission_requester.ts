import { Platform, PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionRequester, RuntimePermission } from '../../core';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** The last Android API level that has the storage permission; 13 (33) split it into media ones. */
export const lastStorageApiLevel = 32;

/**
 * The last API level (Android 9) on which writing to shared storage needs a
 * permission: expo-image-picker's camera asks WRITE_EXTERNAL_STORAGE with
 * CAMERA there (ImagePickerModule.ensureCameraPermissionsAreGranted), and the
 * web view's downloads ask it too. The manifest declares it up to this level.
 */
export const lastWriteStorageApiLevel = 28;

/**
 * The permissions asked together for each runtime permission. Android 12 and
 * later expect fine location with coarse in one request (the user may then
 * grant approximate only); asked alone, fine location is refused there.
 */
function permissionsFor(permission: RuntimePermission): readonly Permission[] {
  switch (permission) {
    case 'storage':
      // Asked in the start-up round, one prompt for the group, so that the
      // picker's and the download's own requests later find it granted:
      // Android cancels a request made while another prompt is showing.
      return Number(Platform.Version) <= lastWriteStorageApiLevel
        ? [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE]
        : [PERMISSIONS.READ_EXTERNAL_STORAGE];
    case 'camera':
      return [PERMISSIONS.CAMERA];
    case 'location':
      return [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION];
  }
}

/**
 * One answer for a group: granted when any member is (approximate location is
 * still a position), otherwise the first member's answer, which tells a
 * refusal from a "never ask again".
 */
function groupAnswer(answers: Readonly<Record<string, string>>, group: readonly Permission[]) {
  if (group.some((p) => answers[p] === RESULTS.GRANTED)) return RESULTS.GRANTED;
  return answers[group[0]] ?? RESULTS.DENIED;
}

export const androidPermissions = {
  async request(permission) {
    // From Android 13 the storage permission is gone (the manifest keeps it
    // for API 32 and below) and the system refuses it without a prompt; the
    // app reads only its own files, which needs no permission there, so it
    // counts as granted.
    if (permission === 'storage' && Number(Platform.Version) > lastStorageApiLevel) {
      return RESULTS.GRANTED;
    }
    const group = permissionsFor(permission);
    return groupAnswer(await PermissionsAndroid.requestMultiple([...group]), group);
  },
} satisfies PermissionRequester;
