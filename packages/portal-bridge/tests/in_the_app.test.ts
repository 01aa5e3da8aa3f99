import { chromium } from 'playwright-core';
import type { Frame, Page } from 'playwright-core';

import {
  chromiumPath,
  describeInChromium,
  firstPortal,
  profileWith,
  Since,
  useRun,
} from '../../../simulator/tests/support/harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

// Starting a simulator or a browser can take longer than Jest's default limit of 5 seconds.
jest.setTimeout(30_000);

// The fixture portal, built only on the library, in the simulator: the app's
// real core answers from a device profile. Where the app answers nothing the
// calls are given a short timeout, and the trace shows that nothing came.

type Outcome = { value: unknown } | { error: string; name: string };

/**
 * The expression is pasted into the script as source, so it must be valid in the page's scope. The
 * page's settle() turns a rejection into data; evaluate alone would throw an error of its own and
 * lose the code.
 */
function call(target: Page | Frame, expression: string): Promise<Outcome> {
  return target.evaluate(`settle(${expression})`) as Promise<Outcome>;
}

/**
 * Source text rather than an object, because it is spliced into expressions: bridge.photo({
 * timeoutMs: 1500 }).
 */
const short = '{ timeoutMs: 1500 }';
const timedOut = { error: 'timeout', name: 'PortalBridgeError' };
/**
 * The position expected from a profile that changes nothing about the location.
 */
const here = { latitude: 10.7769, longitude: 106.7009 };

describeInChromium('the library inside the app', () => {
  const run = useRun();
  let fixture: FixtureServer;
  beforeAll(async () => {
    fixture = await startFixtureServer();
  });
  afterAll(() => fixture.close());

  async function portal(profile: Record<string, unknown> = {}) {
    const simulator = await run().start({
      address: fixture.url,
      ignoreHttpsErrors: true,
      profile: profileWith(profile),
    });
    const page = await firstPortal(simulator);
    expect(await page.evaluate('bridge.ready()')).toBe(true);
    return { simulator, page, since: new Since(simulator) };
  }

  test('ready() finds the channels; inApp says so afterwards', async () => {
    const { page } = await portal();
    expect(await page.evaluate('bridge.inApp')).toBe(true);
  });

  test('signInWithBrowser() opens the browser session; its returning link loads this page', async () => {
    const { simulator, page, since } = await portal();
    const start = 'https://accounts.google.com/o/oauth2?client_id=7';
    // The portal's page that exchanges the one-time code: the fixture's own page here.
    const returnPath = new URL(fixture.url).pathname;
    expect(
      await call(
        page,
        `bridge.signInWithBrowser(${JSON.stringify(start)}, { returnPath: ${JSON.stringify(returnPath)} })`,
      ),
    ).toEqual({ value: 'done' });
    await simulator.trace.waitFor('open', (e) => e.via === 'signIn');
    expect(since.of('open')).toEqual([expect.objectContaining({ url: start, via: 'signIn' })]);
    const link = `${new URL(fixture.url).origin}${returnPath}?code=1`;
    await simulator.command(`signInReturn ${link}`);
    await since.settle((s) => s.of('pageFinished').some((e) => e.screen === 1 && e.url === link));
    expect(since.of('signIn').map((e) => e.outcome)).toEqual(['returned']);
    expect(simulator.screens()).toHaveLength(1);
  });

  test("deviceId, and the page's own declared function still gets the answer", async () => {
    const { page } = await portal({ deviceId: 'TEST.ID.1' });
    expect(await call(page, 'bridge.deviceId()')).toEqual({ value: 'TEST.ID.1' });
    expect(await page.evaluate('legacy')).toEqual([['nhanMaMayTuApp', 'TEST.ID.1']]);
  });

  test.each([
    { biometrics: {}, outcome: { value: 'authenticated' }, code: '1' },
    { biometrics: { result: 'notAuthenticated' }, outcome: { value: 'refused' }, code: '0' },
    { biometrics: { result: 'error' }, outcome: { value: 'refused' }, code: '0' },
    { biometrics: { enrolled: false }, outcome: { value: 'unavailable' }, code: '-1' },
    // The enrolled biometrics cannot be listed: the app answers nothing.
    { biometrics: { enrolled: 'error' }, outcome: timedOut, code: undefined },
  ])('biometric() with $biometrics', async ({ biometrics, outcome, code }) => {
    const { page, since } = await portal({ biometrics });
    expect(await call(page, `bridge.biometric(${short})`)).toEqual(outcome);
    expect(since.pageCalls()).toHaveLength(code === undefined ? 0 : 1);
    // late.js declared its own traKetQuaFaceID after the library: it is chained again.
    expect(await page.evaluate('legacy')).toEqual(
      code === undefined ? [] : [['traKetQuaFaceID', code]],
    );
  });

  test('photo() gets the data URL the app hands over', async () => {
    const { page, since } = await portal();
    const outcome = await call(page, 'bridge.photo()');
    expect(outcome).toEqual({ value: expect.stringMatching(/^data:image\/jpg;base64,/) });
    expect(since.pageCalls()).toHaveLength(1);
  });

  test('photo() of a user who backs out of the camera times out', async () => {
    const { page, since } = await portal({ camera: { photo: null } });
    expect(await call(page, `bridge.photo(${short})`)).toEqual(timedOut);
    expect(since.pageCalls()).toEqual([]);
  });

  test.each([
    { location: {}, outcome: { value: here } },
    { location: { serviceEnabled: false }, outcome: timedOut },
    { location: { permission: 'denied', afterRequest: 'denied' }, outcome: timedOut },
    { location: { permission: 'deniedForever' }, outcome: timedOut },
    { location: { permission: 'denied', afterRequest: 'granted' }, outcome: { value: here } },
  ])('position() with $location', async ({ location, outcome }) => {
    const { page } = await portal({ location });
    expect(await call(page, `bridge.position(${short})`)).toEqual(outcome);
  });

  test.each([
    { script: [{ text: 'ABC' }], options: '', profile: {}, outcome: { value: { code: 'ABC' } } },
    {
      script: [{ text: 'ABC' }],
      options: '{ withPosition: true }',
      profile: {},
      outcome: { value: { code: 'ABC', ...here } },
    },
    {
      script: [{ text: 'ABC' }],
      options: '{ withPosition: true }',
      profile: { location: { serviceEnabled: false } },
      outcome: { value: { code: 'ABC' } },
    },
    {
      script: [{ text: 'ABC' }],
      options: '{ withPosition: true }',
      profile: { location: { permission: 'deniedForever' } },
      outcome: { value: { code: 'ABC' } },
    },
    { script: ['back'], options: '', profile: {}, outcome: { value: null } },
  ])(
    'scan($options) with $script.0 and $profile',
    async ({ script, options, profile, outcome }) => {
      const { page } = await portal({ scanner: { script }, ...profile });
      expect(await call(page, `bridge.scan(${options})`)).toEqual(outcome);
    },
  );

  test('scan() shows its title, and the screen left by back gives null', async () => {
    const { simulator, page } = await portal({ scanner: { script: [] } });
    const scanned = call(page, "bridge.scan({ title: 'Quét mã QR' })");
    await simulator.trace.waitFor('screen', (e) => e.kind === 'scan');
    const scanPage = await simulator.page('scan', 1);
    expect(await scanPage.textContent('h1')).toBe('Quét mã QR');
    simulator.command('back');
    expect(await scanned).toEqual({ value: null });
  });

  test('setTag and deleteTag reach the push client; nothing is answered', async () => {
    const { page, since } = await portal();
    expect(await call(page, "bridge.setTag('department', 'sales')")).toEqual({ value: 'done' });
    expect(await call(page, "bridge.deleteTag('department')")).toEqual({ value: 'done' });
    await since.settle((s) => s.of('deleteTag').length === 1);
    expect(since.of('sendTag').map(({ tag, value }) => ({ tag, value }))).toEqual([
      { tag: 'department', value: 'sales' },
    ]);
    expect(since.of('deleteTag').map((e) => e.tag)).toEqual(['department']);
    expect(since.pageCalls()).toEqual([]);
  });

  test('close() on the only screen closes the app', async () => {
    const { simulator, page } = await portal();
    await page.evaluate('void bridge.close()').catch(() => undefined);
    await simulator.stopped;
    expect(simulator.trace.of('screen').at(-1)).toMatchObject({ op: 'pop', kind: 'portal' });
  });

  test('a frame inside the portal is not in the app', async () => {
    const { page } = await portal();
    const frame = page.frames().find((f) => f.url().endsWith('/frame.html'));
    if (frame === undefined) throw new Error('the fixture frame did not load');
    expect(await frame.evaluate('CorvanePortal.ready(200)')).toBe(false);
    const error = await frame.evaluate(
      'CorvanePortal.deviceId().then(() => "resolved", (e) => e.code)',
    );
    expect(error).toBe('not-in-app');
  });
});

describeInChromium('the library in a plain browser', () => {
  test('ready() says false and every call rejects with "not-in-app"', async () => {
    // The other group closes its server in afterAll, so this test starts and closes one of its
    // own.
    const fixture = await startFixtureServer();
    const browser = await chromium.launch({ executablePath: chromiumPath });
    try {
      const page = await browser.newPage({ ignoreHTTPSErrors: true });
      await page.goto(fixture.url);
      // 200 ms replaces the default wait, which would only lengthen a test whose channels never
      // come.
      expect(await page.evaluate('bridge.ready(200)')).toBe(false);
      expect(await page.evaluate('bridge.inApp')).toBe(false);
      const calls = [
        'deviceId()',
        'biometric()',
        'photo()',
        'position()',
        'scan()',
        "setTag('a', 'b')",
        "deleteTag('a')",
        'close()',
      ];
      // Starting the calls together is fine because settle() turns each rejection into a value; a
      // bare rejection would end Promise.all at the first one.
      const outcomes = await Promise.all(calls.map((c) => call(page, `bridge.${c}`)));
      expect(outcomes).toEqual(
        calls.map(() => ({ error: 'not-in-app', name: 'PortalBridgeError' })),
      );
    } finally {
      // Closing in finally keeps a failed expectation from leaving the browser and the server
      // running.
      await browser.close();
      await fixture.close();
    }
  });
});
