/*
 * Runs the device flows against scripted ports and checks what each one asks of the device, what
 * it logs and which script calls it sends to the page. The helpers build a port from a list of
 * answers, where an Error means that the call rejects, and record the questions in order. Log
 * lines and page calls are collected in variables that start afresh before each test. The last
 * group holds several requests open at once and finishes them out of order, to show that they do
 * not share an answer.
 */
import {
  PlatformError,
  type AuthenticationOptions,
  type BiometricPromptTexts,
  type DevicePorts,
  type LocalAuthenticator,
  type LocationPermission,
  type LocationService,
  type Position,
  type ScreenStack,
} from '../../src/core';
import {
  determinePosition,
  getDeviceId,
  handleBiometrics,
  initMapHandler,
  scanQr,
  takePhoto,
} from '../../src/core/devices/device_flows';
import { captureConsole, silentDevices } from '../support/fakes';

let out: ReturnType<typeof captureConsole>;
let page: string[];
/**
 * Reads page when it is called, so it keeps working after beforeEach has replaced the array.
 */
const sink = (script: string) => page.push(script);

beforeEach(() => {
  jest.restoreAllMocks();
  out = captureConsole();
  page = [];
});

/**
 * Exposes resolve and reject outside the promise, so a test decides when, and in which order,
 * pending device calls finish. The executor runs synchronously, so both are assigned before the
 * return, which is what the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every already-settled promise chain run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Overrides replace whole ports, not single methods: a test that passes a location port has to
 * supply all the methods its flow calls.
 */
function devices(overrides: Partial<DevicePorts>): DevicePorts {
  return { ...silentDevices, ...overrides };
}

type Answer<T> = T | Error;
/**
 * Being async, it turns a thrown Error into a rejected promise, so a scripted failure arrives the
 * way a failing device call would.
 */
const answer = async <T>(value: Answer<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

describe('the biometric check', () => {
  function authenticator(enrolled: Answer<string[]>, authenticated: Answer<boolean>) {
    const prompts: [BiometricPromptTexts, AuthenticationOptions][] = [];
    const auth: LocalAuthenticator = {
      enrolledBiometrics: () => answer(enrolled),
      authenticate: (texts, options) => {
        prompts.push([texts, options]);
        return answer(authenticated);
      },
    };
    return { auth, prompts };
  }

  const lockout = new PlatformError('lockout', 'Too many attempts. Try again later.');
  const noSensor = new PlatformError('NotAvailable', 'No biometric hardware');

  // The columns are the enrolled list, the authentication result, whether a prompt appears, the
  // log lines and the page calls. The page gets "-1" for nothing enrolled, "1" for success and "0"
  // for a refusal. A platform error during authentication also counts as "0", but one while
  // reading the list logs 'null' and sends nothing.
  const cases: [string, Answer<string[]>, Answer<boolean>, boolean, string[], string[]][] = [
    ['nothing enrolled: no prompt', [], true, false, ['-1'], ['traKetQuaFaceID("-1")']],
    ['authenticated', ['fingerprint'], true, true, ['Authorized', '1'], ['traKetQuaFaceID("1")']],
    ['refused or failed', ['face'], false, true, ['Not Authorized', '0'], ['traKetQuaFaceID("0")']],
    [
      'a platform error while authenticating',
      ['fingerprint'],
      lockout,
      true,
      ['PlatformError(lockout): Too many attempts. Try again later.', 'Not Authorized', '0'],
      ['traKetQuaFaceID("0")'],
    ],
    ['the enrolled list cannot be read: nothing sent', noSensor, true, false, ['null'], []],
  ];

  test.each(cases)('%s', async (_name, enrolled, authenticated, prompted, lines, calls) => {
    const { auth, prompts } = authenticator(enrolled, authenticated);
    await handleBiometrics(devices({ createAuthenticator: () => auth }), sink);
    // With nothing enrolled the scripted result is true, so a flow that prompted anyway would
    // report success and fail here as well.
    expect(prompts).toHaveLength(prompted ? 1 : 0);
    expect(out.lines).toEqual(lines);
    expect(page).toEqual(calls);
  });

  test('prompts with the reason, the service texts and all four options on', async () => {
    const { auth, prompts } = authenticator(['fingerprint'], true);
    await handleBiometrics(devices({ createAuthenticator: () => auth }), sink);
    // Compares the entire argument list of the single prompt, so a changed text, an extra option
    // or a second prompt fails the test.
    expect(prompts).toEqual([
      [
        {
          reason: 'Vui lòng xác thực vân tay hoặc khuôn mặt',
          signInTitle: 'Authentication required',
          biometricHint: 'Verify identity',
          biometricNotRecognized: 'Not recognized. Try again.',
          biometricRequiredTitle: 'Biometric required',
          cancelButton: 'Cancel',
          deviceCredentialsRequiredTitle: 'Device credentials required',
          deviceCredentialsSetupDescription: 'Device credentials required',
          goToSettingsButton: 'Go to settings',
          goToSettingsDescription:
            "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
        },
        {
          useErrorDialogs: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          biometricOnly: true,
        },
      ],
    ]);
  });

  // Only PlatformError is turned into a result for the page. A TypeError in either step rejects
  // the flow before anything is logged or sent, so a programming mistake is not reported as a
  // refused check.
  test.each([
    ['listing', () => authenticator(new TypeError('bug'), true)],
    ['authenticating', () => authenticator(['fingerprint'], new TypeError('bug'))],
  ])('a failure that is not the platform error escapes while %s', async (_name, make) => {
    const { auth } = make();
    await expect(
      handleBiometrics(devices({ createAuthenticator: () => auth }), sink),
    ).rejects.toThrow(TypeError);
    expect(out.lines).toEqual([]);
    expect(page).toEqual([]);
  });

  test('every check gets a fresh authenticator', async () => {
    // A new object is built on each call, so the identity check below can tell a fresh
    // authenticator from a reused one.
    const factory = jest.fn(() => authenticator(['face'], true).auth);
    await handleBiometrics(devices({ createAuthenticator: factory }), sink);
    await handleBiometrics(devices({ createAuthenticator: factory }), sink);
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory.mock.results[0].value).not.toBe(factory.mock.results[1].value);
  });
});

describe('the device identifier', () => {
  test('is sent as it is, with no line of its own', async () => {
    const ports = devices({ deviceInfo: { androidInfo: async () => ({ id: 'TP1A.220624.014' }) } });
    await getDeviceId(ports, sink);
    expect(page).toEqual(['nhanMaMayTuApp("TP1A.220624.014")']);
    expect(out.lines).toEqual([]);
  });
});

describe('the photo', () => {
  const capturedPath = 'file:///data/cache/ImagePicker/3f2a.jpg';
  // Holds slashes, a plus and equals signs, which have to reach the page unescaped and unchanged.
  const base64 = '/9j/4AAQSkZJRgABAQ+AAAB/2wBD==';

  function photoPorts(options: {
    capture?: Answer<string | undefined>;
    compress?: Answer<string>;
  }) {
    const captures: unknown[] = [];
    const compressions: unknown[][] = [];
    const ports = devices({
      camera: {
        captureStill: (capture) => {
          captures.push(capture);
          // Tests for the key and not the value, because an explicit undefined means a cancelled
          // capture while an absent key means the usual path.
          return answer('capture' in options ? options.capture : capturedPath);
        },
      },
      compressor: {
        compress: (path, settings) => {
          compressions.push([path, settings]);
          return answer(options.compress ?? base64);
        },
      },
    });
    return { ports, captures, compressions };
  }

  test('a cancelled capture logs one "null" and sends nothing', async () => {
    const { ports, compressions } = photoPorts({ capture: undefined });
    await takePhoto(ports, sink);
    expect(out.lines).toEqual(['null']);
    expect(page).toEqual([]);
    // A cancelled capture has no path, so the flow must end before it reaches the compressor.
    expect(compressions).toEqual([]);
  });

  test('a photo is taken from the front camera, compressed and sent as a jpg data URL of the compressed bytes', async () => {
    const { ports, captures, compressions } = photoPorts({});
    await takePhoto(ports, sink);
    expect(captures).toEqual([
      { source: 'camera', preferredCamera: 'front', requestFullMetadata: true },
    ]);
    // The compressor is given the path returned by the camera. Its result, not the original
    // picture, goes into the data URL below.
    expect(compressions).toEqual([
      [capturedPath, { quality: 50, percentage: 70, targetWidth: 200, targetHeight: 200 }],
    ]);
    const dataUrl = `data:image/jpg;base64,${base64}`;
    // The same data URL is logged and sent, so the log line is as long as the picture. The path is
    // logged before compression.
    expect(out.lines).toEqual([capturedPath, `img_pan : ${dataUrl}`]);
    expect(out.lines.filter((line) => line.startsWith('img_pan : '))).toHaveLength(1);
    expect(page).toEqual([`nhanAnhChup("${dataUrl}")`]);
  });

  // Unlike a cancelled capture, a failure rejects the flow, and the page gets no call to tell it
  // so. The 'img_pan' line must also be absent, since it belongs to a finished picture.
  test.each([
    ['the capture', { capture: new Error('camera busy') }],
    ['the compression', { compress: new Error('decode failed') }],
  ])('a failure of %s ends the request without an answer', async (_name, options) => {
    const { ports } = photoPorts(options);
    await expect(takePhoto(ports, sink)).rejects.toThrow();
    expect(page).toEqual([]);
    expect(out.lines.some((line) => line.startsWith('img_pan'))).toBe(false);
  });
});

/** A location service answering from a script, recording what it was asked. */
function locationService(script: {
  enabled: boolean;
  check?: LocationPermission;
  request?: LocationPermission;
  position?: Answer<Position>;
}): { service: LocationService; asked: string[] } {
  // The order of entries matters to the tests: it shows both which questions were asked and where
  // the flow stopped.
  const asked: string[] = [];
  const service: LocationService = {
    isServiceEnabled: async () => {
      asked.push('enabled?');
      return script.enabled;
    },
    checkPermission: async () => {
      asked.push('check');
      return script.check ?? 'granted';
    },
    requestPermission: async () => {
      asked.push('request');
      return script.request ?? 'granted';
    },
    currentPosition: () => {
      asked.push('position');
      // hanoi is declared further down, which works because this line runs only when a test asks
      // for a position, after the module has loaded.
      return answer(script.position ?? hanoi);
    },
  };
  return { service, asked };
}

const hanoi: Position = { latitude: 21.0285, longitude: 105.8542 };

/**
 * The columns are the script, the expected questions in order and whether a position is found. A
 * permission is requested only after a plain 'denied'; 'deniedForever' ends the flow without a
 * request, and so does a service that is off. The position is read only once permission is
 * granted. These cases are used again for the flows built on determinePosition.
 */
const positionCases = [
  ['the service is off: no permission is asked', { enabled: false }, ['enabled?'], false],
  [
    'granted at the check',
    { enabled: true, check: 'granted' },
    ['enabled?', 'check', 'position'],
    true,
  ],
  [
    'denied at the check, granted at the request',
    { enabled: true, check: 'denied', request: 'granted' },
    ['enabled?', 'check', 'request', 'position'],
    true,
  ],
  [
    'denied at the check and at the request',
    { enabled: true, check: 'denied', request: 'denied' },
    ['enabled?', 'check', 'request'],
    false,
  ],
  [
    'denied, then denied forever at the request',
    { enabled: true, check: 'denied', request: 'deniedForever' },
    ['enabled?', 'check', 'request'],
    false,
  ],
  [
    'denied forever at the check: never requested',
    { enabled: true, check: 'deniedForever' },
    ['enabled?', 'check'],
    false,
  ],
] as const;

describe('the position', () => {
  test.each(positionCases)('%s', async (_name, script, asked, found) => {
    const location = locationService(script);
    const position = await determinePosition(devices({ location: location.service }));
    expect(location.asked).toEqual(asked);
    expect(position).toEqual(found ? hanoi : undefined);
  });

  test('only latitude and longitude are taken from the answer', async () => {
    // toEqual would notice accuracy or altitude in the result, so the flow has to copy the two
    // coordinates and not pass the service's object on.
    const detailed = { ...hanoi, accuracy: 4, altitude: 12 };
    const { service } = locationService({ enabled: true, position: detailed });
    expect(await determinePosition(devices({ location: service }))).toEqual(hanoi);
  });
});

/** A stack whose scan screens are answered by the test, in any order. */
function scanStack() {
  const pushed: string[] = [];
  // Holds one resolver for each open scan screen, in the order they were pushed. Calling
  // answers[1] closes the second screen while the first stays open.
  const answers: ((text: string | undefined) => void)[] = [];
  const stack: ScreenStack = {
    pushPortal: () => undefined,
    replaceWithPortal: () => undefined,
    pushScan: (title) => {
      pushed.push(title);
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  return { stack, pushed, answers };
}

// Runs the shared position cases through both flows that send coordinates. When none is found they
// differ: INIT_MAP sends nothing, while a scan still sends its code with null for both
// coordinates, so the scanned text is not lost.
describe.each([
  {
    flow: 'INIT_MAP',
    run: (ports: DevicePorts) => initMapHandler(ports, sink),
    found: 'initMap(21.0285,105.8542)',
    none: [] as string[],
  },
  {
    flow: 'a scan with toaDo true',
    run: async (ports: DevicePorts) => {
      const { stack, answers } = scanStack();
      const done = scanQr(ports, sink, stack, 'Quét mã', true);
      // Works without waiting because scanQr pushes its screen before it first yields. An await
      // placed ahead of the push would leave answers empty here.
      answers[0]('QR-1');
      await done;
    },
    found: 'nhanQuetQR("QR-1",21.0285,105.8542)',
    none: ['nhanQuetQR("QR-1",null,null)'],
  },
])('the position for $flow', ({ run, found, none }) => {
  test.each(positionCases)('%s', async (_name, script, asked, isFound) => {
    const location = locationService(script);
    await run(devices({ location: location.service }));
    expect(location.asked).toEqual(asked);
    expect(page).toEqual(isFound ? [found] : none);
  });

  test('a failing location service leaves the page without an answer', async () => {
    const { service } = locationService({ enabled: true, position: new Error('no fix') });
    // A failing service is not treated like a position that was not found: the scan flow drops its
    // code too and does not fall back to null coordinates.
    await expect(run(devices({ location: service }))).rejects.toThrow('no fix');
    expect(page).toEqual([]);
  });
});

describe('the scan', () => {
  test.each([
    ['a title', 'Quét mã QR', 'Quét mã QR'],
    ['no title', undefined, ''],
    ['an empty title', '', ''],
  ])('pushes the scan screen with %s', async (_name, title, shown) => {
    const { stack, pushed } = scanStack();
    // The screen is never answered, so the promise stays pending and must not be awaited. The
    // title is already recorded when the call returns.
    void scanQr(silentDevices, sink, stack, title, undefined);
    expect(pushed).toEqual([shown]);
  });

  test.each([
    ['toaDo true', true],
    ['toaDo false', false],
    ['no toaDo', undefined],
  ])('left without a code (%s): thoatQuetQR and no position asked', async (_name, toaDo) => {
    const { stack, answers } = scanStack();
    const location = locationService({ enabled: true });
    const done = scanQr(devices({ location: location.service }), sink, stack, 't', toaDo);
    // An undefined text means that the screen was left without a code. The location service is
    // ready to answer, so the empty list of questions shows that the flow did not ask, even with
    // toaDo true.
    answers[0](undefined);
    await done;
    expect(page).toEqual(['thoatQuetQR()']);
    expect(location.asked).toEqual([]);
  });

  test.each([
    ['toaDo false', false],
    ['no toaDo', undefined],
  ])('a code with %s is sent alone, without asking for the position', async (_name, toaDo) => {
    const { stack, answers } = scanStack();
    const location = locationService({ enabled: true });
    const done = scanQr(devices({ location: location.service }), sink, stack, 't', toaDo);
    answers[0]('8935049500018');
    await done;
    // The call has a single argument here, not a code followed by nulls: coordinates are added
    // only when toaDo is true.
    expect(page).toEqual(['nhanQuetQR("8935049500018")']);
    expect(location.asked).toEqual([]);
  });
});

describe('requests of the same kind in a row', () => {
  test('two biometric checks run side by side and answer in the order they finish', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const results = [first, second];
    const ports = devices({
      createAuthenticator: () => {
        // Each check takes the next pending result, so the first check started owns `first`
        // however late it finishes.
        const result = results.shift()!;
        return { enrolledBiometrics: async () => ['face'], authenticate: () => result.promise };
      },
    });
    const a = handleBiometrics(ports, sink);
    const b = handleBiometrics(ports, sink);
    // Lets both checks get past the enrolled list and wait at their prompts before any result is
    // given.
    await settle();
    second.resolve(true);
    await b;
    first.resolve(false);
    await a;
    // The second check finished first, so its "1" comes before the "0" of the first. The calls
    // carry no request identifier, and the page sees only the order of arrival.
    expect(page).toEqual(['traKetQuaFaceID("1")', 'traKetQuaFaceID("0")']);
  });

  test('two INIT_MAP requests each send their own position, the faster first', async () => {
    const fixes = [deferred<Position>(), deferred<Position>()];
    let asked = 0;
    const ports = devices({
      location: {
        isServiceEnabled: async () => true,
        checkPermission: async () => 'granted',
        requestPermission: async () => 'granted',
        // The counter gives each call its own promise, so one shared position could not satisfy
        // both requests.
        currentPosition: () => fixes[asked++].promise,
      },
    });
    const a = initMapHandler(ports, sink);
    const b = initMapHandler(ports, sink);
    await settle();
    // Both requests must be waiting before the first answer; otherwise the order below would only
    // show that they ran one after the other.
    expect(asked).toBe(2);
    fixes[1].resolve({ latitude: 10.5, longitude: 106 });
    await b;
    fixes[0].resolve({ latitude: -33.9, longitude: 18.4 });
    await a;
    // Coordinates keep their plain number form: 106 gains no decimals, and negative values keep
    // their sign.
    expect(page).toEqual(['initMap(10.5,106)', 'initMap(-33.9,18.4)']);
  });

  test('a second scan pushes a second screen; each answers when its screen closes', async () => {
    const { stack, pushed, answers } = scanStack();
    const a = scanQr(silentDevices, sink, stack, 'first', false);
    const b = scanQr(silentDevices, sink, stack, 'second', undefined);
    expect(pushed).toEqual(['first', 'second']);
    // Closing the second screen must leave the first request pending. That one is then left
    // without a code and reports it separately.
    answers[1]('B');
    await b;
    answers[0](undefined);
    await a;
    expect(page).toEqual(['nhanQuetQR("B")', 'thoatQuetQR()']);
  });

  test('two identifier requests send the same identifier twice', async () => {
    const ports = devices({ deviceInfo: { androidInfo: async () => ({ id: 'UQ1A.240105.004' }) } });
    // Started together, and neither is merged with the other or answered from it: each request
    // produces its own call.
    await Promise.all([getDeviceId(ports, sink), getDeviceId(ports, sink)]);
    expect(page).toEqual([
      'nhanMaMayTuApp("UQ1A.240105.004")',
      'nhanMaMayTuApp("UQ1A.240105.004")',
    ]);
  });
});
