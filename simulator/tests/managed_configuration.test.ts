/*
 * Runs the simulator with values under the profile's `managed` key and checks how the app acts on
 * them at the start, when a `managed` command replaces them, and on a restart with the same store.
 * Tests that need a stored address write it before the start, since it is read there. Most
 * assertions read the event trace; a Since made before a command sets apart what follows from what
 * the start had already traced. The final test needs no browser and checks which keys a profile
 * takes.
 */
import { readFileSync } from 'node:fs';

import { startDemoServer } from '../demo/demo_server';
import {
  describeInChromium,
  firstPortal,
  profileWith,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(40_000);

// Nothing listens there: a load that fails at once, for the error view.
const unreachable = 'https://127.0.0.1:9/';

describeInChromium('managed configuration', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  const start = (managed: Record<string, unknown>) =>
    run().start({ profile: profileWith({ managed }), ignoreHttpsErrors: true });

  test('portal_url with an empty store opens the portal, with no welcome screen and no demo', async () => {
    const simulator = await start({ portal_url: demo().url });
    await firstPortal(simulator);
    expect(simulator.demo).toBeUndefined();
    // The whole list of screen events is compared, so a welcome screen pushed before the portal
    // would fail the test.
    expect(simulator.trace.of('screen').map(({ op, kind, url }) => ({ op, kind, url }))).toEqual([
      { op: 'push', kind: 'portal', url: demo().url },
    ]);
    expect(simulator.trace.of('managed')).toEqual([
      expect.objectContaining({ values: { portal_url: demo().url }, ignored: [] }),
    ]);
  });

  test('the managed address wins over the stored one, which is kept', async () => {
    run().store({ my_link: unreachable });
    // The query tells the managed address apart from the plain demo one. The stored address would
    // fail to load, so an empty loadFailed list below shows that it was not tried.
    const simulator = await start({ portal_url: `${demo().url}?managed` });
    await firstPortal(simulator);
    expect(simulator.trace.of('screen')[0].url).toBe(`${demo().url}?managed`);
    expect(simulator.trace.of('loadFailed')).toEqual([]);
    // Stopping comes before the read, so the store file is not read while the app may still be
    // writing to it.
    await simulator.stop();
    // IT's value is kept apart, as the last good one, for a later invalid push,
    // and so is the fact that its page loaded here; beside them, the keys whose
    // states IT's console holds (the portal's only once it has loaded).
    expect(JSON.parse(readFileSync(run().storePath, 'utf8'))).toEqual({
      my_link: unreachable,
      managed_last_good: JSON.stringify({ portal_url: `${demo().url}?managed` }),
      portal_loaded: `${demo().url}?managed`,
      reported_app_states: expect.stringMatching(/^\["(portal",")?portal_url"\]$/),
    });
  });

  test('values of the wrong type are ignored, one log line each, and the app runs as without them', async () => {
    run().store({ my_link: demo().url });
    const simulator = await start({
      portal_url: 'https://',
      lock_address: 'yes',
      relock_minutes: 5,
    });
    await firstPortal(simulator);
    // With portal_url ignored, the stored address is used.
    expect(simulator.trace.of('screen')[0].url).toBe(demo().url);
    expect(simulator.trace.of('managed')).toEqual([
      expect.objectContaining({
        values: { relock_minutes: 5 },
        ignored: ['portal_url', 'lock_address'],
      }),
    ]);
    // Two ignored keys give two lines, in the order of the set; the valid relock_minutes gives
    // none.
    const ignoredLines = simulator.debugLines().filter((line) => line.includes('ignored'));
    expect(ignoredLines).toHaveLength(2);
    expect(ignoredLines[0]).toContain('portal_url');
    expect(ignoredLines[1]).toContain('lock_address');
    expect(run().statusLines).toContainEqual(
      expect.stringContaining('managed configuration: portal_url, lock_address ignored'),
    );
  });

  test('an invalid portal_url after a good one keeps the good one, on the next start too', async () => {
    const first = await start({ portal_url: demo().url });
    await firstPortal(first);
    const since = new Since(first);
    await first.command('managed {"portal_url":"ftp://portal.vn"}');
    await since.settle((s) => s.of('managed').length === 1);
    // `values` holds what is in force after the push, not what was pushed: the good address stays
    // there while the refused key is listed under `ignored`.
    expect(since.of('managed')).toEqual([
      expect.objectContaining({ values: { portal_url: demo().url }, ignored: ['portal_url'] }),
    ]);
    // The address in force has not changed, so the screen stack is not reset.
    expect(since.of('screen')).toEqual([]);
    await first.stop();

    // This test stores no my_link, so the address that opens can come only from the managed value
    // kept by the first start.
    const next = await start({ portal_url: 'mailto:it@example.vn' });
    await firstPortal(next);
    expect(next.trace.of('screen')[0].url).toBe(demo().url);
    expect(next.trace.of('managed')).toEqual([
      expect.objectContaining({ values: { portal_url: demo().url }, ignored: ['portal_url'] }),
    ]);
  });

  test('lock_address, once the address loaded here, leaves the error view with Retry alone', async () => {
    // portal_loaded is set by hand to the stored address, so the app takes it as having loaded
    // here before, although nothing answers there now. That meets the condition for lock_address
    // while still bringing up the error view.
    run().store({ my_link: unreachable, portal_loaded: unreachable });
    const simulator = await start({ lock_address: true });
    await simulator.trace.waitFor('errorView');
    const view = await simulator.page('portal', 1);
    expect(await view.isVisible('[data-testid="load-error-retry"]')).toBe(true);
    expect(await view.isVisible('[data-testid="load-error-change-address"]')).toBe(false);
    const since = new Since(simulator);
    // Hiding the button is not enough: the typed command has to be refused too, with a reason that
    // names IT.
    await simulator.command('change-address');
    expect(since.of('commandFailed')).toEqual([
      expect.objectContaining({ command: 'change-address', reason: expect.stringContaining('IT') }),
    ]);
    expect(since.of('screen')).toEqual([]);
    // IT lifts it while the view shows: the button comes back.
    await simulator.command('managed {}');
    await view.waitForSelector('[data-testid="load-error-change-address"]', {
      state: 'visible',
      timeout: 10_000,
    });
  });

  test('while running: a new set resets the stack, blocks screenshots, and the lock follows the background time', async () => {
    run().store({ my_link: demo().url });
    const simulator = await start({});
    await firstPortal(simulator);
    const since = new Since(simulator);
    const pushed = { portal_url: `${demo().url}?it`, block_screenshots: true, relock_minutes: 1 };
    await simulator.command(`managed ${JSON.stringify(pushed)}`);
    await since.settle((s) => s.of('pageFinished').length === 1);
    // The old screen is popped before the new one is pushed, and its number is not used again:
    // portal 1 goes and portal 2 comes.
    expect(
      since.of('screen').map(({ op, kind, screen, url }) => ({ op, kind, screen, url })),
    ).toEqual([
      { op: 'pop', kind: 'portal', screen: 1, url: demo().url },
      { op: 'push', kind: 'portal', screen: 2, url: `${demo().url}?it` },
    ]);
    expect(since.of('managed')).toEqual([expect.objectContaining({ values: pushed, ignored: [] })]);

    const later = new Since(simulator);
    // The same set is sent again to show that the reset follows a change of address, not the
    // arrival of a set: `later` must hold no screen event.
    await simulator.command(`managed ${JSON.stringify(pushed)}`);
    await simulator.command(`screenshot ${run().dir}/shot.png`);
    // One second short of the minute in relock_minutes, so the app comes back unlocked; the 60
    // further down reaches the limit and locks.
    await simulator.command('background 59');
    expect(later.of('screen')).toEqual([]);
    expect(later.of('locked')).toEqual([]);
    expect(later.of('commandFailed')).toEqual([
      expect.objectContaining({
        command: 'screenshot',
        reason: expect.stringContaining('block_screenshots'),
      }),
    ]);

    await simulator.command('background 60');
    expect(later.of('locked')).toHaveLength(1);
    // Refused because the lock is up. It adds the second commandFailed entry, after the blocked
    // screenshot.
    await simulator.command('click body');
    await simulator.command('unlock');
    expect(later.of('unlocked')).toHaveLength(1);
    expect(later.of('commandFailed').map((e) => e.command)).toEqual(['screenshot', 'click']);
    // The page underneath kept its screen all along.
    expect(simulator.screens().map((s) => `${s.kind} ${s.number}`)).toEqual(['portal 2']);
  });

  test('while locked: back keeps the lock and the stack, a link opens beneath it, a refused check keeps it', async () => {
    run().store({ my_link: demo().url });
    const simulator = await run().start({
      profile: profileWith({
        managed: { relock_minutes: 1 },
        biometrics: { result: 'notAuthenticated' },
      }),
      ignoreHttpsErrors: true,
    });
    await firstPortal(simulator);
    await simulator.command('background 60');
    const since = new Since(simulator);
    // Looks through the pages of the browser context for the one showing the lock, and gives
    // undefined when none does. It is asked before and after the commands, to show that the lock
    // stayed up throughout.
    const lockView = async () => {
      const pages = (await simulator.page('portal', 1)).context().pages();
      for (const page of pages) {
        if (await page.isVisible('[data-testid="app-lock"]')) return page;
      }
      return undefined;
    };
    expect(await lockView()).toBeDefined();

    await simulator.command('back');
    await simulator.command(`link ${demo().url}?linked`);
    // The linked page has to finish loading beneath the lock before unlock is tried, so that both
    // screens are on the stack when it is compared.
    await since.settle((s) => s.of('pageFinished').length === 1);
    await simulator.command('unlock');
    // Back while locked pops nothing: it is traced as the lock's, not a screen's.
    expect(since.of('back')).toEqual([expect.objectContaining({ kind: 'lock' })]);
    expect(since.of('unlockFailed')).toEqual([expect.objectContaining({ reason: 'refused' })]);
    expect(since.of('unlocked')).toEqual([]);
    // A back, a link and a refused check under the lock all count as carried out, unlike a click,
    // which fails while the app is locked.
    expect(since.of('commandFailed')).toEqual([]);
    expect(simulator.screens().map((s) => `${s.kind} ${s.number}`)).toEqual([
      'portal 1',
      'portal 2',
    ]);
    // The lock view is still up over the new screen.
    expect(await lockView()).toBeDefined();
  });

  test("IT's support line shows under the message of the error view and of the lock view", async () => {
    const line = 'Cần hỗ trợ? Gọi IT: 0901 234 567.';
    run().store({ my_link: unreachable });
    const simulator = await start({ support_text: line, relock_minutes: 1 });
    await simulator.trace.waitFor('errorView');
    const view = await simulator.page('portal', 1);
    // Lists the paragraphs in document order, each with its test id or, failing that, its element
    // id. Comparing the whole list proves both that the support line comes right after the message
    // and that nothing else stands between or below them.
    const under = (page: typeof view) =>
      page.evaluate(
        `[...document.querySelectorAll('p')].map((p) => [p.dataset.testid ?? p.id, p.textContent])`,
      ) as Promise<[string, string][]>;
    expect(await under(view)).toEqual([
      ['message', 'Vui lòng kiểm tra kết nối mạng hoặc địa chỉ, rồi thử lại.'],
      ['load-error-support', line],
    ]);
    await simulator.command('background 60');
    // The lock view is found by its address. The error view's page is left out by identity, so it
    // cannot be picked by mistake.
    const lock = view
      .context()
      .pages()
      .find((page) => page.url().includes('notice') && page !== view);
    expect(lock).toBeDefined();
    await lock?.waitForSelector('[data-testid="app-lock-support"]');
    expect(await under(lock as typeof view)).toEqual([
      [
        'message',
        'Xác thực bằng vân tay, khuôn mặt hoặc khoá màn hình của điện thoại để tiếp tục.',
      ],
      ['app-lock-support', line],
    ]);
    // A new set changes it on the views that show, and one without it takes it away.
    await simulator.command('managed {"support_text":"Gọi 1900 0000","relock_minutes":1}');
    await lock?.waitForSelector('[data-testid="app-lock-support"] >> text=Gọi 1900 0000');
    // relock_minutes is sent again because a set replaces the one before it whole: a key left out
    // is taken away, as support_text is here.
    await simulator.command('managed {"relock_minutes":1}');
    // 'detached' asks for the element to be gone from the document, so a line that was merely
    // hidden would not do.
    await lock?.waitForSelector('[data-testid="app-lock-support"]', { state: 'detached' });
    await view.waitForSelector('[data-testid="load-error-support"]', { state: 'detached' });
    expect(await under(view)).toEqual([
      ['message', 'Vui lòng kiểm tra kết nối mạng hoặc địa chỉ, rồi thử lại.'],
    ]);
  });

  test('a phone with no screen lock is never locked, and the debug console says why', async () => {
    run().store({ my_link: demo().url });
    const simulator = await run().start({
      profile: profileWith({ managed: { relock_minutes: 1 }, biometrics: { screenLock: false } }),
      ignoreHttpsErrors: true,
    });
    await firstPortal(simulator);
    // Twice the limit, so the background time alone would lock the app.
    await simulator.command('background 120');
    // This click would be refused under a lock, so the empty commandFailed list shows that the
    // page can be used.
    await simulator.command('click body');
    expect(simulator.trace.of('locked')).toEqual([]);
    expect(simulator.trace.of('commandFailed')).toEqual([]);
    expect(simulator.debugLines()).toContain(
      'Not locked: the phone has no screen lock to unlock the app with',
    );
  });
});

// An unknown key stops the profile from being read, before any simulator starts. A known key with
// a bad value passes here and is left for the app to ignore when it runs.
test('an unknown key under managed is refused like any unknown profile field', () => {
  expect(() => profileWith({ managed: { portal_url: 'x.vn', kiosk: true } })).toThrow(
    /"managed\.kiosk" is not a known field/,
  );
  // Any JSON value is taken under the app's own keys, to be tried on the app.
  expect(profileWith({ managed: { relock_minutes: [1], lock_address: null } }).managed).toEqual({
    relock_minutes: [1],
    lock_address: null,
  });
});
