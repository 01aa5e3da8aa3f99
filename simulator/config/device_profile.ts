import { accessSync, constants, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { LocationPermission, Position, RuntimePermission } from '../../src/core';
import { FieldError, FieldReader } from './field_reader';
import { errorMessage } from '../../src/core';

export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever' | 'error';
export type Enrolled = true | false | 'error';
export type AuthenticationResult = 'authenticated' | 'notAuthenticated' | 'error';

/** One step of the scanner script, consumed in order by the scan screens. */
export type ScanStep =
  | { readonly kind: 'code'; readonly text: string | undefined; readonly format: string }
  | { readonly kind: 'image'; readonly path: string }
  | { readonly kind: 'back' };

/** What the simulated phone answers; file paths are absolute. */
export interface DeviceProfile {
  readonly deviceId: string;
  readonly permissions: Readonly<Record<RuntimePermission, PermissionAnswer>>;
  readonly biometrics: { readonly enrolled: Enrolled; readonly result: AuthenticationResult };
  /** The captured photo's file, or null for a user who backs out of the camera. */
  readonly camera: { readonly photo: string | null };
  readonly location: {
    readonly serviceEnabled: boolean;
    readonly permission: LocationPermission;
    readonly afterRequest: LocationPermission;
    readonly position: Position;
  };
  readonly scanner: { readonly cameraPermission: boolean; readonly script: readonly ScanStep[] };
}

/** The profile that ships with the simulator: every device service succeeds. */
export const bundledProfilePath = join(__dirname, '..', 'profiles', 'default', 'device.json');

export class ProfileError extends Error {
  override readonly name = 'ProfileError';
}

const permissionAnswers: readonly PermissionAnswer[] = [
  'granted',
  'denied',
  'deniedForever',
  'error',
];
const locationPermissions: readonly LocationPermission[] = ['granted', 'denied', 'deniedForever'];

/** Where a relative file of the profile lives; it must be readable now, not at first use. */
function fileAt(baseDir: string, path: string, field: string): string {
  const absolute = resolve(baseDir, path);
  try {
    accessSync(absolute, constants.R_OK);
  } catch {
    throw new FieldError(field, `names a file that cannot be read: ${absolute}`);
  }
  return absolute;
}

function readPermissions(reader: FieldReader | undefined): DeviceProfile['permissions'] {
  const answer = (permission: RuntimePermission) =>
    reader?.oneOf(permission, permissionAnswers) ?? 'granted';
  const answers = {
    storage: answer('storage'),
    camera: answer('camera'),
    location: answer('location'),
  };
  reader?.noOthers();
  return answers;
}

function readBiometrics(reader: FieldReader | undefined): DeviceProfile['biometrics'] {
  const enrolled = reader?.oneOf<Enrolled>('enrolled', [true, false, 'error']) ?? true;
  const result =
    reader?.oneOf<AuthenticationResult>('result', ['authenticated', 'notAuthenticated', 'error']) ??
    'authenticated';
  reader?.noOthers();
  return { enrolled, result };
}

function readCamera(reader: FieldReader | undefined, baseDir: string): DeviceProfile['camera'] {
  const photo = reader?.stringOrNull('photo');
  reader?.noOthers();
  if (photo === null) return { photo: null };
  if (photo === undefined) return { photo: bundledPhoto() };
  return { photo: fileAt(baseDir, photo, 'camera.photo') };
}

function bundledPhoto(): string {
  return join(dirname(bundledProfilePath), 'face.jpg');
}

function readPosition(reader: FieldReader | undefined): Position {
  const latitude = reader?.number('latitude') ?? 10.7769;
  const longitude = reader?.number('longitude') ?? 106.7009;
  reader?.noOthers();
  if (Math.abs(latitude) > 90) {
    throw new FieldError('location.position.latitude', 'must lie between -90 and 90');
  }
  if (Math.abs(longitude) > 180) {
    throw new FieldError('location.position.longitude', 'must lie between -180 and 180');
  }
  return { latitude, longitude };
}

function readLocation(reader: FieldReader | undefined): DeviceProfile['location'] {
  const location = {
    serviceEnabled: reader?.boolean('serviceEnabled') ?? true,
    permission: reader?.oneOf('permission', locationPermissions) ?? 'granted',
    afterRequest: reader?.oneOf('afterRequest', locationPermissions) ?? 'granted',
    position: readPosition(reader?.object('position')),
  };
  reader?.noOthers();
  return location;
}

function readScanStep(value: unknown, field: string, baseDir: string): ScanStep {
  if (value === 'back') return { kind: 'back' };
  if (typeof value === 'string') {
    throw new FieldError(field, `must be "back", { "text": … } or { "image": … }, not "${value}"`);
  }
  const step = FieldReader.of(value, field);
  const image = step.string('image');
  if (image !== undefined) {
    step.noOthers();
    return { kind: 'image', path: fileAt(baseDir, image, step.pathOf('image')) };
  }
  const text = step.stringOrNull('text');
  if (text === undefined) throw new FieldError(field, 'must have "text" or "image"');
  const format = step.string('format') ?? 'QR_CODE';
  step.noOthers();
  return { kind: 'code', text: text ?? undefined, format };
}

function readScanner(reader: FieldReader | undefined, baseDir: string): DeviceProfile['scanner'] {
  const cameraPermission = reader?.boolean('cameraPermission') ?? true;
  const steps = reader?.array('script') ?? [];
  const script = steps.map((step, i) => readScanStep(step, `scanner.script[${i}]`, baseDir));
  reader?.noOthers();
  return { cameraPermission, script };
}

/** A profile from its parsed JSON; relative file names are taken from baseDir. */
export function deviceProfileFrom(json: unknown, baseDir: string): DeviceProfile {
  const top = FieldReader.of(json, '');
  const profile: DeviceProfile = {
    deviceId: top.string('deviceId') ?? 'UP1A.231005.007',
    permissions: readPermissions(top.object('permissions')),
    biometrics: readBiometrics(top.object('biometrics')),
    camera: readCamera(top.object('camera'), baseDir),
    location: readLocation(top.object('location')),
    scanner: readScanner(top.object('scanner'), baseDir),
  };
  top.noOthers();
  return profile;
}

/** Reads and checks a profile file; every problem is a ProfileError naming the file and field. */
export function loadDeviceProfile(path: string): DeviceProfile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new ProfileError(`device profile ${path}: cannot be read (${messageOf(error)})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ProfileError(`device profile ${path}: not valid JSON (${messageOf(error)})`);
  }
  try {
    return deviceProfileFrom(json, dirname(resolve(path)));
  } catch (error) {
    if (error instanceof FieldError)
      throw new ProfileError(`device profile ${path}: ${error.message}`);
    throw error;
  }
}

function messageOf(error: unknown): string {
  return errorMessage(error);
}
