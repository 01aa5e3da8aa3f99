/*
 * Takes portal screens through failed loads and back, checking the trace, the pages and the screen
 * stack together. A free port serves as a portal that is down; starting the fixture on that same
 * port later brings the stored address to life without changing it. Retry and change of address
 * are tried both as commands and as clicks, with one portal screen or two. The remaining blocks
 * cover loads that must not raise the error view and a renderer that dies, after which the bridge
 * has to answer on a new page.
 */
import type { Page } from 'playwright-core';

import { loadErrorTestIds, loadErrorTexts } from '../../src/core';
import { iconSize } from '../../src/core/welcome/welcome_layout';
import type { Simulator } from '../simulator';
import { FixturePortal, unusedPort } from './support/fixture_portal';
import {
  clickClosing,
  describeInChromium,
  received,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** One way of pressing an error view button: the stdin command, or a click on the page. */
interface Press {
  readonly how: string;
  /**
   * The button names are also keys of loadErrorTestIds, which is how the click finds its target.
   * The command way ignores errorView, because it is sent to the simulator and not to a page.
   */
  press(simulator: Simulator, errorView: Page, button: 'retry' | 'changeAddress'): Promise<void>;
}

const presses: readonly Press[] = [
  {
    how: 'the stdin command',
    // The command is spelled with a hyphen, so the button name changeAddress cannot be passed on
    // as it is.
    press: async (simulator, _view, button) =>
      simulator.command(button === 'retry' ? 'retry' : 'change-address'),
  },
  {
    how: 'a click on its button',
    // Either button closes the error view's page, which may go before the click's own bookkeeping ends.
    press: (_simulator, view, button) => clickClosing(view, byTestId(loadErrorTestIds[button])),
  },
];

/** The bridge answers the page: a device id request comes back as nhanMaMayTuApp. */
async function expectBridgeRoundTrip(simulator: Simulator, page: Page): Promise<void> {
  // Taken before the message is posted, so calls traced earlier do not count towards the one
  // awaited below.
  const since = new Since(simulator);
  // The script is a string and runs inside the page, where window.MS exists; the bridge itself
  // takes JSON text, not an object.
  await page.evaluate(`window.MS.postMessage(JSON.stringify({ action: 'saveUti' }))`);
  await since.settle((s) => s.pageCalls().length === 1);
  // Checks the call as the simulator traced it; the next check reads what the page's function got.
  // Both are needed to show that the answer arrived.
  expect(since.pageCalls()).toEqual([expect.stringMatching(/^nhanMaMayTuApp\(".*"\)$/)]);
  // The list must hold this one call, so the helper suits a page that has received no call before.
  // The crash test below uses it twice, but on two different pages.
  await expect(received(page)).resolves.toEqual([
    { fn: 'nhanMaMayTuApp', args: [expect.any(String)] },
  ]);
}

describeInChromium('a portal that cannot be loaded', () => {
  const run = useRun();
  let portal: FixturePortal | undefined;
  // Not each test starts a portal, hence the optional call. Clearing the variable keeps a later
  // test from closing the same server again.
  afterEach(async () => {
    await portal?.close();
    portal = undefined;
  });

  /** A run whose stored portal is down; resolves once its error view shows. */
  async function startOnDownPortal() {
    // The port is returned to the caller too, so that a test can start a portal there later and
    // have the stored address answer.
    const port = await unusedPort();
    const url = `https://127.0.0.1:${port}/`;
    run().store({ my_link: url });
    const simulator = await run().start({ ignoreHttpsErrors: true });
    // The traced failure comes first and the page is looked up after it, so the view is sought on
    // a page whose load has already failed.
    const failed = await simulator.trace.waitFor('loadFailed');
    const errorView = await errorViewOf(simulator);
    return { simulator, port, url, failed, errorView };
  }

  // Looks the page up anew on each call. A Page held from an earlier failure may be closed by now,
  // because pressing a button closes the error view's page.
  async function errorViewOf(simulator: Simulator): Promise<Page> {
    const page = await simulator.page('portal', 1);
    await page.waitForSelector(byTestId(loadErrorTestIds.view));
    return page;
  }

  test('the failure is traced with its network error and shows the core texts and buttons', async () => {
    const { failed, url, errorView } = await startOnDownPortal();
    // Refused, not timed out: nothing listens on the port, so the connection fails at once.
    expect(failed).toMatchObject({ screen: 1, url, error: 'net::ERR_CONNECTION_REFUSED' });
    const text = (id: string) => errorView.textContent(byTestId(id));
    await expect(text(loadErrorTestIds.view)).resolves.toContain(loadErrorTexts.title);
    await expect(text(loadErrorTestIds.view)).resolves.toContain(loadErrorTexts.message);
    await expect(text(loadErrorTestIds.retry)).resolves.toBe(loadErrorTexts.retry);
    await expect(text(loadErrorTestIds.changeAddress)).resolves.toBe(loadErrorTexts.changeAddress);
    // The phone's link icon above the title: the packaged image, painted in the brand navy.
    const icon = await errorView.evaluate(`(async () => {
      const icon = document.querySelector('.icon');
      const style = getComputedStyle(icon);
      const box = icon.getBoundingClientRect();
      const image = await fetch(style.maskImage.slice(5, -2));
      return { width: box.width, height: box.height, colour: style.backgroundColor,
               image: image.status, type: image.headers.get('content-type') };
    })()`);
    // The computed mask reads url("…"), so slice(5, -2) above cuts the five characters in front of
    // the address and the two behind it. Status 200 then shows that the image is really served,
    // which the style alone would not tell.
    expect(icon).toEqual({
      width: iconSize,
      height: iconSize,
      colour: 'rgb(32, 68, 147)',
      image: 200,
      type: 'image/png',
    });
  });

  test('the browser’s error page is no finished page; the error view is traced as it comes and goes; the screen is ready once', async () => {
    const { simulator, port, url } = await startOnDownPortal();
    // Other events are left out of the story, so the exact comparisons below fix the order of
    // these four kinds and nothing else.
    const screenEvents = ['loadFailed', 'errorView', 'screenReady', 'pageFinished'];
    // A function, because the trace grows: each call filters the events again. The time t is taken
    // out, as it differs from run to run.
    const story = () =>
      simulator.trace.events
        .filter((e) => screenEvents.includes(e.event))
        .map(({ t: _t, ...event }) => event);
    await simulator.trace.waitFor('screenReady');
    expect(story()).toEqual([
      { event: 'loadFailed', screen: 1, url, error: 'net::ERR_CONNECTION_REFUSED' },
      { event: 'errorView', screen: 1, shown: true },
      { event: 'screenReady', kind: 'portal', screen: 1 },
    ]);

    // Same port as the failed load, so Retry finds a portal at the unchanged address.
    portal = await FixturePortal.start(port);
    await simulator.command('retry');
    await simulator.trace.waitFor('pageFinished');
    // Skips the three events already checked. The exact match also shows that screenReady does not
    // come a second time after the successful load.
    expect(story().slice(3)).toEqual([
      { event: 'errorView', screen: 1, shown: false },
      { event: 'pageFinished', screen: 1, url },
    ]);
  });

  test.each(presses)(
    'Retry by $how fails again while the portal is down, then opens it once it is up',
    async ({ press }) => {
      const { simulator, port, url, errorView } = await startOnDownPortal();
      const since = new Since(simulator);
      // Nothing has been started on the port yet, so this first press has to fail again.
      await press(simulator, errorView, 'retry');
      await since.settle((s) => s.of('loadFailed').length === 1, 10_000, 0);
      expect(since.of('loadFailed')).toMatchObject([{ screen: 1, url }]);

      portal = await FixturePortal.start(port);
      // A new start point leaves the second failure out, so that loadFailed can be expected to be
      // empty below.
      const again = new Since(simulator);
      // The view is fetched again because the first press may have closed the page held in
      // errorView.
      await press(simulator, await errorViewOf(simulator), 'retry');
      await again.settle((s) => s.of('pageFinished').some((e) => e.url === url));
      expect(again.of('loadFailed')).toEqual([]);
      const page = await simulator.page('portal', 1);
      await expect(page.textContent('#portal')).resolves.toBe('Fixture portal');
      // Still number 1 and still alone: Retry loads within the same screen and pushes no other.
      expect(simulator.screens()).toMatchObject([{ kind: 'portal', number: 1 }]);
      await expectBridgeRoundTrip(simulator, page);
    },
  );

  test.each(presses)(
    'Change address by $how shows the welcome screen with the stored address in its field',
    async ({ press }) => {
      const { simulator, url, errorView } = await startOnDownPortal();
      const since = new Since(simulator);
      await press(simulator, errorView, 'changeAddress');
      // Two events are awaited because the change is a pop followed by a push; stopping at the
      // first would catch the stack between them.
      await since.settle((s) => s.of('screen').length === 2);
      expect(since.of('screen')).toMatchObject([
        { op: 'pop', kind: 'portal', screen: 1 },
        { op: 'push', kind: 'welcome', screen: 1 },
      ]);
      // The popped portal was the last screen, yet the app must not end, as it does when a page
      // quits on its only screen.
      expect(since.of('exit')).toEqual([]);
      const welcome = await simulator.page('welcome', 1);
      // The address that failed is offered for editing, so the user need not type it all again.
      await expect(welcome.inputValue('#link')).resolves.toBe(url);
      expect(simulator.screens()).toMatchObject([{ kind: 'welcome', number: 1 }]);
    },
  );

  describe('with a notification’s screen on top whose portal is down', () => {
    /** Screen 1 shows the portal; screen 2, opened by a notification, its error view. */
    async function startWithDownTop() {
      portal = await FixturePortal.start();
      run().store({ my_link: portal.url });
      const simulator = await run().start({ ignoreHttpsErrors: true });
      // The lower portal must have finished loading first, so that a later pageFinished on screen
      // 1 could only mean it was loaded again.
      await simulator.trace.waitFor('pageFinished', (e) => e.screen === 1);
      // The notification names the typed portal's host, so its screen is trusted too.
      const down = `https://127.0.0.1:${await unusedPort()}/`;
      simulator.command(`notify {"url":"${down.replace('https://', '')}"}`);
      await simulator.trace.waitFor('loadFailed', (e) => e.screen === 2);
      // The failure is traced apart from the view, so the view is awaited too; the commands under
      // test are refused when no error view shows.
      await (await simulator.page('portal', 2)).waitForSelector(byTestId(loadErrorTestIds.view));
      return { simulator, down };
    }

    test('retry loads screen 2 again, not the portal below', async () => {
      const { simulator, down } = await startWithDownTop();
      const since = new Since(simulator);
      await simulator.command('retry');
      await since.settle((s) => s.of('loadFailed').length === 1);
      // The url is compared as well as the screen number, so a retry that loaded the lower
      // portal's address in screen 2 would be noticed.
      expect(since.of('loadFailed').map(({ screen, url }) => ({ screen, url }))).toEqual([
        { screen: 2, url: down },
      ]);
      // Checks that the screen below was left alone; its text is read afterwards to show it still
      // holds its page.
      expect(since.of('pageFinished').filter((e) => e.screen === 1)).toEqual([]);
      expect(since.of('screen')).toEqual([]);
      expect(since.of('commandFailed')).toEqual([]);
      const bottom = await simulator.page('portal', 1);
      await expect(bottom.textContent('#portal')).resolves.toBe('Fixture portal');
    });

    test('change-address leaves both portal screens for the welcome screen', async () => {
      const { simulator } = await startWithDownTop();
      const since = new Since(simulator);
      await simulator.command('change-address');
      // Waits for the welcome screen by kind and not by a number of events, since two portal
      // screens have to go first.
      await since.settle((s) => s.of('screen').some((e) => e.kind === 'welcome'));
      // Numbers run separately for each kind: the welcome screen is 1 although portal screens 1
      // and 2 came before it.
      expect(simulator.screens().map((s) => `${s.kind}${s.number}`)).toEqual(['welcome1']);
      expect(since.of('exit')).toEqual([]);
      expect(since.of('commandFailed')).toEqual([]);
      const welcome = await simulator.page('welcome', 1);
      // The field shows the stored address, not the one that failed on screen 2.
      await expect(welcome.inputValue('#link')).resolves.toBe(portal?.url);
    });
  });

  test('retry and change-address are refused where no error view shows', async () => {
    portal = await FixturePortal.start();
    run().store({ my_link: portal.url });
    const simulator = await run().start({ ignoreHttpsErrors: true });
    await simulator.trace.waitFor('pageFinished');
    const since = new Since(simulator);
    // Sent without waiting; the expected order below relies on the simulator handling commands in
    // the order they arrive.
    simulator.command('retry');
    await simulator.command('change-address');
    // An exact comparison after removing the time, so a missing or an added field in the event
    // fails the test as well.
    expect(since.of('commandFailed').map(({ t: _t, ...event }) => event)).toEqual([
      ...['retry', 'change-address'].map((command) => ({
        event: 'commandFailed',
        command,
        line: command,
        reason: 'no error view is showing',
        kind: 'portal',
        screen: 1,
      })),
    ]);
    // The two refusals are the newest status lines; earlier ones from the start are skipped.
    expect(run().statusLines.slice(-2)).toEqual([
      '[portal 1] retry: no error view is showing',
      '[portal 1] change-address: no error view is showing',
    ]);
    expect(since.of('screen')).toEqual([]);
  });
});

describeInChromium('loads that are no failure of the page', () => {
  const run = useRun();
  const portal = useServer(() => FixturePortal.start(), 'test');

  // The path is a function because the unused port is known only once the test runs. The first row
  // has no use for it.
  test.each([
    { what: 'an HTTP error page', path: () => 'missing' },
    {
      what: 'an image and a frame that cannot load',
      path: (down: number) => `broken-parts?port=${down}`,
    },
  ])('$what shows no error view', async ({ path }) => {
    const address = `${portal().url}${path(await unusedPort())}`;
    run().store({ my_link: address });
    const simulator = await run().start({ ignoreHttpsErrors: true });
    const since = new Since(simulator);
    // The full address is compared, so another page's finish cannot end the wait.
    await since.settle((s) => s.of('pageFinished').some((e) => e.url === address));
    expect(since.of('loadFailed')).toEqual([]);
    const page = await simulator.page('portal', 1);
    // page.$ gives null when nothing matches and does not wait, which is why the finished page is
    // awaited first.
    await expect(page.$(byTestId(loadErrorTestIds.view))).resolves.toBeNull();
  });
});

describeInChromium('a portal whose renderer dies', () => {
  const run = useRun();
  const portal = useServer(() => FixturePortal.start(), 'test');

  test('crash is traced as rendererGone; a new page opens the portal with the bridge working', async () => {
    run().store({ my_link: portal().url });
    const simulator = await run().start({ ignoreHttpsErrors: true });
    await simulator.trace.waitFor('pageFinished');
    // Kept so that it can be compared with the page after the crash.
    const before = await simulator.page('portal', 1);
    await expectBridgeRoundTrip(simulator, before);

    const since = new Since(simulator);
    simulator.command('crash');
    // The reload follows from the crash without a further command, so a finished page marks the
    // end of the recovery.
    await since.settle((s) => s.of('pageFinished').length === 1);
    expect(since.of('rendererGone')).toMatchObject([{ screen: 1 }]);
    expect(since.of('pageFinished')).toMatchObject([{ screen: 1, url: portal().url }]);
    expect(since.lines()).toContain(`Web view renderer gone; reloading ${portal().url}`);

    const after = await simulator.page('portal', 1);
    // The old Page object is closed and replaced, while the screen keeps its number. Code holding
    // a Page across a crash has to ask the simulator for it again.
    expect(after).not.toBe(before);
    expect(before.isClosed()).toBe(true);
    expect(simulator.screens()).toMatchObject([{ kind: 'portal', number: 1 }]);
    await expectBridgeRoundTrip(simulator, after);
  });
});
