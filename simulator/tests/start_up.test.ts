/*
 * Checks which address the simulator opens at start and what it leaves in the store: with nothing
 * stored, with an address given, with a blank one and with an empty one stored. Each test sets up
 * the store or the options, starts a simulator and reads its trace. Where the stored content is
 * compared, the simulator is stopped first. The shared demo server has a self-signed certificate,
 * so a start on it needs ignoreHttpsErrors unless refusal is the point.
 */
import { readFileSync } from 'node:fs';

import { startDemoServer } from '../demo/demo_server';
import {
  describeInChromium,
  firstPortal,
  Since,
  sleep,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

describeInChromium('start-up and the stored address', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  test('with nothing stored the demo portal loads, and nothing is saved', async () => {
    const simulator = await run().start();
    await firstPortal(simulator);
    // The simulator has a demo of its own here because it was given no address; the next test
    // expects none.
    const url = simulator.demo?.url;
    expect(url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    expect(simulator.debugLines()).toEqual([url]);
    expect(simulator.trace.of('screen')).toEqual([
      expect.objectContaining({ op: 'push', kind: 'portal', screen: 1, url }),
    ]);
    // ENOENT means that the store file was never created, which is more than its being empty.
    expect(() => readFileSync(run().storePath)).toThrow(/ENOENT/);
  });

  test('an address is saved exactly as typed and opened normalised', async () => {
    const typed = `  HTTPS://www.${demo().url.slice('https://'.length)}?typed `;
    const simulator = await run().start({ address: typed, ignoreHttpsErrors: true });
    await firstPortal(simulator);
    expect(simulator.trace.of('screen')[0].url).toBe(`${demo().url}?typed`);
    expect(simulator.demo).toBeUndefined();
    await simulator.stop();
    // Kept as typed, beside the fact that its page loaded here (IT's lock_address needs it).
    expect(JSON.parse(readFileSync(run().storePath, 'utf8'))).toEqual({
      my_link: typed,
      portal_loaded: `${demo().url}?typed`,
    });
  });

  test('a blank address saves nothing and the stored one opens', async () => {
    // The query tells the stored address apart from the demo's plain one in the trace.
    run().store({ my_link: `${demo().url}?stored` });
    const simulator = await run().start({ address: '   ', ignoreHttpsErrors: true });
    await firstPortal(simulator);
    expect(simulator.trace.of('screen')[0].url).toBe(`${demo().url}?stored`);
  });

  test('a self-signed portal is refused without --ignore-https-errors', async () => {
    const simulator = await run().start({ address: demo().url });
    const failed = await simulator.trace.waitFor('loadFailed');
    expect(failed.error).toMatch(/^net::ERR_CERT_/);
    // The error view is awaited first, so that the check for finished pages does not run too
    // early.
    await simulator.trace.waitFor('errorView');
    // The browser's own error page under the error view is no finished portal page.
    expect(simulator.trace.of('pageFinished')).toEqual([]);
  });

  test('a stored empty address shows the welcome screen, whose button opens the typed portal', async () => {
    // An empty string is not the same as no entry: without an entry the demo portal opens, with
    // this one the welcome screen.
    run().store({ my_link: '' });
    const simulator = await run().start({ ignoreHttpsErrors: true });
    await simulator.trace.waitFor('screen', (e) => e.kind === 'welcome');
    const welcome = await simulator.page('welcome', 1);
    // Its one layout line: 0.02 of the window's height of 892.
    expect(simulator.debugLines()).toEqual(['17.84']);

    const since = new Since(simulator);
    await welcome.click('button');
    // The field is still empty, so the click should do nothing. There is no event to wait for in
    // that case, only time in which a wrong one could appear.
    await sleep(300);
    expect(since.of('screen')).toEqual([]);

    await welcome.fill('#link', demo().url);
    await welcome.click('button');
    await since.settle((s) => s.of('pageFinished').length === 1);
    // The portal replaces the welcome screen instead of lying on top of it, so the stack holds one
    // screen afterwards.
    expect(
      since.of('screen').map(({ op, kind, screen, url }) => ({ op, kind, screen, url })),
    ).toEqual([{ op: 'replace', kind: 'portal', screen: 1, url: demo().url }]);
    expect(simulator.screens().map((s) => s.kind)).toEqual(['portal']);
    await simulator.stop();
    expect(JSON.parse(readFileSync(run().storePath, 'utf8'))).toEqual({
      my_link: demo().url,
      portal_loaded: demo().url,
    });
  });
});
