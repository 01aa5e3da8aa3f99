/*
 * Sends text commands to the simulator around the moment a scan screen opens, and checks that
 * `eval` finds a loaded page or fails with a clear reason. Most commands are sent without awaiting
 * them, so they are queued before the screen they concern exists; awaiting a later one waits for
 * those ahead of it. The trace then shows what ran, on which screen and in what order.
 */
import { describeInChromium, firstPortal, profileWith, useRun } from './support/harness';

jest.setTimeout(60_000);

const scanTitle = 'eval document.querySelector("#title").textContent';

describeInChromium('commands for a screen that has just opened', () => {
  const run = useRun();

  test('click that opens the scan screen, wait screenReady, eval on it: every time of ten', async () => {
    // No scanner script: each scan screen stays until `back`.
    const simulator = await run().start({ profile: profileWith({}) });
    await firstPortal(simulator);
    for (let round = 0; round < 10; round++) {
      // None of these three is awaited, so the `eval` is already queued while the scan screen is
      // still to open. Awaiting `back` closes the round, and the next click starts from the portal
      // again.
      void simulator.command('click #ms-scan-title');
      void simulator.command('wait screenReady');
      void simulator.command(scanTitle);
      await simulator.command('back');
    }
    expect(simulator.trace.of('commandFailed')).toEqual([]);
    // Screen numbers go on from 1 to 10 although each scan is closed before the next, so a number
    // is not used twice.
    expect(
      simulator.trace.of('eval').map(({ kind, screen, result }) => ({ kind, screen, result })),
    ).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ kind: 'scan', screen: i + 1, result: 'Quét mã QR' })),
    );
    // Numbers are counted per kind: the portal and the first scan are both 1.
    expect(
      simulator.trace.of('screenReady').map(({ kind, screen }) => `${kind} ${screen}`),
    ).toEqual(['portal 1', ...Array.from({ length: 10 }, (_, i) => `scan ${i + 1}`)]);
  });

  test('a command for a screen on top whose page is still loading waits for it', async () => {
    const simulator = await run().start({ profile: profileWith({}) });
    await firstPortal(simulator);
    // The screen is on the stack before its page has loaded: eval waits for it instead of failing.
    void simulator.command('click #ms-scan-title');
    // Waits for the screen to be pushed, not for `screenReady`, so the `eval` can arrive before
    // the page has loaded.
    void simulator.command('wait screen scan');
    await simulator.command(scanTitle);
    expect(simulator.trace.of('commandFailed')).toEqual([]);
    expect(simulator.trace.of('eval')).toMatchObject([
      { kind: 'scan', screen: 1, result: 'Quét mã QR' },
    ]);
    const ready = simulator.trace.of('screenReady').find((e) => e.kind === 'scan');
    const evaluated = simulator.trace.of('eval')[0];
    expect(ready).toBeDefined();
    // Order is taken from positions in the event list. A missing `eval` event would give -1 and
    // fail the comparison.
    expect(simulator.trace.events.indexOf(evaluated)).toBeGreaterThan(
      simulator.trace.events.indexOf(ready!),
    );
  });

  test('an eval whose screen closes while it runs fails the command', async () => {
    const simulator = await run().start({ profile: profileWith({}) });
    await firstPortal(simulator);
    void simulator.command('click #ms-scan-title');
    await simulator.command('wait screenReady scan');
    // The page is told to leave while the script waits: the answer never comes.
    void simulator.command(
      'eval new Promise(() => setTimeout(() => document.querySelector("#back").click(), 50))',
    );
    // Queued behind the `eval`, so once it resolves the `eval` has ended, even though its own
    // promise never settles.
    await simulator.command('sleep 0');
    expect(simulator.trace.of('eval')).toEqual([]);
    expect(simulator.trace.of('commandFailed')).toMatchObject([
      { command: 'eval', kind: 'scan', screen: 1, reason: 'the screen closed before it was done' },
    ]);
  });
});
