/*
 * Drives a real Chromium through both directions of the bridge: messages sent by a page, and
 * answers sent back to it. Each test moves a portal screen to a foreign origin, triggers bridge
 * traffic there, and checks the trace, debug lines or page state for the drop. A `Since` is made
 * before the action it observes, because the exact counts awaited would otherwise include earlier
 * events.
 */
import { portalPage, startHttpsPortal, type DevServer } from './support/dev_portal';
import { describeInChromium, firstPortal, profileWith, Since, useRun } from './support/harness';

jest.setTimeout(30_000);

describeInChromium('the bridge gate in the simulator', () => {
  const run = useRun();

  test('a message from a foreign origin is dropped; the portal is answered again once back', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const foreign = simulator.demo?.foreignUrl ?? '';
    const since = new Since(simulator);
    await page.click('#foreign-link');
    await since.settle((s) => s.of('pageFinished').length === 1, 10_000, 0);
    expect(page.url()).toBe(foreign);

    await page.click('#ms-save-uti');
    await since.settle((s) => s.of('dropped').length === 1);
    const origin = foreign.replace(/\/$/, '');
    expect(
      since.of('dropped').map(({ screen, origin, reason }) => ({ screen, origin, reason })),
    ).toEqual([{ screen: 1, origin, reason: 'foreign-origin' }]);
    expect(since.lines()).toEqual([
      foreign,
      `Bridge message from ${origin} dropped: foreign-origin`,
    ]);
    expect(since.pageCalls()).toEqual([]);

    // A fresh window: the foreign page's finish and its dropped message must not count towards the
    // return.
    const back = new Since(simulator);
    await page.goBack();
    await back.settle((s) => s.of('pageFinished').length === 1, 10_000, 0);
    await page.click('#ms-save-uti');
    await back.settle((s) => s.pageCalls().length === 1);
    expect(back.of('dropped')).toEqual([]);
  });
});

describeInChromium('answers reach only the portal', () => {
  const run = useRun();
  let portal: DevServer;
  beforeAll(async () => {
    portal = await startHttpsPortal({
      // Asks for a scan as soon as it loads; the scan screen then waits for the user.
      '/': portalPage(`window.MS.postMessage('{"action":"callQuetQR"}');`),
      // A page on another host, with the page function the answer would call.
      '/foreign': portalPage(
        'window.received = []; window.thoatQuetQR = function () { window.received.push("thoatQuetQR"); };',
      ),
    });
  });
  // `portal` stays undefined if the server failed to start, and this hook still runs then.
  afterAll(() => portal?.close());

  test('an answer that comes after the page went to a foreign origin is dropped there, with a warning', async () => {
    // A stored address means no demo, and only a demo run ignores certificate errors unasked, so
    // the option is needed here.
    const simulator = await run().start({
      address: `127.0.0.1:${portal.port}/`,
      ignoreHttpsErrors: true,
      profile: profileWith({ scanner: { script: [] } }),
    });
    // The scan must be pending before the page leaves, or no answer would be owed to it.
    await simulator.trace.waitFor('screen', (e) => e.kind === 'scan' && e.op === 'push');
    const page = await simulator.page('portal', 1);
    const foreign = `https://localhost:${portal.port}`;
    const away = new Since(simulator);
    await page.evaluate(`location.assign(${JSON.stringify(`${foreign}/foreign`)})`);
    await away.settle((s) => s.of('pageFinished').some((e) => e.url === `${foreign}/foreign`));

    const since = new Since(simulator);
    await simulator.command('back');
    await since.settle((s) => s.of('console').length === 1);
    // The call is traced even though it is dropped; the console warning tells the two apart.
    expect(since.of('pageCall').map(({ screen, script }) => ({ screen, script }))).toEqual([
      { screen: 1, script: 'thoatQuetQR()' },
    ]);
    const warning = `Page call thoatQuetQR dropped in ${foreign}`;
    expect(
      since.of('console').map(({ kind, screen, level, text }) => ({ kind, screen, level, text })),
    ).toEqual([{ kind: 'portal', screen: 1, level: 'warn', text: warning }]);
    expect(since.of('pageCallFailed')).toEqual([]);
    // The foreign page does define `thoatQuetQR`, so an empty list proves it was not called.
    await expect(page.evaluate('window.received')).resolves.toEqual([]);
    expect(page.url()).toBe(`${foreign}/foreign`);
    expect(run().statusLines).toContain(`[portal 1] console.warn: ${warning}`);
  });
});
