import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';

import type { RuntimePermission } from '../../src/core';
import { androidPermissions } from '../../src/platform/android/permission_requester';

const {
  READ_EXTERNAL_STORAGE: storage,
  WRITE_EXTERNAL_STORAGE: writeStorage,
  CAMERA: camera,
  ACCESS_FINE_LOCATION: fine,
  ACCESS_COARSE_LOCATION: coarse,
} = PermissionsAndroid.PERMISSIONS;

type Answers = Partial<Record<Permission, PermissionStatus>>;

/**
 * A device on the given Android API level (jest-expo reports none) whose
 * system answers each asked permission from `answers`.
 */
function device(apiLevel: number, answers: Answers | 'grant all') {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(
          asked.map((p) => [p, answers === 'grant all' ? 'granted' : answers[p]]),
        ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
    );
}

afterEach(() => jest.restoreAllMocks());

describe('the Android permission requester', () => {
  test.each<[RuntimePermission, number, Permission[]]>([
    // Android 9 and older: writing too, which the picker's camera and the downloads need there.
    ['storage', 24, [storage, writeStorage]],
    ['storage', 28, [storage, writeStorage]],
    ['storage', 29, [storage]],
    ['storage', 32, [storage]],
    // Android 13 (33) dropped the storage permission: it is not asked there at all.
    ['storage', 33, []],
    ['camera', 32, [camera]],
    ['camera', 33, [camera]],
    // Android 12+ refuses fine location asked alone: fine and coarse go in one request.
    ['location', 32, [fine, coarse]],
    ['location', 33, [fine, coarse]],
  ])('%s on API %i asks %j, once', async (permission, apiLevel, asked) => {
    const requestMultiple = device(apiLevel, 'grant all');
    expect(await androidPermissions.request(permission)).toBe('granted');
    expect(requestMultiple.mock.calls).toEqual(asked.length === 0 ? [] : [[asked]]);
  });

  // Columns: case, API level, permission, its answer, the system's answers.
  test.each<[string, number, RuntimePermission, PermissionStatus, Answers]>([
    [
      'approximate location only',
      33,
      'location',
      'granted',
      { [fine]: 'denied', [coarse]: 'granted' },
    ],
    // Refused: fine location's answer tells a refusal from "never ask again".
    [
      'location refused for good',
      32,
      'location',
      'never_ask_again',
      { [fine]: 'never_ask_again', [coarse]: 'denied' },
    ],
    [
      'location refused once',
      32,
      'location',
      'denied',
      { [fine]: 'denied', [coarse]: 'never_ask_again' },
    ],
    ['storage refused', 32, 'storage', 'denied', { [storage]: 'denied' }],
    // The app reads only its own files, which needs no permission from Android 13.
    ['storage the system would refuse', 33, 'storage', 'granted', { [storage]: 'denied' }],
    ['no answer from the system', 32, 'camera', 'denied', {}],
  ])('%s on API %i: %s is %s', async (_name, apiLevel, permission, expected, answers) => {
    device(apiLevel, answers);
    expect(await androidPermissions.request(permission)).toBe(expected);
  });
});
