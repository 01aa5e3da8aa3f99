import { accessSync, constants, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { JsonValue, LocationPermission, Position, RuntimePermission } from '../../src/core';
import { errorMessage } from '../../src/core';
import { FieldError, type FieldProblem } from './field_error';
import { fieldProblems } from './profile_issues';
import { profileSchema, type ProfileFile } from './profile_schema';

// The answers' values are the file format's, declared once in the schema.
export type PermissionAnswer = ProfileFile['permissions']['storage'];
export type Enrolled = ProfileFile['biometrics']['enrolled'];
export type AuthenticationResult = ProfileFile['biometrics']['result'];

/** One step of the scanner script, consumed in order by the scan screens. */
export type ScanStep =
  | { readonly kind: 'code'; readonly text: string | undefined; readonly format: string }
  | { readonly kind: 'image'; readonly path: string }
  | { readonly kind: 'back' };

/** What the simulated phone answers; file paths are absolute. */
export interface DeviceProfile {
  readonly deviceId: string;
  readonly permissions: Readonly<Record<RuntimePermission, PermissionAnswer>>;
  readonly biometrics: {
    readonly enrolled: Enrolled;
    readonly result: AuthenticationResult;
    /** Whether the phone has a screen lock to unlock the app's lock with. */
    readonly screenLock: boolean;
  };
  /** IT's managed configuration at start: the keys given, each with any JSON value. */
  readonly managed: Readonly<Record<string, JsonValue>>;
  /** The captured photo's file, or null for a user who backs out of the camera. */
  readonly camera: { readonly photo: string | null };
  readonly location: {
    readonly serviceEnabled: boolean;
    readonly permission: LocationPermission;
    readonly afterRequest: LocationPermission;
    /** Where the phone is, or "timeout" for a fix that never comes. */
    readonly position: Position | 'timeout';
  };
  readonly scanner: {
    readonly cameraPermission: boolean;
    /** Refused, and Android no longer asks: the scan screen shows why, with the settings button. */
    readonly cameraRefusedForGood: boolean;
    readonly script: readonly ScanStep[];
  };
  /** What a file chooser is answered with; null: the user cancels it. */
  readonly files: readonly string[] | null;
  /** The phone's font scale, which the portal's text zoom follows. */
  readonly fontScale: number;
}

/** The profile that ships with the simulator: every device service succeeds. */
export const bundledProfilePath = join(__dirname, '..', 'profiles', 'default', 'device.json');

export class ProfileError extends Error {
  override readonly name = 'ProfileError';
}

/** Where a relative file of the profile lives; it must be readable now, not at first use. */
function fileAt(baseDir: string, path: string, field: string): string | FieldProblem {
  const absolute = resolve(baseDir, path);
  try {
    accessSync(absolute, constants.R_OK);
  } catch {
    return { field, problem: `names a file that cannot be read: ${absolute}` };
  }
  return absolute;
}

/**
 * The general start-up answer stands in for a specific field that is left
 * out, so a profile that denies the location at start-up also denies it when
 * the map asks, unless it says otherwise.
 */
function locationPermissionOf(answer: PermissionAnswer): LocationPermission {
  return answer === 'error' ? 'denied' : answer;
}

/**
 * The scan screen's camera: a refusal for good follows a start-up answer of
 * "deniedForever" unless the scanner is said to have the camera; the
 * permission follows a start-up "granted" unless the camera is refused for
 * good. Undefined when the profile says both, which no phone can be.
 */
function scannerCameraOf(
  scanner: ProfileFile['scanner'],
  startUp: PermissionAnswer,
): { cameraPermission: boolean; cameraRefusedForGood: boolean } | undefined {
  const cameraRefusedForGood =
    scanner.cameraRefusedForGood ??
    (scanner.cameraPermission !== true && startUp === 'deniedForever');
  const cameraPermission =
    scanner.cameraPermission ?? (!cameraRefusedForGood && startUp === 'granted');
  if (cameraPermission && cameraRefusedForGood) return undefined;
  return { cameraPermission, cameraRefusedForGood };
}

/** A profile from its parsed JSON; relative file names are taken from baseDir. */
export function deviceProfileFrom(json: unknown, baseDir: string): DeviceProfile {
  const parsed = profileSchema.safeParse(json);
  if (!parsed.success) throw fieldError(fieldProblems(parsed.error.issues, json));
  return resolved(parsed.data, baseDir);
}

function fieldError(problems: FieldProblem[]): FieldError {
  const [first, ...rest] = problems;
  if (first === undefined) return new FieldError([{ field: '(top level)', problem: 'is refused' }]);
  return new FieldError([first, ...rest]);
}

/** Files made absolute and checked, defaults that follow other fields filled in. */
function resolved(file: ProfileFile, baseDir: string): DeviceProfile {
  const problems: FieldProblem[] = [];
  const checked = (path: string, field: string): string => {
    const found = fileAt(baseDir, path, field);
    if (typeof found === 'string') return found;
    problems.push(found);
    return path;
  };
  const photo = file.camera.photo;
  const camera = {
    photo:
      photo === undefined
        ? join(dirname(bundledProfilePath), 'face.jpg')
        : photo === null
          ? null
          : checked(photo, 'camera.photo'),
  };
  const script = file.scanner.script.map((step, i): ScanStep => {
    if (step === 'back') return { kind: 'back' };
    if ('image' in step) {
      return { kind: 'image', path: checked(step.image, `scanner.script[${i}].image`) };
    }
    return { kind: 'code', text: step.text ?? undefined, format: step.format };
  });
  const files =
    file.files === undefined || file.files === null || file.files.length === 0
      ? null
      : file.files.map((path, i) => checked(path, `files[${i}]`));
  const { permissions, location } = file;
  const scannerCamera = scannerCameraOf(file.scanner, permissions.camera);
  if (scannerCamera === undefined) {
    problems.push({
      field: 'scanner.cameraRefusedForGood',
      problem: 'cannot be true while "scanner.cameraPermission" is true',
    });
  }
  if (problems.length > 0 || scannerCamera === undefined) throw fieldError(problems);
  return {
    deviceId: file.deviceId,
    permissions,
    biometrics: file.biometrics,
    camera,
    location: {
      serviceEnabled: location.serviceEnabled,
      permission: location.permission ?? locationPermissionOf(permissions.location),
      afterRequest: location.afterRequest ?? locationPermissionOf(permissions.location),
      position: location.position,
    },
    scanner: { ...scannerCamera, script },
    files,
    fontScale: file.fontScale,
    // The profile is JSON, so what is under each key is a JSON value.
    managed: Object.fromEntries(
      Object.entries(file.managed).filter(([, value]) => value !== undefined),
    ) as Record<string, JsonValue>,
  };
}

/** Reads and checks a profile file; every problem is a ProfileError naming the file and field. */
export function loadDeviceProfile(path: string): DeviceProfile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new ProfileError(`device profile ${path}: cannot be read (${errorMessage(error)})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ProfileError(`device profile ${path}: not valid JSON (${errorMessage(error)})`);
  }
  try {
    return deviceProfileFrom(json, dirname(resolve(path)));
  } catch (error) {
    if (error instanceof FieldError) {
      throw new ProfileError(`device profile ${path}: ${error.message}`);
    }
    throw error;
  }
}
