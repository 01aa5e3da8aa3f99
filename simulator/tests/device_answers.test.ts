/*
 * Starts a simulator with a chosen device profile, clicks a button on the page it opens, and
 * compares the outcome in three places: the app's debug lines, the calls made into the page, and
 * the trace's noAnswer events. The profile is the sole input that varies. The last two tests click
 * nothing and look at the permission requests a portal screen makes by itself.
 */
import { describeInChromium, firstPortal, profileWith, Since, useRun } from './support/harness';

jest.setTimeout(30_000);

describeInChromium('device answers from the profile', () => {
  const run = useRun();

  async function press(
    button: string,
    profile: Record<string, unknown>,
    done: (s: Since) => boolean,
  ) {
    const simulator = await run().start({ profile: profileWith(profile) });
    const page = await firstPortal(simulator);
    // Made after the page is up and before the click, so what the opening of the screen logged
    // stays out of the result.
    const since = new Since(simulator);
    await page.click(`#${button}`);
    await since.settle(done, 10_000, 400);
    return since;
  }

  test.each([
    {
      biometrics: { enrolled: false },
      lines: ['-1'],
      calls: ['traKetQuaFaceID("-1")'],
      withheld: [],
    },
    {
      biometrics: { result: 'notAuthenticated' },
      lines: ['Not Authorized', '0'],
      calls: ['traKetQuaFaceID("0")'],
      withheld: [],
    },
    {
      biometrics: { result: 'error' },
      lines: [expect.stringMatching(/^PlatformError\(LockedOut\): /), 'Not Authorized', '0'],
      calls: ['traKetQuaFaceID("0")'],
      withheld: [],
    },
    {
      biometrics: { enrolled: 'error' },
      lines: ['null'],
      calls: [],
      withheld: [['traKetQuaFaceID', 'biometrics-unavailable']],
    },
  ])('biometrics $biometrics', async (c) => {
    const since = await press(
      'ms-face-id',
      { biometrics: c.biometrics },
      (s) => s.lines().length >= 2 + c.lines.length,
    );
    // The first two lines of a press are skipped here, which is why the wait above asks for 2 more
    // than the row lists: the row with three lines waits for five.
    expect(since.lines().slice(2)).toEqual(c.lines);
    expect(since.pageCalls()).toEqual(c.calls);
    // A user who is not enrolled, or who fails, still gives the page an answer ("-1" or "0"). The
    // page is left without one in the row where the enrolment check itself fails, and then the
    // reason must be traced.
    expect(since.of('noAnswer').map((e) => [e.call, e.reason])).toEqual(c.withheld);
  });

  test('a user who backs out of the camera: one "null" line, no page call, and the reason told', async () => {
    const since = await press(
      'ms-photo',
      { camera: { photo: null } },
      (s) => s.lines().length >= 4,
    );
    // An exact comparison, so a second "null" line would fail the test.
    expect(since.lines().slice(2)).toEqual(['TAKE_CAMERA_PHOTO', 'null']);
    expect(since.pageCalls()).toEqual([]);
    expect(since.of('noAnswer')).toMatchObject([
      { screen: 1, call: 'nhanAnhChup', reason: 'cancelled' },
    ]);
    expect(run().statusLines).toContain(
      '[portal 1] no answer nhanAnhChup(…): cancelled (the user backed out of the camera)',
    );
  });

  test.each([
    { location: { serviceEnabled: false }, requested: [], calls: [], withheld: 'location-off' },
    {
      location: { permission: 'denied', afterRequest: 'granted' },
      requested: ['granted'],
      calls: ['initMap(10.7769,106.7009)'],
    },
    {
      location: { permission: 'denied', afterRequest: 'denied' },
      requested: ['denied'],
      calls: [],
      withheld: 'location-denied',
    },
    {
      location: { permission: 'deniedForever' },
      requested: [],
      calls: [],
      withheld: 'location-denied-forever',
    },
    {
      location: { position: { latitude: -33, longitude: 151.25 } },
      requested: [],
      calls: ['initMap(-33,151.25)'],
    },
  ])('initMap with location $location', async (c) => {
    const simulator = await run().start({ profile: profileWith({ location: c.location }) });
    const page = await firstPortal(simulator);
    // The screen's own three requests come first and are not part of this.
    await simulator.trace.waitFor('permission', (e) => e.kind === 'location');
    // Starting earlier could count the opening location request among the click's own, and a row
    // expecting no request would see one.
    const since = new Since(simulator);
    await page.click('#ms-init-map');
    await since.settle((s) => s.lines().length >= 3, 10_000, 400);
    // A click asks again when the permission is "denied", and the answer is the profile's
    // afterRequest. Granted, denied for good and a switched-off service lead to no request.
    expect(since.of('permission').map((e) => e.answer)).toEqual(c.requested);
    expect(since.pageCalls()).toEqual(c.calls);
    expect(since.of('noAnswer').map((e) => e.reason)).toEqual(
      c.withheld === undefined ? [] : [c.withheld],
    );
  });

  test('every portal screen asks for storage, camera and location in that order', async () => {
    const simulator = await run().start({
      profile: profileWith({ permissions: { camera: 'denied' } }),
    });
    await firstPortal(simulator);
    // Location is the last of the three, so once it is traced the list is complete. The denied
    // camera does not stop it.
    await simulator.trace.waitFor('permission', (e) => e.kind === 'location');
    expect(simulator.trace.of('permission').map(({ kind, answer }) => `${kind}=${answer}`)).toEqual(
      ['storage=granted', 'camera=denied', 'location=granted'],
    );
  });

  test('a failing permission request stops the ones after it and is reported', async () => {
    const simulator = await run().start({
      profile: profileWith({ permissions: { camera: 'error' } }),
    });
    await firstPortal(simulator);
    await simulator.trace.waitFor('error');
    // The camera request is traced although it failed; location, which would follow it, is absent.
    // That is the difference from a plain "denied".
    expect(simulator.trace.of('permission').map((e) => e.kind)).toEqual(['storage', 'camera']);
    expect(simulator.trace.of('error')[0].message).toMatch(/camera/);
  });
});
