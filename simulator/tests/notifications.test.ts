/*
 * Checks what the app does when a push notification is opened, mostly on a simulator whose stored
 * portal is a demo server of the test's own. A `notify` command carries the additional data as
 * JSON, the app pushes a portal screen, and the trace shows which address it loads. Tests that
 * count events take a Since just before acting, so that they judge only what that step caused. The
 * last tests walk the screen stack back down until the app exits.
 */
import { defaultOneSignalAppId } from '../../src/core/start_up/app_settings';
import { startDemoServer } from '../demo/demo_server';
import {
  describeInChromium,
  firstPortal,
  received,
  Since,
  startOnStored,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

describeInChromium('opened notifications', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  /** A run whose stored portal is a demo server of the test's own. */
  const started = () => startOnStored(run(), demo().url);

  test.each([
    [
      'a UUID is used',
      '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
    ],
    ['anything else falls back to the default', 'app-id-under-test', defaultOneSignalAppId],
  ])(
    'the push client is started with the app id before the first screen: %s',
    async (_n, appId, used) => {
      const simulator = await run().start({ appId });
      await firstPortal(simulator);
      const names = simulator.trace.events.map((e) => e.event);
      // An absent event has index -1, which would pass as earlier; the exact list on the next line
      // is what proves that setAppId was there, and once.
      expect(names.indexOf('setAppId')).toBeLessThan(names.indexOf('screen'));
      expect(simulator.trace.of('setAppId').map((e) => e.appId)).toEqual([used]);
    },
  );

  test.each([
    { data: '{"url":"127.0.0.1:PORT/?from=push"}', opens: 'https://127.0.0.1:PORT/?from=push' },
    { data: '{"url":"http://www.127.0.0.1:PORT/?www"}', opens: 'https://127.0.0.1:PORT/?www' },
    { data: '{"campaign":"x"}', opens: 'https://127.0.0.1:PORT/' },
    { data: '{"url":null}', opens: 'https://127.0.0.1:PORT/' },
    { data: '{"url":""}', opens: 'https://' },
  ])('notify $data opens a portal on top for $opens', async (c) => {
    const simulator = await started();
    // The cases spell the port as PORT because it is read from the running server. A case without
    // it, such as the empty url, passes through `replace` unchanged.
    const port = new URL(demo().url).port;
    const since = new Since(simulator);
    simulator.command(`notify ${c.data.replace('PORT', port)}`);
    await since.settle((s) => s.of('pageFinished').length === 1);

    const opens = c.opens.replace('PORT', port);
    expect(
      since.of('screen').map(({ op, kind, screen, url }) => ({ op, kind, screen, url })),
    ).toEqual([{ op: 'push', kind: 'portal', screen: 2, url: opens }]);
    expect(simulator.screens().map((s) => `${s.kind}${s.number}`)).toEqual(['portal1', 'portal2']);
  });

  test('a notification without additional data changes nothing', async () => {
    const simulator = await started();
    const since = new Since(simulator);
    simulator.command('notify');
    // The condition holds from the start, so no particular event is awaited; the empty list below
    // is the actual check.
    await since.settle(() => true, 1_000, 400);
    expect(since.events()).toEqual([]);
  });

  test('two stacked portals keep their own pages; back returns to the one below', async () => {
    const simulator = await started();
    simulator.command(`notify {"url":"${demo().url}?second"}`);
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 2);
    const [bottom, top] = [await simulator.page('portal', 1), await simulator.page('portal', 2)];

    const since = new Since(simulator);
    await top.click('#ms-save-uti');
    await since.settle((s) => s.pageCalls().length === 1);
    expect(since.of('pageCall').map((e) => e.screen)).toEqual([2]);
    expect(await received(top)).toHaveLength(1);
    expect(await received(bottom)).toHaveLength(0);

    simulator.command('back');
    await simulator.trace.waitFor('screen', (e) => e.op === 'pop');
    expect(simulator.screens().map((s) => `${s.kind}${s.number}`)).toEqual(['portal1']);
    // A new Since is needed: the old one already holds the page call of screen 2, so it could not
    // show one call for this click alone.
    const after = new Since(simulator);
    await bottom.click('#ms-save-uti');
    await after.settle((s) => s.pageCalls().length === 1);
    expect(after.of('pageCall').map((e) => e.screen)).toEqual([1]);
  });

  test('back on the last screen closes the app', async () => {
    const simulator = await started();
    simulator.command('back');
    await simulator.stopped;
    expect(simulator.trace.events.slice(-2).map((e) => e.event)).toEqual(['screen', 'exit']);
  });
});
