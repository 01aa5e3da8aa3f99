/*
 * Follows a portal page that navigates to a sign-in host, out to the browser and back, by way of
 * trace events and the screen stack. Each browser test starts on the demo's address, lets the page
 * navigate and waits for the open event marked signIn; then signInReturn or back ends the sign-in.
 * A Since taken beforehand limits the assertions to what happened after it. The last block needs
 * no browser and checks how parseCommand reads the command's line.
 */
import { parseCommand } from '../cli/commands';
import { startDemoServer } from '../demo/demo_server';
import { describeInChromium, Since, startOnStored, useRun, useServer } from './support/harness';

jest.setTimeout(30_000);

const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7';

describeInChromium('signing in through the browser', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  // Joins kind and number, as in portal1, so that a whole stack can be compared with a short list
  // of strings.
  const screens = (simulator: { screens(): readonly { kind: string; number: number }[] }) =>
    simulator.screens().map((s) => `${s.kind}${s.number}`);

  test('a round trip: the browser opens, the returning link loads in the same screen, no screen is pushed', async () => {
    const simulator = await startOnStored(run(), demo().url);
    const page = await simulator.page('portal', 1);
    // Taken before the frame is added, so a browser opened for the frame would show up in the list
    // of open events below.
    const since = new Since(simulator);
    // A provider's sign-in button in a frame loads as any frame does.
    await page.evaluate(
      `document.body.appendChild(Object.assign(document.createElement('iframe'), { src: 'https://accounts.google.com/gsi/button' }))`,
    );
    // JSON.stringify makes the address a quoted string literal, so it can be placed in the
    // evaluated code as it is.
    await page.evaluate(`location.assign(${JSON.stringify(google)})`);
    await simulator.trace.waitFor('open', (e) => e.via === 'signIn');
    expect(since.of('open')).toEqual([
      expect.objectContaining({ screen: 1, url: google, via: 'signIn' }),
    ]);
    // The page never left for the provider.
    expect(page.url()).toBe(demo().url);

    const link = `${demo().url}?code=4f9a`;
    await simulator.command(`signInReturn ${link}`);
    // Screen 1 has already loaded a page at the start, so the address has to match as well as the
    // screen number.
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 1 && e.url === link);
    expect(since.of('signIn').map(({ screen, outcome }) => ({ screen, outcome }))).toEqual([
      { screen: 1, outcome: 'returned' },
    ]);
    expect(since.of('link').map(({ url, opened }) => ({ url, opened }))).toEqual([
      { url: link, opened: 'signIn' },
    ]);
    expect(since.of('screen')).toEqual([]);
    expect(screens(simulator)).toEqual(['portal1']);

    // With no sign-in open the same link is an ordinary portal link.
    await simulator.command(`signInReturn ${link}`);
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 2);
    expect(screens(simulator)).toEqual(['portal1', 'portal2']);
  });

  test('a cancel: back closes the browser, the screen stays where it was', async () => {
    const simulator = await startOnStored(run(), demo().url);
    const page = await simulator.page('portal', 1);
    // The host has to be in the managed settings before the page navigates to it, since this
    // sign-in relies on that list.
    await simulator.command('managed {"sign_in_hosts": "login.microsoftonline.com"}');
    const since = new Since(simulator);
    const microsoft = 'https://login.microsoftonline.com/common/oauth2/authorize';
    await page.evaluate(`location.assign(${JSON.stringify(microsoft)})`);
    await simulator.trace.waitFor('open', (e) => e.via === 'signIn');
    await simulator.command('back');
    await simulator.trace.waitFor('signIn', (e) => e.outcome === 'dismissed');
    // The condition is true from the outset, so this call is there for the waiting. The empty
    // lists below would prove little if they were read before a late event could arrive.
    await since.settle(() => true, 5_000, 300);
    expect(since.of('signIn').map(({ screen, outcome }) => ({ screen, outcome }))).toEqual([
      { screen: 1, outcome: 'dismissed' },
    ]);
    // Back went to the browser, not to the stack, and nothing loaded again.
    expect(since.of('back')).toEqual([]);
    expect(since.of('pageFinished')).toEqual([]);
    expect(page.url()).toBe(demo().url);
    expect(screens(simulator)).toEqual(['portal1']);
    expect(
      since.of('log').some((e) => e.line.includes('dismissed: the screen stays where it was')),
    ).toBe(true);
  });
});

describe('the signInReturn command', () => {
  test.each([
    [
      'signInReturn https://portal.vn/?code=1',
      { kind: 'signInReturn', url: 'https://portal.vn/?code=1' },
    ],
    ['signInReturn', 'needs a URL'],
    ['signInReturn https://portal.vn/a b', 'must not contain blanks'],
  ])('%j', (line, expected) => {
    // A string is the part of the error message to look for, an object the whole parsed command.
    // The bare command, for example, must throw a message containing "needs a URL". The call is
    // wrapped in a function because toThrow has to make it itself.
    if (typeof expected === 'string') expect(() => parseCommand(line)).toThrow(expected);
    else expect(parseCommand(line)).toEqual(expected);
  });
});
