/*
 * Feeds JSON values to the profile reader and checks the resulting device, or the error that
 * refuses them. Tests of single fields call deviceProfileFrom with a value and a base folder;
 * tests of whole files go through loadDeviceProfile, which takes a path and reports failures as
 * ProfileError. Each test gets a fresh temporary folder holding one file, face.jpg, so relative
 * paths have something to find and other names are missing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bundledProfilePath,
  deviceProfileFrom,
  loadDeviceProfile,
  ProfileError,
} from '../config/device_profile';
import { FieldError } from '../config/field_error';

describe('the device profile', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-profile-'));
    // Plain text is enough for the cases that accept this file: they need it to exist, not to be a
    // picture.
    writeFileSync(join(dir, 'face.jpg'), 'not really a jpeg');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('an empty profile is the device on which everything succeeds', () => {
    const profile = deviceProfileFrom({}, dir);
    expect(profile).toMatchObject({
      deviceId: 'UP1A.231005.007',
      permissions: { storage: 'granted', camera: 'granted', location: 'granted' },
      biometrics: { enrolled: true, result: 'authenticated' },
      location: { serviceEnabled: true, permission: 'granted', afterRequest: 'granted' },
      scanner: { cameraPermission: true, cameraRefusedForGood: false, script: [] },
    });
    // The default photo comes from the bundled profile's folder, even though the base folder
    // passed in has a face.jpg of its own.
    expect(profile.camera.photo).toMatch(/profiles\/default\/face\.jpg$/);
  });

  test('the bundled profile loads, with its files found next to it', () => {
    const profile = loadDeviceProfile(bundledProfilePath);
    // Loading also shows that the image files exist, since a script image that is missing is
    // refused.
    expect(profile.scanner.script.map((step) => step.kind)).toEqual(['image', 'image', 'code']);
  });

  test('files are taken relative to the profile, and the script keeps its order', () => {
    const profile = deviceProfileFrom(
      {
        camera: { photo: 'face.jpg' },
        biometrics: { enrolled: 'error', result: 'notAuthenticated' },
        scanner: {
          script: [
            { text: 'ABC' },
            { text: null, format: 'DataMatrix' },
            { image: 'face.jpg' },
            'back',
          ],
        },
      },
      dir,
    );
    expect(profile.camera.photo).toBe(join(dir, 'face.jpg'));
    // screenLock was not given, so a partly filled section keeps the defaults of its other fields.
    expect(profile.biometrics).toEqual({
      enrolled: 'error',
      result: 'notAuthenticated',
      screenLock: true,
    });
    // A code without a format becomes QR_CODE, and a null text becomes undefined, which marks a
    // code that has no readable text. The bare word "back" turns into a step object like the
    // others.
    expect(profile.scanner.script).toEqual([
      { kind: 'code', text: 'ABC', format: 'QR_CODE' },
      { kind: 'code', text: undefined, format: 'DataMatrix' },
      { kind: 'image', path: join(dir, 'face.jpg') },
      { kind: 'back' },
    ]);
  });

  test('a null photo is a user who backs out', () => {
    // Null differs from leaving the field out: without it the bundled photo is used.
    expect(deviceProfileFrom({ camera: { photo: null } }, dir).camera.photo).toBeNull();
  });

  test('the file chooser’s files are taken relative to the profile; none is a cancel', () => {
    // Both spellings resolve to the same path, and the repeated file is kept, not merged.
    expect(deviceProfileFrom({ files: ['face.jpg', './face.jpg'] }, dir).files).toEqual([
      join(dir, 'face.jpg'),
      join(dir, 'face.jpg'),
    ]);
    // An empty list must end up as null as well, so code using the profile has one value to test
    // for a cancel.
    for (const files of [undefined, null, []]) {
      expect(deviceProfileFrom({ files }, dir).files).toBeNull();
    }
  });

  // The field is the full path to the bad value, with list positions counted from zero: in
  // ['back', {}] the first step is valid, so the error names scanner.script[1]. Unknown keys are
  // refused like wrong types, so a misspelt "scaner" is not silently ignored.
  test.each([
    { json: [], field: '(top level)' },
    { json: { deviceId: 7 }, field: 'deviceId' },
    { json: { permissions: { camera: 'yes' } }, field: 'permissions.camera' },
    { json: { permissions: { microphone: 'granted' } }, field: 'permissions.microphone' },
    { json: { biometrics: { enrolled: 'true' } }, field: 'biometrics.enrolled' },
    { json: { biometrics: { result: true } }, field: 'biometrics.result' },
    { json: { camera: { photo: 'missing.jpg' } }, field: 'camera.photo' },
    { json: { camera: 'face.jpg' }, field: 'camera' },
    { json: { location: { serviceEnabled: 'no' } }, field: 'location.serviceEnabled' },
    { json: { location: { afterRequest: 'granted forever' } }, field: 'location.afterRequest' },
    { json: { location: { position: { latitude: '10' } } }, field: 'location.position.latitude' },
    { json: { location: { position: { latitude: 91 } } }, field: 'location.position.latitude' },
    { json: { scanner: { cameraPermission: 1 } }, field: 'scanner.cameraPermission' },
    { json: { scanner: { cameraRefusedForGood: 'yes' } }, field: 'scanner.cameraRefusedForGood' },
    { json: { scanner: { script: {} } }, field: 'scanner.script' },
    { json: { scanner: { script: ['forward'] } }, field: 'scanner.script[0]' },
    { json: { scanner: { script: ['back', {}] } }, field: 'scanner.script[1]' },
    { json: { scanner: { script: [{ text: 5 }] } }, field: 'scanner.script[0].text' },
    { json: { scanner: { script: [{ image: 'gone.png' }] } }, field: 'scanner.script[0].image' },
    {
      json: { scanner: { script: [{ text: 'A', colour: 'red' }] } },
      field: 'scanner.script[0].colour',
    },
    { json: { scaner: {} }, field: 'scaner' },
    { json: { files: 'face.jpg' }, field: 'files' },
    { json: { files: ['face.jpg', 'gone.pdf'] }, field: 'files[1]' },
  ])('refuses $json, naming "$field"', ({ json, field }) => {
    expect(() => deviceProfileFrom(json, dir)).toThrow(FieldError);
    // The quotes are part of the match: an error about "camera.photo" would not satisfy a row that
    // expects "camera".
    expect(() => deviceProfileFrom(json, dir)).toThrow(`"${field}"`);
  });

  test.each([
    { content: undefined, says: /cannot be read/ },
    { content: '{ "deviceId": "x", }', says: /not valid JSON/ },
    { content: '{ "deviceId": false }', says: /"deviceId" must be a text, not false/ },
  ])('a profile file that is $content is refused with its name', ({ content, says }) => {
    const path = join(dir, 'device.json');
    // The undefined row writes no file, which makes it the case of a path that cannot be read.
    if (content !== undefined) writeFileSync(path, content);
    // The last row fails on a field, yet the error is a ProfileError here: loading from a file has
    // to add the file's path, which the last check looks for.
    expect(() => loadDeviceProfile(path)).toThrow(ProfileError);
    expect(() => loadDeviceProfile(path)).toThrow(says);
    expect(() => loadDeviceProfile(path)).toThrow(path);
  });
});
