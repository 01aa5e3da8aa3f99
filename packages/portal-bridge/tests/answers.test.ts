/*
 * Starts calls on a bridge in a fake page, runs the app's rendered page calls in that page's
 * script context, and checks how each call's promise settles. The groups cover how an answer's
 * arguments become a value, which waiting call an answer goes to, and when a call without an
 * answer rejects. A call has to be made before its answer runs, because an answer that finds no
 * waiting call is dropped. The clock is faked for every test, so timeouts fire only when a test
 * advances it.
 */
import { pageCall } from '../../../src/core';
import { defaultTimeouts } from '../src/default_timeouts';
import { createPortalBridge, type PortalBridge } from '../src/portal_bridge';
import { FakePage, Tracked } from './support/fake_page';

// The page calls below are rendered by the app's own pageCall, so these
// tests read exactly the scripts the web view would evaluate.

function inApp(): { page: FakePage; bridge: PortalBridge } {
  // Without the channels the calls would reject with "not-in-app" instead of waiting for an
  // answer.
  const page = new FakePage().addChannels();
  return { page, bridge: createPortalBridge(page.window) };
}

// The fake page's own setTimeout calls the global one at the moment it is used, so these fakes
// reach timers set through the page as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an answer resolves its call', () => {
  test.each([
    {
      call: (b: PortalBridge) => b.deviceId(),
      answer: pageCall.nhanMaMayTuApp('UP1A.231005.007'),
      value: 'UP1A.231005.007',
    },
    {
      call: (b: PortalBridge) => b.biometric(),
      answer: pageCall.traKetQuaFaceID(1),
      value: 'authenticated',
    },
    {
      call: (b: PortalBridge) => b.biometric(),
      answer: pageCall.traKetQuaFaceID(0),
      value: 'refused',
    },
    {
      call: (b: PortalBridge) => b.biometric(),
      answer: pageCall.traKetQuaFaceID(-1),
      value: 'unavailable',
    },
    {
      call: (b: PortalBridge) => b.photo(),
      answer: pageCall.nhanAnhChup('data:image/jpg;base64,/9j/AA=='),
      value: 'data:image/jpg;base64,/9j/AA==',
    },
    {
      call: (b: PortalBridge) => b.position(),
      answer: pageCall.initMap(-33, 151.25),
      value: { latitude: -33, longitude: 151.25 },
    },
    {
      // The text holds quotes, a backslash and a line break, so it comes back unchanged only if
      // the rendered script escapes all three.
      call: (b: PortalBridge) => b.scan(),
      answer: pageCall.nhanQuetQR('say "hi"\\\nnext'),
      value: { code: 'say "hi"\\\nnext' },
    },
    {
      call: (b: PortalBridge) => b.scan({ withPosition: true }),
      answer: pageCall.nhanQuetQRWithPosition('ABC', { latitude: 10.7769, longitude: -0.5 }),
      value: { code: 'ABC', latitude: 10.7769, longitude: -0.5 },
    },
    // No position found: the app sends two nulls, and the result has no coordinates at all.
    {
      call: (b: PortalBridge) => b.scan({ withPosition: true }),
      answer: pageCall.nhanQuetQRWithPosition('ABC'),
      value: { code: 'ABC' },
    },
    { call: (b: PortalBridge) => b.scan(), answer: pageCall.thoatQuetQR(), value: null },
  ])('$answer', async ({ call, answer, value }) => {
    const { page, bridge } = inApp();
    const result = call(bridge);
    // Nothing is awaited between the call and its answer, so the call has to be in its queue by
    // the time the bridge method returns.
    page.run(answer);
    // toStrictEqual also fails on a key that is present but undefined, so { code: 'ABC' } proves
    // that latitude and longitude are really absent.
    await expect(result).resolves.toStrictEqual(value);
  });
});

describe('answers carry no request id', () => {
  test('calls of one kind are answered oldest first; scans and leaving share one queue', async () => {
    const { page, bridge } = inApp();
    const first = bridge.scan();
    const second = bridge.scan({ title: 'second' });
    const third = bridge.scan({ withPosition: true });
    // Leaving the scanner counts as an answer to the oldest scan: first gets null, 'B' then goes
    // to second and 'C' to third. With a separate queue for leaving, 'B' would go to first.
    page.run(pageCall.thoatQuetQR());
    page.run(pageCall.nhanQuetQR('B'));
    page.run(pageCall.nhanQuetQRWithPosition('C', { latitude: 1, longitude: 2 }));
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual({ code: 'B' });
    await expect(third).resolves.toEqual({ code: 'C', latitude: 1, longitude: 2 });
  });

  test('an answer of one kind leaves calls of the other kinds waiting', async () => {
    const { page, bridge } = inApp();
    // The photo and the device id are asked for before the position, so one queue shared by all
    // kinds would hand the coordinates to the photo call.
    const photo = new Tracked(bridge.photo());
    const id = new Tracked(bridge.deviceId());
    const position = bridge.position();
    page.run(pageCall.initMap(1, 2));
    await expect(position).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect([photo.state.status, id.state.status]).toEqual(['pending', 'pending']);
  });

  test('an answer nobody waits for is not kept for a later call', async () => {
    const { page, bridge } = inApp();
    // If this answer were stored, the later call would resolve to 1, 1 instead of 2, 2.
    page.run(pageCall.initMap(1, 1));
    const later = bridge.position();
    page.run(pageCall.initMap(2, 2));
    await expect(later).resolves.toEqual({ latitude: 2, longitude: 2 });
  });

  test.each([
    // A map script calling its own initMap() as its load callback.
    { name: 'initMap without arguments', script: 'initMap()', real: pageCall.initMap(1, 2) },
    { name: 'one coordinate only', script: 'initMap(1, null)', real: pageCall.initMap(1, 2) },
    {
      name: 'an unknown biometric code',
      script: 'traKetQuaFaceID("2")',
      real: pageCall.traKetQuaFaceID(0),
    },
    { name: 'a code that is not a text', script: 'nhanQuetQR(42)', real: pageCall.thoatQuetQR() },
  ])('$name is no answer: the call waits for the real one', async ({ script, real }) => {
    const { page, bridge } = inApp();
    // One call of each of three kinds is waiting, so a script that wrongly settles any of them is
    // noticed, not just one that settles its own kind.
    const calls = [bridge.position(), bridge.biometric(), bridge.scan()].map(
      (p) => new Tracked<unknown>(p),
    );
    page.run(script);
    // Advancing by 0 ms lets promise callbacks run without bringing any timeout nearer.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.state.status)).toEqual(['pending', 'pending', 'pending']);
    page.run(real);
    await jest.advanceTimersByTimeAsync(0);
    // Exactly one call resolves on the real answer, so the bad script neither settled that call
    // nor used up its place in the queue.
    expect(calls.filter((c) => c.state.status === 'resolved')).toHaveLength(1);
  });
});

describe('timeouts', () => {
  // Each kind is also the key its default is read by in defaultTimeouts, which is why the literal
  // types are kept with as const.
  const kinds = [
    { kind: 'deviceId', call: (b: PortalBridge) => b.deviceId() },
    { kind: 'biometric', call: (b: PortalBridge) => b.biometric() },
    { kind: 'photo', call: (b: PortalBridge) => b.photo() },
    { kind: 'position', call: (b: PortalBridge) => b.position() },
    { kind: 'scan', call: (b: PortalBridge) => b.scan() },
  ] as const;

  test.each(kinds)('$kind rejects with "timeout" after its default', async ({ kind, call }) => {
    const { bridge } = inApp();
    const waiting = new Tracked<unknown>(call(bridge));
    // Stopping 1 ms short and then adding that last millisecond pins the exact default, so a timer
    // that fires early fails as well as one that fires late.
    await jest.advanceTimersByTimeAsync(defaultTimeouts[kind] - 1);
    expect(waiting.code).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(waiting.code).toBe('timeout');
    expect(waiting.state).toMatchObject({ error: { name: 'PortalBridgeError' } });
  });

  test('a call that timed out leaves the queue: the next answer goes to the call after it', async () => {
    const { page, bridge } = inApp();
    // This call is the older of the two. If it stayed queued after its timeout, it would swallow
    // 'data:second' and next would go on waiting.
    const cancelled = new Tracked(bridge.photo({ timeoutMs: 1_000 }));
    const next = bridge.photo();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(cancelled.code).toBe('timeout');
    page.run(pageCall.nhanAnhChup('data:second'));
    await expect(next).resolves.toBe('data:second');
  });

  test('Infinity waits for good', async () => {
    const { page, bridge } = inApp();
    const waiting = new Tracked(bridge.scan({ timeoutMs: Infinity }));
    // One day is 86,400,000 ms. Infinity handed straight to setTimeout would fire almost at once,
    // so a call still pending here shows that no such timer was set.
    await jest.advanceTimersByTimeAsync(24 * 3600 * 1000);
    expect(waiting.code).toBe('pending');
    page.run(pageCall.nhanQuetQR('late'));
    await jest.advanceTimersByTimeAsync(0);
    expect(waiting.state).toEqual({ status: 'resolved', value: { code: 'late' } });
  });
});
