/*
 * Checks that a page request the app leaves unanswered reaches the host's onNoAnswer with the page
 * function's name and one reason, and that an answered request does not. screenWith builds a
 * created screen over a recording host, and post sends it a request as the portal's main frame
 * would. The tests then let the promises run out and compare what the page was called with against
 * what was withheld. The stored address is injected before each test, since the screen takes its
 * portal from it. The last test drives DeviceAnswers directly, because it needs the promise that
 * deviceId() returns.
 */
import { PlatformError, type DevicePorts, type LocationPermission } from '../../src/core';
import type { NoAnswerReason } from '../../src/core/ports/notices/no_answer';
import { DeviceAnswers } from '../../src/core/portal_screen/device_answers';
import {
  captureConsole,
  createdScreen,
  envelope,
  FakeStack,
  fakeHost,
  injectStore,
  silentDevices,
} from '../support/fakes';

/** Lets every already-settled promise chain run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A location service that answers at once, as the case says. */
function location(
  enabled: boolean,
  checked: LocationPermission,
  afterRequest: LocationPermission = checked,
): DevicePorts['location'] {
  // Checking and asking answer separately: (true, 'denied', 'granted') is a user who has not
  // allowed it yet but does when asked. With two arguments, asking changes nothing.
  return {
    isServiceEnabled: async () => enabled,
    checkPermission: async () => checked,
    requestPermission: async () => afterRequest,
    currentPosition: async () => ({ latitude: 21.03, longitude: 105.85 }),
  };
}

/** A portal screen on portal.vn whose withheld answers are recorded. */
function screenWith(devices: Partial<DevicePorts>) {
  const withheld: [string, NoAnswerReason][] = [];
  const host = fakeHost({
    devices: { ...silentDevices, ...devices },
    onNoAnswer: (call, reason) => withheld.push([call, reason]),
  });
  const screen = createdScreen(undefined, host);
  // The https portal origin and the main-frame flag let the message pass the bridge gate, so a
  // missing page call comes from the device answer and not from a dropped message.
  const post = (action: string) =>
    screen.state.receive(envelope('MS', JSON.stringify({ action })), 'https://portal.vn', true);
  return { ...screen, withheld, post };
}

describe('a request the app answers with nothing says why to its host', () => {
  beforeEach(async () => {
    captureConsole();
    await injectStore({ my_link: 'portal.vn' });
  });

  test.each<[string, string, Partial<DevicePorts>, [string, NoAnswerReason]]>([
    [
      'no biometrics can be listed',
      'FACE_ID',
      {
        createAuthenticator: () => ({
          // authenticate would succeed, so the expected reason can only come from the failed
          // listing.
          enrolledBiometrics: () => Promise.reject(new PlatformError('NotAvailable', 'none')),
          authenticate: async () => true,
        }),
      },
      ['traKetQuaFaceID', 'biometrics-unavailable'],
    ],
    [
      'the camera is backed out of',
      'nhanAnhChup',
      { camera: { captureStill: async () => undefined } },
      ['nhanAnhChup', 'cancelled'],
    ],
    [
      'the location service is off',
      'initMap',
      { location: location(false, 'granted') },
      ['initMap', 'location-off'],
    ],
    [
      'the permission is refused, and again when asked',
      'initMap',
      { location: location(true, 'denied', 'denied') },
      ['initMap', 'location-denied'],
    ],
    [
      'the permission is refused for good',
      'initMap',
      { location: location(true, 'deniedForever') },
      ['initMap', 'location-denied-forever'],
    ],
  ])('%s: %s', async (_why, action, devices, expected) => {
    const { post, withheld, pageCalls } = screenWith(devices);
    post(action);
    // setImmediate fires after the pending promise callbacks have run, so both lists are final
    // when they are compared.
    await settle();
    expect(pageCalls).toEqual([]);
    expect(withheld).toEqual([expected]);
  });

  test('an answer that comes is no withheld one', async () => {
    const { post, withheld, pageCalls } = screenWith({
      deviceInfo: { androidInfo: async () => ({ id: 'UP1A' }) },
      location: location(true, 'denied', 'granted'),
    });
    post('saveUti');
    post('initMap');
    await settle();
    // The id is passed as a quoted string, the position as two bare numbers with latitude first.
    expect(pageCalls).toEqual(['nhanMaMayTuApp("UP1A")', 'initMap(21.03,105.85)']);
    expect(withheld).toEqual([]);
  });

  test('no fix in time is location-timeout', async () => {
    // The fake clock must be in place before the request is posted, or the time limit would run on
    // the real one.
    jest.useFakeTimers();
    try {
      const { post, withheld } = screenWith({
        location: { ...location(true, 'granted'), currentPosition: () => new Promise(() => {}) },
      });
      post('initMap');
      await jest.advanceTimersByTimeAsync(15_000);
      expect(withheld).toEqual([['initMap', 'location-timeout']]);
    } finally {
      // Fake timers also replace setImmediate, so leaving them on would hang settle in the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('an answer ready after the screen left the stack is not sent: screen-closed', async () => {
    let answer: (id: { id: string }) => void = () => undefined;
    const { state, post, withheld, pageCalls } = screenWith({
      deviceInfo: { androidInfo: () => new Promise((resolve) => (answer = resolve)) },
    });
    post('saveUti');
    state.dispose();
    // By now androidInfo must already have been called, because that call puts the real resolver
    // into answer. The screen is disposed in between, so the id arrives for a screen that is gone.
    answer({ id: 'UP1A' });
    await settle();
    expect(pageCalls).toEqual([]);
    expect(withheld).toEqual([['nhanMaMayTuApp', 'screen-closed']]);
  });

  test('a device service that fails is told as failed, and the failure still propagates', async () => {
    const withheld: [string, NoAnswerReason][] = [];
    const answers = new DeviceAnswers({
      devices: {
        ...silentDevices,
        deviceInfo: { androidInfo: () => Promise.reject(new Error('binder')) },
      },
      stack: new FakeStack(),
      portalHost: 'portal.vn',
      notices: { onNoAnswer: (call, reason) => withheld.push([call, reason]) },
    });
    await expect(answers.deviceId()).rejects.toThrow('binder');
    expect(withheld).toEqual([['nhanMaMayTuApp', 'failed']]);
  });
});
