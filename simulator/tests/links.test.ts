/*
 * Runs the link command against a started simulator and reads from the trace where each address
 * was opened. An address on the stored portal's https host gets a portal screen of its own, while
 * other hosts, plain http and links arriving on the welcome screen go to the browser tab. The
 * tests take a Since before the command, so its counts cover just what the command caused. The
 * last block needs no browser: it checks how the command line is parsed.
 */
import { CommandError, parseCommand } from '../cli/commands';
import { startDemoServer } from '../demo/demo_server';
import {
  describeInChromium,
  received,
  Since,
  startOnStored,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

describeInChromium('links other apps open', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  // Keeps the two fields under test and drops the rest of the event, so the results can be
  // compared with toEqual.
  const links = (since: Since) => since.of('link').map(({ url, opened }) => ({ url, opened }));

  test('a link on the portal opens a portal screen on top whose bridge answers, the one below stays', async () => {
    const simulator = await startOnStored(run(), demo().url);
    const url = `${demo().url}?from=mail`;
    const since = new Since(simulator);
    await simulator.command(`link ${url}`);
    // Screen 1 finished its own load earlier, so the wait names screen 2.
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 2);
    expect(links(since)).toEqual([{ url, opened: 'portal' }]);
    expect(since.of('screen').map(({ op, kind, screen }) => ({ op, kind, screen }))).toEqual([
      { op: 'push', kind: 'portal', screen: 2 },
    ]);
    expect(since.of('pageFinished').map((e) => e.url)).toEqual([url]);
    // The trace reads the link before the screen it opened.
    expect(
      since
        .events()
        .map((e) => e.event)
        .filter((name) => name === 'link' || name === 'screen'),
    ).toEqual(['link', 'screen']);

    const top = await simulator.page('portal', 2);
    // A second Since starts the count of page calls afresh, after the events of the link itself.
    const round = new Since(simulator);
    await top.click('#ms-save-uti');
    await round.settle((s) => s.pageCalls().length === 1);
    expect(round.of('pageCall').map((e) => e.screen)).toEqual([2]);
    expect(await received(top)).toHaveLength(1);
    // The lower page is read as well: an answer sent to the wrong screen, or to both, would show
    // up here.
    expect(await received(await simulator.page('portal', 1))).toHaveLength(0);

    expect(simulator.screens().map((s) => `${s.kind}${s.number}`)).toEqual(['portal1', 'portal2']);
  });

  test('a link to another host goes to the browser tab: no screen, and a status line says why', async () => {
    const simulator = await startOnStored(run(), demo().url);
    const since = new Since(simulator);
    await simulator.command('link https://docs.other.example/guide');
    // The demo's own host over http is no portal either: the portal is https only.
    const http = demo().url.replace('https:', 'http:');
    await simulator.command(`link ${http}`);
    // Waits for both link events before the checks below that no screen was opened, which would
    // prove little if made too early.
    await since.settle((s) => s.of('link').length === 2, 10_000, 300);
    expect(links(since)).toEqual([
      { url: 'https://docs.other.example/guide', opened: 'browser' },
      { url: http, opened: 'browser' },
    ]);
    expect(since.of('screen')).toEqual([]);
    expect(run().statusLines.filter((line) => line.startsWith('link '))).toHaveLength(2);
  });

  test('on the welcome screen no portal is trusted yet: a link goes to the browser tab', async () => {
    run().store({ my_link: '' });
    const simulator = await run().start();
    // The welcome screen has to be up before the link is sent, since the case is about a link
    // arriving there.
    await simulator.trace.waitFor('screen', (e) => e.kind === 'welcome');
    const since = new Since(simulator);
    await simulator.command(`link ${demo().url}`);
    expect(links(since)).toEqual([{ url: demo().url, opened: 'browser' }]);
    expect(simulator.screens().map((s) => s.kind)).toEqual(['welcome']);
  });
});

describe('the link command', () => {
  test('takes one address, as Android hands it over', () => {
    expect(parseCommand('link  https://portal.vn/tin?id=7 ')).toEqual({
      kind: 'link',
      url: 'https://portal.vn/tin?id=7',
    });
    for (const [line, reason] of [
      ['link', 'needs a URL'],
      ['link https://portal.vn/a b', 'URL must not contain blanks (write a blank as %20)'],
    ]) {
      // Given an error object, toThrow compares the message, so the reason text has to match in
      // full.
      expect(() => parseCommand(line)).toThrow(new CommandError('link', reason));
    }
  });
});
