/*
 * Plays an employee's use of the simulator in Chromium, against a local https portal and a second
 * server that acts as a foreign site: moving back, opening windows, losing the network, logging
 * in. The tests give the simulator commands, wait until the trace shows the effect, then compare
 * the events. A `Since` sees only events from after it was made, so where it is created decides
 * what the later counts mean.
 */
import { createServer } from 'node:https';

import { demoCertificate } from '../demo/certificate';
import { listenOnLoopback } from '../demo/loopback_server';
import { portalPage, startHttpsPortal, type DevServer } from './support/dev_portal';
import {
  clickClosing,
  describeInChromium,
  firstPortal,
  Since,
  sleep,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(60_000);

/** A foreign https server that counts the requests it gets: a window on it must fetch nothing. */
async function countingServer(): Promise<DevServer & { hits: () => number }> {
  // Shared by the request handler and the returned `hits`, which is a function so that a test
  // reads the count as it stands at that moment.
  let hits = 0;
  const server = createServer(await demoCertificate(), (_request, response) => {
    // Counted before the answer is written, so a request whose reply nobody reads still shows.
    hits += 1;
    response.writeHead(200, { 'content-type': 'text/html' }).end('<p>foreign</p>');
  });
  const { port, close } = await listenOnLoopback(server);
  // The portal runs on 127.0.0.1; localhost is another host to the trust rule.
  return { port, origin: `https://localhost:${port}`, close, hits: () => hits };
}

describeInChromium("a staff member's day in the simulator", () => {
  const run = useRun();
  // Has to be up before the portal: the portal's links are built with `foreign().origin`, which
  // holds a port known only once this server listens.
  const foreign = useServer(countingServer);
  const portal = useServer(() => {
    const links = `
      <a id="next" href="/next">next</a>
      <a id="mail" href="mailto:hr@portal.vn?subject=Leave">mail</a>
      <a id="bank" href="intent://pay#Intent;scheme=bankapp;package=vn.bank;end">bank</a>
      <a id="blank-portal" href="/report" target="_blank">report</a>
      <a id="blank-foreign" href="${foreign().origin}/x" target="_blank">foreign</a>
      <a id="handled" href="/report" target="_blank" onclick="event.preventDefault()">handled</a>
      <button id="open-portal" onclick="window.open('/report')">open</button>
      <button id="open-foreign" onclick="window.open('${foreign().origin}/y')">open</button>
      <button id="login" onclick="document.cookie = 'session=abc; max-age=3600; path=/'; localStorage.setItem('who', 'an')">login</button>`;
    return startHttpsPortal({
      '/': portalPage('', links),
      '/next': portalPage('', '<p id="second">second</p>'),
      '/report': portalPage('', '<p id="report">report</p>'),
    });
  });

  // Waits for no page, so a test can also use it for a start that is to be refused. The options
  // are spread last and win over the defaults.
  const start = (options: { reset?: boolean } = {}) =>
    run().start({ address: portal().origin, ignoreHttpsErrors: true, ...options });

  /** A run on the portal, shown up to its first page. */
  const opened = async (options: { reset?: boolean } = {}) => {
    const simulator = await start(options);
    await firstPortal(simulator);
    return simulator;
  };

  test('back goes back in the page first, then pops the last screen and closes the app', async () => {
    const simulator = await opened();
    await simulator.command('click #next');
    // The load of `/next` must be over before the `Since` is made, or its `pageFinished` would be
    // taken for the one that `back` causes.
    await simulator.trace.waitFor('pageFinished', (e) => e.url.endsWith('/next'));
    const since = new Since(simulator);
    await simulator.command('back');
    await since.settle((s) => s.of('pageFinished').length === 1);
    expect(since.of('back')).toMatchObject([{ kind: 'portal', screen: 1, history: true }]);
    expect(since.of('pageFinished')[0]?.url).toBe(`${portal().origin}/`);
    expect(since.of('screen')).toEqual([]);

    // The page has no history left now, so this `back` pops screen 1, and as that was the last
    // screen, the app stops.
    await simulator.command('back');
    await simulator.stopped;
    // `back` events come in more than one shape. One without `history` puts its kind into the
    // list, so it fails the comparison instead of passing unseen.
    expect(since.of('back').map((e) => ('history' in e ? e.history : e.kind))).toEqual([
      true,
      false,
    ]);
    expect(since.of('screen')).toMatchObject([{ op: 'pop', kind: 'portal', screen: 1 }]);
  });

  test.each([
    ['a target=_blank link', '#blank-portal'],
    ['window.open', '#open-portal'],
  ])(
    '%s on the portal opens a portal screen on top; back returns to its opener',
    async (_name, control) => {
      const simulator = await opened();
      const since = new Since(simulator);
      await simulator.command(`click ${control}`);
      await since.settle((s) => s.of('pageFinished').some((e) => e.screen === 2));
      expect(since.of('screen')).toMatchObject([
        { op: 'push', kind: 'portal', screen: 2, url: `${portal().origin}/report` },
      ]);
      // The window's own page got the bridge: its channels exist.
      const page = await simulator.page('portal', 2);
      expect(await page.evaluate('typeof window.MS')).toBe('object');
      await simulator.command('back');
      await since.settle((s) => s.of('screen').length === 2);
      // Index 0 is the push of the window, index 1 the pop that `back` caused.
      expect(since.of('screen')[1]).toMatchObject({ op: 'pop', screen: 2 });
      expect(simulator.screens().map((s) => s.number)).toEqual([1]);
    },
  );

  test('a window on a foreign host opens the browser tab and fetches nothing; mailto: and intent: open their apps', async () => {
    const simulator = await opened();
    const since = new Since(simulator);
    // A link whose click the page handles itself opens nothing.
    await simulator.command('click #handled');
    await simulator.command('click #blank-foreign');
    await simulator.command('click #open-foreign');
    await simulator.command('click #mail');
    await simulator.command('click #bank');
    // Five clicks but four openings: the link whose click the page prevents must leave no event.
    await since.settle((s) => s.of('open').length === 4);
    expect(since.of('open').map(({ t: _, event: __, ...e }) => e)).toEqual([
      { screen: 1, url: `${foreign().origin}/x`, via: 'browser' },
      { screen: 1, url: `${foreign().origin}/y`, via: 'browser' },
      { screen: 1, url: 'mailto:hr@portal.vn?subject=Leave', via: 'app' },
      // An intent:'s own address, held to the package it names.
      { screen: 1, url: 'bankapp://pay', via: 'app', packageName: 'vn.bank' },
    ]);
    expect(foreign().hits()).toBe(0);
    expect(since.of('screen')).toEqual([]);
    expect(since.of('pageFinished')).toEqual([]);
    // Chromium still follows links after the app link.
    await simulator.command('click #next');
    await since.settle((s) => s.of('pageFinished').length === 1);
  });

  test('offline, a failed load, then online: the portal comes back without a retry command', async () => {
    const simulator = await opened();
    const since = new Since(simulator);
    await simulator.command('offline');
    await simulator.command('click #next');
    await since.settle((s) => s.of('errorView').length === 1);
    expect(since.of('loadFailed')[0]?.error).toBe('net::ERR_INTERNET_DISCONNECTED');
    await simulator.command('online');
    await since.settle((s) => s.of('pageFinished').length === 1);
    expect(since.of('retry')).toMatchObject([{ screen: 1, cause: 'online' }]);
    expect(since.of('pageFinished')[0]?.url).toBe(`${portal().origin}/next`);
    expect(since.of('errorView').map((e) => e.shown)).toEqual([true, false]);
    // A second online is no reconnection.
    await simulator.command('online');
    // That nothing happens cannot be waited for, so a needless second retry gets 300 ms to show
    // itself.
    await sleep(300);
    expect(since.of('retry')).toHaveLength(1);
    // The failed address came back in the same web view, as on the phone: back
    // steps into the history from before the failure, and the screen stays.
    await simulator.command('back');
    expect(since.of('back')).toMatchObject([{ screen: 1, history: true }]);
    await since.settle((s) => s.of('pageFinished').length === 2);
    expect(since.of('pageFinished')[1]?.url).toBe(`${portal().origin}/`);
    expect(simulator.screens().map((s) => `${s.kind} ${s.number}`)).toEqual(['portal 1']);
  });

  test('Retry after a failed load reloads it in the same page: back steps into the history from before', async () => {
    // The second page's requests are cut until the test lets them through.
    let cut = true;
    const server = createServer(await demoCertificate(), (request, response) => {
      if (request.url === '/flaky' && cut) {
        // Cutting the connection makes the load itself fail. An answer with an error status would
        // still be a loaded page to the browser.
        request.socket.destroy();
        return;
      }
      const body =
        request.url === '/flaky' ? '<p>flaky</p>' : '<a id="flaky" href="/flaky">flaky</a>';
      response.writeHead(200, { 'content-type': 'text/html' }).end(portalPage('', body));
    });
    const { port, close } = await listenOnLoopback(server);
    try {
      const origin = `https://127.0.0.1:${port}`;
      const simulator = await run().start({ address: origin, ignoreHttpsErrors: true });
      await firstPortal(simulator);
      const since = new Since(simulator);
      await simulator.command('click #flaky');
      await since.settle((s) => s.of('errorView').length === 1);
      // Let through only once the error view is up, so the first load is certain to have failed
      // and `retry` has something to repeat.
      cut = false;
      await simulator.command('retry');
      await since.settle((s) => s.of('pageFinished').length === 1);
      expect(since.of('pageFinished')[0]?.url).toBe(`${origin}/flaky`);
      await simulator.command('back');
      expect(since.of('back')).toMatchObject([{ screen: 1, history: true }]);
      await since.settle((s) => s.of('pageFinished').length === 2);
      expect(since.of('pageFinished')[1]?.url).toBe(`${origin}/`);
      expect(simulator.screens().map((s) => `${s.kind} ${s.number}`)).toEqual(['portal 1']);
      await simulator.stop();
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await close();
    }
  });

  test('a login survives the run on the same store, is refused a second run at once, and goes with --reset', async () => {
    const first = await opened();
    await first.command('click #login');
    // The first run is still open and holds the store, so the second must be turned away, naming
    // the process that has it.
    await expect(start()).rejects.toThrow(/in use by another simulator \(process \d+\)/);
    await clickClosing(await first.page('portal', 1), '#next');
    await first.stop();

    /** What the portal page of a new run on the same store remembers of the login. */
    const remembered = async (options: { reset?: boolean } = {}) => {
      const simulator = await start(options);
      const page = await firstPortal(simulator);
      // Reads both kinds of storage the login wrote. The cookie has a `max-age`; without one it
      // would be a session cookie, which a browser need not keep after it closes.
      const seen = await page.evaluate('[document.cookie, localStorage.getItem("who")]');
      await simulator.stop();
      return seen;
    };
    // The order matters: the plain run has to find the login before the reset run removes it. With
    // nothing stored, `document.cookie` is an empty string and `getItem` gives null.
    expect(await remembered()).toEqual(['session=abc', 'an']);
    expect(await remembered({ reset: true })).toEqual(['', null]);
  });
});
