/*
 * Clicks links and quit buttons on the demo portal and checks from the trace whether the page
 * stays, moves on or closes the app. A tel: link is handed to the dialler without leaving the
 * page, an ordinary link loads within the same screen, and quitting on the last screen ends the
 * run.
 */
import { clickClosing, describeInChromium, firstPortal, Since, useRun } from './support/harness';

jest.setTimeout(30_000);

describeInChromium('navigation of a portal page', () => {
  const run = useRun();

  // The log shows the address decoded and the dial event keeps it encoded: the blank in "0283822
  // 1234" is dialled as %20.
  test.each([
    { link: 'tel-link', logged: 'tel:0283822 1234', dialled: 'tel:0283822%201234' },
    // The scheme is matched in any letter case; the browser reports it in lower case.
    { link: 'tel-upper-link', logged: 'tel:113', dialled: 'tel:113' },
  ])('$link is dialled and the page stays where it is', async (c) => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const before = page.url();
    const since = new Since(simulator);
    await page.click(`#${c.link}`);
    await since.settle((s) => s.of('dial').length === 1);

    expect(since.lines()).toEqual([c.logged]);
    expect(since.of('dial').map((e) => e.uri)).toEqual([c.dialled]);
    // No finished load and an unchanged address together show that the click did not navigate.
    expect(since.of('pageFinished')).toEqual([]);
    expect(page.url()).toBe(before);
  });

  test('after a tel: link, ordinary links still navigate and are logged', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#tel-link');
    // The dial has to be traced before the next click, so that the two log lines come in a fixed
    // order.
    await since.settle((s) => s.of('dial').length === 1, 10_000, 0);
    await page.click('#page-link');
    await since.settle((s) => s.of('pageFinished').length === 1);

    const next = `${simulator.demo?.url}?page=2`;
    expect(since.lines()).toEqual(['tel:0283822 1234', next]);
    // The screen number is still 1: an ordinary link moves the page on and pushes no screen.
    expect(since.of('pageFinished').map(({ screen, url }) => ({ screen, url }))).toEqual([
      { screen: 1, url: next },
    ]);
  });

  test.each([
    { button: 'ms-quit-uti', line: 'QUIT_UTI screen with value: demo' },
    { button: 'ms-quit-uti-bare', line: 'QUIT_UTI  with value: ' },
  ])('$button on the only screen closes the app', async (c) => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    // The click closes its own page, so it goes through clickClosing and not through page.click.
    await clickClosing(page, `#${c.button}`);
    // Resolves when the run has ended by itself; the test does not call stop, so an app that
    // stayed open would time out here.
    await simulator.stopped;

    // The first two lines are the raw message and its "MService: " copy, so the comparison starts
    // at the action's own line.
    expect(since.lines().slice(2)).toEqual([c.line]);
    // The order matters: the screen is popped first and the app exits after it.
    expect(
      since
        .events()
        .map(({ event }) => event)
        .filter((e) => e === 'screen' || e === 'exit'),
    ).toEqual(['screen', 'exit']);
    expect(since.of('screen')[0]).toMatchObject({ op: 'pop', kind: 'portal', screen: 1 });
  });
});
