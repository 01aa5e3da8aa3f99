/*
 * Checks how a device profile is read: the JSON schema offered to editors, the values that fill
 * missing fields, and the messages for a profile that is refused. The cases hand plain objects to
 * `deviceProfileFrom` and look at the finished profile or the error, so no simulator is started.
 * The two middle groups rest on one rule: a field given in its own section wins, and a missing one
 * takes its value from `permissions`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundledProfilePath, deviceProfileFrom } from '../config/device_profile';
import { profileJsonSchemaText, profileSchemaPath } from '../config/profile_json_schema';

const profilesDir = join(__dirname, '..', 'profiles', 'default');

describe('the profile schema for editors', () => {
  test('the committed file is what the declaration emits (npm run schema:profile renews it)', () => {
    // The texts are compared exactly, so even a change of formatting makes the committed file
    // count as outdated.
    expect(readFileSync(profileSchemaPath, 'utf8')).toBe(profileJsonSchemaText());
  });

  test('the bundled profile names it, and a "$schema" member is no unknown field', () => {
    const bundled = JSON.parse(readFileSync(bundledProfilePath, 'utf8')) as { $schema: string };
    // `$schema` holds a path relative to the profile's directory; joined with it, the path must
    // lead to the committed schema.
    expect(join(profilesDir, bundled.$schema)).toBe(profileSchemaPath);
    expect(() => deviceProfileFrom({ $schema: 'anything.json' }, profilesDir)).not.toThrow();
  });

  test('the precedence rule is stated on the fields it concerns', () => {
    const schema = JSON.parse(readFileSync(profileSchemaPath, 'utf8')) as {
      properties: Record<string, { properties: Record<string, { description?: string }> }>;
    };
    // A field without a description gives undefined, which `toMatch` rejects, so losing the
    // description fails the test too.
    const described = (section: string, field: string) =>
      schema.properties[section].properties[field].description;
    expect(described('scanner', 'cameraPermission')).toMatch(/follows "permissions\.camera"/);
    expect(described('location', 'permission')).toMatch(/follows "permissions\.location"/);
    expect(described('location', 'afterRequest')).toMatch(/follows "permissions\.location"/);
  });
});

describe('fields that overlap: the specific one wins, a missing one follows "permissions"', () => {
  // `location` lists `permission` and then `afterRequest`. An `error` reads as refused in the
  // derived fields: false for the camera, `denied` for the location. The two location fields are
  // settled separately: with `permissions.location` at `denied` and `afterRequest` at `granted`,
  // the result is `['denied', 'granted']`.
  test.each([
    { json: {}, camera: true, location: ['granted', 'granted'] },
    {
      json: { permissions: { camera: 'denied' } },
      camera: false,
      location: ['granted', 'granted'],
    },
    { json: { permissions: { camera: 'error' } }, camera: false, location: ['granted', 'granted'] },
    {
      json: { permissions: { camera: 'denied' }, scanner: { cameraPermission: true } },
      camera: true,
      location: ['granted', 'granted'],
    },
    {
      json: { permissions: { camera: 'granted' }, scanner: { cameraPermission: false } },
      camera: false,
      location: ['granted', 'granted'],
    },
    { json: { permissions: { location: 'denied' } }, camera: true, location: ['denied', 'denied'] },
    {
      json: { permissions: { location: 'deniedForever' } },
      camera: true,
      location: ['deniedForever', 'deniedForever'],
    },
    { json: { permissions: { location: 'error' } }, camera: true, location: ['denied', 'denied'] },
    {
      json: { permissions: { location: 'denied' }, location: { afterRequest: 'granted' } },
      camera: true,
      location: ['denied', 'granted'],
    },
    {
      json: { permissions: { location: 'granted' }, location: { permission: 'deniedForever' } },
      camera: true,
      location: ['deniedForever', 'granted'],
    },
  ])('$json', ({ json, camera, location }) => {
    const profile = deviceProfileFrom(json, profilesDir);
    expect(profile.scanner.cameraPermission).toBe(camera);
    expect([profile.location.permission, profile.location.afterRequest]).toEqual(location);
  });
});

describe('the scanner camera refused for good', () => {
  // `deniedForever` refuses the camera and sets the flag; plain `denied` only refuses it. An
  // explicit field wins here as well: with `cameraPermission: true` the derived flag is false, and
  // `cameraRefusedForGood: true` alone is enough to make the camera unusable.
  test.each([
    { json: {}, camera: true, forGood: false },
    { json: { permissions: { camera: 'denied' } }, camera: false, forGood: false },
    { json: { permissions: { camera: 'deniedForever' } }, camera: false, forGood: true },
    {
      json: { permissions: { camera: 'deniedForever' }, scanner: { cameraPermission: true } },
      camera: true,
      forGood: false,
    },
    {
      json: { permissions: { camera: 'deniedForever' }, scanner: { cameraRefusedForGood: false } },
      camera: false,
      forGood: false,
    },
    { json: { scanner: { cameraRefusedForGood: true } }, camera: false, forGood: true },
  ])('$json', ({ json, camera, forGood }) => {
    const { scanner } = deviceProfileFrom(json, profilesDir);
    expect([scanner.cameraPermission, scanner.cameraRefusedForGood]).toEqual([camera, forGood]);
  });

  test('said together with a usable camera, the profile is refused naming both', () => {
    // A flag that is merely derived gives way to a usable camera, as the table above shows. One
    // that is written out next to it is a contradiction, and the profile is refused.
    expect(() =>
      deviceProfileFrom(
        { scanner: { cameraPermission: true, cameraRefusedForGood: true } },
        profilesDir,
      ),
    ).toThrow(
      '"scanner.cameraRefusedForGood" cannot be true while "scanner.cameraPermission" is true',
    );
  });
});

describe('what a refused profile says', () => {
  // The messages name a field by its path, with list positions in brackets. Several problems in
  // one profile are joined with `; ` instead of stopping at the first, as with the latitude and
  // longitude. An unknown field, such as the misspelt `scaner`, is refused and not ignored.
  test.each([
    [[], '"(top level)" must be an object, not an array'],
    [{ deviceId: 7 }, '"deviceId" must be a text, not 7'],
    [
      { permissions: { camera: 'yes' } },
      '"permissions.camera" must be one of "granted", "denied", "deniedForever", "error", not "yes"',
    ],
    [{ camera: { photo: 5 } }, '"camera.photo" must be a text or null, not 5'],
    [
      { location: { position: { latitude: 91, longitude: -181 } } },
      '"location.position.latitude" must be at most 90, not 91; "location.position.longitude" must be at least -180, not -181',
    ],
    [
      { scanner: { script: ['forward'] } },
      '"scanner.script[0]" must be "back", { "text": … } or { "image": … }, not "forward"',
    ],
    [{ scanner: { script: [{}] } }, '"scanner.script[0]" must have "text" or "image"'],
    [
      { scanner: { script: [{ text: 5 }] } },
      '"scanner.script[0].text" must be a text or null, not 5',
    ],
    [
      { scanner: { script: [{ image: 'qr.png', size: 2 }] } },
      '"scanner.script[0].size" is not a known field',
    ],
    [
      { biometrics: { enrolled: 'yes' }, scaner: {} },
      '"biometrics.enrolled" must be one of true, false, "error", not "yes"; "scaner" is not a known field',
    ],
  ])('%j: %s', (json, message) => {
    // Given a string, `toThrow` looks for it within the error's message, so further text around it
    // is allowed.
    expect(() => deviceProfileFrom(json, profilesDir)).toThrow(message);
  });
});
