/*
 * Runs the simulator twice through a managed configuration and compares the app states its trace
 * collects. The first load goes to an address that refuses it and the phone has no screen lock, so
 * two keys end in ERROR; a `managed` command then swaps in the demo server's address and drops the
 * other keys. Each comparison comes after a wait for the `portal` state that its load produces.
 */
import { startDemoServer } from '../demo/demo_server';
import type { EventOf } from '../trace/trace_events';
import { describeInChromium, profileWith, useRun, useServer } from './support/harness';

jest.setTimeout(40_000);

// Nothing listens there: a load that fails at once.
const unreachable = 'https://127.0.0.1:9/app/private?tenant=7';

/** The console's view: the last state of each key, as "SEVERITY data". */
const consoleShows = (events: readonly EventOf<'appState'>[]) =>
  Object.fromEntries(events.map(({ key, severity, data }) => [key, `${severity} ${data}`]));

describeInChromium('the app states a console receives', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  test('a portal down at start on a phone without a screen lock, then a set that fixes and drops keys', async () => {
    const simulator = await run().start({
      profile: profileWith({
        managed: { portal_url: unreachable, relock_minutes: 5, config_version: 'pilot-3' },
        biometrics: { screenLock: false },
      }),
      ignoreHttpsErrors: true,
    });
    // The `portal` state follows from the failed load, so a comparison made before it arrives
    // could miss that key.
    await simulator.trace.waitFor('appState', ({ key }) => key === 'portal');
    expect(consoleShows(simulator.trace.of('appState'))).toEqual({
      portal_url: 'INFO https://127.0.0.1:9',
      relock_minutes: 'INFO 5',
      config_version: 'INFO pilot-3',
      configuration: 'INFO pilot-3',
      screen_lock: 'ERROR missing',
      // Chromium refuses the port outright; the kind is the network error's name.
      portal: expect.stringMatching(/^ERROR net::ERR_[A-Z_]+$/),
    });
    // This searches every state sent, not just the last per key: the address's path and query must
    // not reach the console, only its origin.
    expect(JSON.stringify(simulator.trace.of('appState'))).not.toMatch(/private|tenant/);
    expect(run().statusLines).toContainEqual(
      expect.stringMatching(
        /^the console would show ERROR under screen_lock: relock_minutes is 5 /,
      ),
    );

    // The new set holds `portal_url` alone, so `relock_minutes` and `config_version` count as
    // dropped, and the states that depended on them clear too.
    await simulator.command(`managed ${JSON.stringify({ portal_url: demo().url })}`);
    // The trace already holds a `portal` state from the failed load; only the severity tells the
    // new one apart.
    await simulator.trace.waitFor(
      'appState',
      ({ key, severity }) => key === 'portal' && severity === 'INFO',
    );
    expect(consoleShows(simulator.trace.of('appState'))).toEqual({
      portal_url: `INFO ${new URL(demo().url).origin}`,
      relock_minutes: 'INFO cleared',
      config_version: 'INFO cleared',
      configuration: 'INFO cleared',
      screen_lock: 'INFO cleared',
      portal: `INFO ${new URL(demo().url).origin}`,
    });
  });
});
