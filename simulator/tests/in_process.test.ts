/*
 * Runs the simulator within the test's own process and checks what it leaves behind there: the
 * console functions, the debug lines and the stored values. One HTTPS portal serves the whole
 * suite; its page posts a saveUti message as it loads, so a traced pageCall means a full round
 * trip through the app has happened.
 */
import { readFileSync } from 'node:fs';

import { portalPage, startHttpsPortal, type DevServer } from './support/dev_portal';
import { describeInChromium, useRun } from './support/harness';

jest.setTimeout(30_000);

describeInChromium('the simulator inside a test', () => {
  const run = useRun();
  let portal: DevServer;
  beforeAll(async () => {
    portal = await startHttpsPortal({
      '/': portalPage(`window.MS.postMessage('{"action":"saveUti"}');`),
    });
  });
  // The optional call covers a server that failed to start, so that cleanup does not add a second
  // error.
  afterAll(() => portal?.close());
  // A function because the portal exists only once beforeAll has run. The scheme is cut off, so
  // the app has to supply https itself.
  const address = () => portal.origin.replace('https://', '');

  test("leaves the process's console alone: the test's own lines still arrive, the app's go to its sink", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken after the spies are in place, so the later comparison detects a simulator that swapped
    // console functions while running.
    const before = { log: console.log, error: console.error };
    try {
      const debugLines: string[] = [];
      const simulator = await run().start({
        address: address(),
        ignoreHttpsErrors: true,
        onDebugLine: (line) => debugLines.push(line),
      });
      await simulator.trace.waitFor('pageCall');
      console.log('the test speaks');
      expect({ log: console.log, error: console.error }).toEqual(before);
      // Exact: a single app line on the console would add a call and fail this.
      expect(log.mock.calls).toEqual([['the test speaks']]);
      expect(error).not.toHaveBeenCalled();
      expect(debugLines).toEqual(expect.arrayContaining(['MService: {"action":"saveUti"}']));
    } finally {
      // Restored even when a check fails, or later tests would run with a silent console.
      log.mockRestore();
      error.mockRestore();
    }
  });

  test('debug lines in the trace name the portal screen they came from, where it is known', async () => {
    const simulator = await run().start({ address: address(), ignoreHttpsErrors: true });
    await simulator.trace.waitFor('pageCall');
    const lines = simulator.trace.of('log').map(({ line, screen }) => ({ line, screen }));
    // Other lines and a different order are allowed; what matters is that these carry screen 1.
    expect(lines).toEqual(
      expect.arrayContaining([
        { line: `${portal.origin}/`, screen: 1 },
        { line: 'MService: {"action":"saveUti"}', screen: 1 },
        // Written after the device id was read: the screen is still known.
        { line: 'SAVE_UTI  with value: ', screen: 1 },
      ]),
    );
  });

  test('reset forgets the stored address through the store and keeps every other value', async () => {
    run().store({ my_link: address(), other: 'kept' });
    const simulator = await run().start({ reset: true });
    // With the address gone and none given, the run falls back to the demo portal.
    expect(simulator.demo).toBeDefined();
    expect(run().statusLines).toContainEqual(expect.stringMatching(/No portal address is stored/));
    // Read from the file, so the removal must have been saved and not just applied in memory.
    expect(JSON.parse(readFileSync(run().storePath, 'utf8'))).toEqual({ other: 'kept' });
  });

  test('reset, then an address: the run starts on the new address', async () => {
    run().store({ my_link: 'old.example' });
    const simulator = await run().start({
      reset: true,
      address: address(),
      ignoreHttpsErrors: true,
    });
    await simulator.trace.waitFor('pageFinished');
    // The first screen event is checked, so opening old.example before the new address would fail.
    expect(simulator.trace.of('screen')[0]).toMatchObject({
      kind: 'portal',
      url: `${portal.origin}`,
    });
  });
});
