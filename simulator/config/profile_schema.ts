/*
 * Builds the profile format bottom-up as Zod schemas: each section is a constant of its own, and
 * the last declaration joins them into one object whose output type is exported. The constants are
 * evaluated as the module loads, so a section must stand above whatever uses it. Objects are
 * strict, so a misspelt key fails the parse instead of being silently dropped. Fields with a fixed
 * fallback carry a default; those whose fallback depends on another field are only optional and
 * come out undefined, which lets later code tell "left out" from "given".
 */
import { z } from 'zod';

import type { LocationPermission } from '../../src/core';

// The device profile's file format, declared once: the profile is parsed with
// it, and the JSON Schema for editors is emitted from it. Descriptions are
// what an editor shows while the profile is typed.

/**
 * A kind of value named for the profile's messages where Zod's own name
 * ("object") would not say which object: the messages' formatter takes a
 * message starting "must be " as the expectation itself.
 */
function expects(words: string): {
  /**
   * Returning undefined hands the issue back to Zod, which then words the message itself.
   */
  error: (issue: { code?: string }) => string | undefined;
} {
  // Only a value of the wrong type gets the custom words: a step given as 5 yields 'must be {
  // "text": … }', while an unknown key inside the object keeps Zod's message, which names the key.
  return { error: (issue) => (issue.code === 'invalid_type' ? `must be ${words}` : undefined) };
}

/**
 * A literal given a list accepts any one of its values.
 */
const permissionAnswer = z
  .literal(['granted', 'denied', 'deniedForever', 'error'])
  .describe('"error": the request fails, and the requests after it are not made');

/**
 * "satisfies" makes the compiler reject a value here that LocationPermission lacks, but it does
 * not notice a member of that type missing from this list. "error" is not accepted here, unlike in
 * the general answers.
 */
const locationPermission = z.literal([
  'granted',
  'denied',
  'deniedForever',
]) satisfies z.ZodType<LocationPermission>;

/** A text, or null where null is a meaningful answer (a user who backs out, a code without text). */
const textOrNull = z.union([z.string(), z.null()]);

/**
 * After parsing, an answer left out looks the same as an explicit "granted": { "camera": "denied"
 * } comes out with storage and location "granted".
 */
const permissions = z
  .strictObject({
    storage: permissionAnswer.default('granted').describe('The storage request at start-up.'),
    camera: permissionAnswer
      .default('granted')
      .describe(
        'The camera request at start-up; also the scanner\'s camera permission where "scanner.cameraPermission" is left out ("granted" is true, any other answer false).',
      ),
    location: permissionAnswer
      .default('granted')
      .describe(
        'The location request at start-up; also "location.permission" and "location.afterRequest" where they are left out ("error" counts as "denied").',
      ),
  })
  .describe(
    'What the permission prompts of each portal screen answer. These are the general answers: a field of "scanner" or "location" that says the same more precisely wins over them.',
  );

/**
 * "enrolled" mixes booleans with a string, and "error" is truthy, so compare it with === rather
 * than testing it as a condition.
 */
const biometrics = z.strictObject({
  enrolled: z
    .literal([true, false, 'error'])
    .default(true)
    .describe('Whether a biometric is enrolled; "error": the check fails.'),
  result: z
    .literal(['authenticated', 'notAuthenticated', 'error'])
    .default('authenticated')
    .describe('The outcome of the biometric prompt.'),
  screenLock: z
    .boolean()
    .default(true)
    .describe(
      'Whether the phone has a screen lock (PIN, pattern or password). Without one the app is never locked after its time in the background.',
    ),
});

/** Any JSON value: a console can push anything under a key, and the app must survive it. */
const managedValue = (description: string) => z.unknown().optional().describe(description);

/**
 * Values are unchecked but keys are not: "relock_minutes": "ten" passes the parse, while
 * "relock_minute": 10 fails it. The ranges in the descriptions are not enforced here, and the
 * values come out typed unknown, so whoever reads them has to narrow them first.
 */
const managed = z
  .strictObject({
    portal_url: managedValue(
      'A text: the portal address IT sets. The app opens it at every start, never shows the welcome screen and offers no Change address. Ignored when it has no host ("https://" alone, blanks).',
    ),
    lock_address: managedValue(
      'true or false: once an address is in use, the error view offers Retry only.',
    ),
    block_screenshots: managedValue(
      'true or false: nothing of the window can be captured (the simulator refuses `screenshot`).',
    ),
    relock_minutes: managedValue(
      "A whole number of minutes, 0 or more: after that long in the background the app is locked until the phone's check passes; 0 is off.",
    ),
    config_version: managedValue(
      'A text of 1 to 64 characters naming the set: reported back as the `configuration` app state once the set is applied.',
    ),
    sign_out_token: managedValue(
      "A text of 1 to 200 characters. A change from the one last applied (kept in the store) signs the phone out: the browser profile's cookies, storage and cache, the --downloads folder's files, the pages' push tags and a typed address (unless portal_url is set) go, and the root chooses its screen again (trace: signedOut). The first token a store ever sees is only recorded.",
    ),
    support_text: managedValue(
      'One paragraph of at most 200 characters (whom to call), shown under the message of the error view and of the lock view.',
    ),
  })
  .describe(
    "IT's managed configuration, as a device-management console pushes it (the app's restrictions). Any JSON value may be given under each key, to try what the app does with a wrong one: it is ignored with one log line. `managed {JSON}` on standard input replaces the whole set while the app runs.",
  );

/**
 * Three outcomes must stay apart: undefined takes the bundled picture, null backs out, a string is
 * a path. Merging null and undefined, as ?? does, would lose the user who backs out.
 */
const camera = z.strictObject({
  photo: textOrNull
    .optional()
    .describe(
      'The captured photo, relative to the profile; null is a user who backs out. Default: the bundled face.jpg.',
    ),
});

/**
 * Each coordinate has its own default, so { "latitude": 0 } gives 0, 106.7009. The bounds are
 * inclusive: 90 passes, 90.1 fails.
 */
const position = z.strictObject({
  latitude: z.number().min(-90).max(90).default(10.7769),
  longitude: z.number().min(-180).max(180).default(106.7009),
});

/**
 * An absent position is parsed as {}, matches the object branch and gets both coordinates filled
 * in. With default({}) Zod 4 would return the empty object unparsed, without coordinates.
 */
const location = z.strictObject({
  serviceEnabled: z.boolean().default(true).describe('Whether the location service is on.'),
  permission: locationPermission
    .optional()
    .describe(
      'The location permission as checked before asking. Default: follows "permissions.location".',
    ),
  afterRequest: locationPermission
    .optional()
    .describe(
      'The answer when the app asks for the location permission. Default: follows "permissions.location".',
    ),
  position: z
    .union([position, z.literal('timeout')])
    .prefault({})
    .describe(
      'Where the phone is; "timeout" for a fix that never comes (the app gives up after 15 s: noAnswer location-timeout).',
    ),
});

/**
 * "text" may be null but not absent: {} is refused, and { "text": null } comes out with format
 * "QR_CODE". The format is not checked against a list.
 */
const codeStep = z
  .strictObject(
    {
      text: textOrNull.describe("The code's text; null is a code without text."),
      format: z.string().default('QR_CODE').describe('The barcode format the scanner reports.'),
    },
    expects('{ "text": … }'),
  )
  .describe('A code the scanner reads.');

/**
 * Only the type is checked here; a path to a missing picture still parses.
 */
const imageStep = z
  .strictObject(
    {
      image: z
        .string()
        .describe(
          'A picture, relative to the profile, decoded by a real barcode reader; every code in it is shown to the scanner.',
        ),
    },
    expects('{ "image": … }'),
  )
  .describe('A picture held up to the scanner.');

/**
 * Strict members keep the branches exclusive: a step with both "text" and "image" matches neither
 * and is refused. If they were loosened, the code step would match first and drop the image.
 */
const scanStep = z.union([
  z.literal('back').describe('The user leaves the scan screen.'),
  codeStep,
  imageStep,
]);

/**
 * Both camera flags have no default because theirs depend on other fields, which a field's own
 * default cannot see. The script keeps its order across screens: with [{ "text": null }, { "text":
 * "A" }, "back"] the first screen ends at "A" and "back" is left for the next one.
 */
const scanner = z.strictObject({
  cameraPermission: z
    .boolean()
    .optional()
    .describe(
      'Whether the scan screen may use the camera. Default: follows "permissions.camera" (true when "granted"), false where "cameraRefusedForGood" is true.',
    ),
  cameraRefusedForGood: z
    .boolean()
    .optional()
    .describe(
      'The camera is refused and Android no longer asks ("Don\'t ask again"): the scan screen asks nothing and shows why there is no picture, with a button to the app\'s settings. Otherwise a refused camera is asked for once more when the scan screen opens, and refused again. Default: true when "permissions.camera" is "deniedForever" and "cameraPermission" is not true. Cannot be true with "cameraPermission" true.',
    ),
  script: z
    .array(scanStep)
    .default([])
    .describe(
      'One queue for the run. Each scan screen takes steps until one ends it: a code with text, or "back". With the queue empty the screen stays open.',
    ),
});

/**
 * Even a single file needs a list: "a.pdf" is refused, ["a.pdf"] passes. The output can be null or
 * undefined, so check before indexing.
 */
const files = z
  .union([z.array(z.string()), z.null()])
  .optional()
  .describe(
    'What every file chooser (<input type="file">) is answered with: files relative to the profile; an input without "multiple" gets the first only. null, [] or left out: the user cancels the chooser.',
  );

/**
 * Zero is refused and 10 is still allowed. The default fills only an absent field; null fails.
 */
const fontScale = z
  .number()
  .positive()
  .max(10)
  .default(1)
  .describe(
    "The phone's font size setting as Android's font scale (1 is the default, 1.3 is 30 % larger): the portal's text zoom follows it as a rounded percent.",
  );

/**
 * "$schema" is declared because a strict object would otherwise reject the key editors rely on.
 * Sections use prefault, not default, so that an absent one is parsed as {} and receives its inner
 * defaults; this is what makes {} a complete profile.
 */
export const profileSchema = z
  .strictObject({
    $schema: z.string().optional().describe('The JSON Schema of this file, for editors.'),
    deviceId: z.string().default('UP1A.231005.007').describe('The Android build id the app reads.'),
    permissions: permissions.prefault({}),
    biometrics: biometrics.prefault({}),
    camera: camera.prefault({}),
    location: location.prefault({}),
    scanner: scanner.prefault({}),
    files,
    fontScale,
    managed: managed.prefault({}),
  })
  .describe(
    'What the simulated phone answers. Every field may be left out; what is left out succeeds. Where two fields say the same, the specific one ("scanner.cameraPermission", "location.permission", "location.afterRequest") wins over the general "permissions" answer; left out, it follows that answer.',
  );

/** A profile file as parsed, defaults filled in; files still relative, precedence not yet applied. */
export type ProfileFile = z.output<typeof profileSchema>;
