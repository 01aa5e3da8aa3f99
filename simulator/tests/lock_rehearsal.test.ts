/*
 * Checks the commands and options for rehearsing the app lock, first as text and then in a running
 * simulator. The first tables call the event filter and the parsers directly, with no browser. The
 * Chromium tests store a portal address, start with a relock limit of one minute and let the given
 * background time decide whether the app opens locked. They then type commands and read the
 * outcome from the trace, the status lines and the screenshot files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { eventually } from '../../tests/support/eventually';
import { parseCliArgs } from '../cli/args';
import { parseCommand } from '../cli/commands';
import { startDemoServer } from '../demo/demo_server';
import type { Simulator } from '../simulator';
import { eventMatches } from '../trace/event_filter';
import {
  describeInChromium,
  firstPortal,
  profileWith,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(40_000);

describe('the rehearsal commands, as typed', () => {
  // A JSON filter matches when the members it names equal the event's own; members it leaves out
  // do not matter. So `{"shown":true}` matches an errorView of screen 1, while adding `"screen":1`
  // makes it miss one of screen 2.
  test.each([
    [{ event: 'errorView', screen: 1, shown: true }, '{"shown":true}', true],
    [{ event: 'errorView', screen: 1, shown: false }, '{"shown":true}', false],
    [{ event: 'errorView', screen: 2, shown: true }, '{"shown":true,"screen":1}', false],
    [{ event: 'back', kind: 'lock' }, '{"kind":"lock"}', true],
    [{ event: 'back', kind: 'portal', screen: 1, history: false }, '{"kind":"lock"}', false],
    // A member the event does not have never matches, not even as null.
    [{ event: 'unlockFailed', reason: 'refused' }, '{"screen":null}', false],
    [{ event: 'unlockFailed', reason: 'refused' }, 'refused', true],
  ] as const)('%j against %s: %s', (event, filter, matches) => {
    expect(eventMatches(event, filter)).toBe(matches);
  });

  test('a filter that starts as JSON and is not an object is refused when the line is read', () => {
    expect(() => parseCommand('wait errorView {"shown":')).toThrow('is not a JSON object');
    expect(() => parseCommand('wait errorView {"shown":true}')).not.toThrow();
  });

  // 0 has to come through as a number, not be taken for an option that was left out.
  test.each([
    ['300', 300],
    ['0', 0],
  ])('--background-since %s', (text, seconds) => {
    expect(parseCliArgs(['--background-since', text])).toMatchObject({ backgroundSince: seconds });
  });

  // The empty string is in the list because Number('') is 0 in JavaScript: converted without a
  // check, it would pass for a valid time.
  test.each(['-5', '1.5', 'ten', ''])('--background-since %j is refused', (text) => {
    // The `=` keeps the value attached to its option, so `-5` cannot be taken for an option of its
    // own.
    expect(() => parseCliArgs([`--background-since=${text}`])).toThrow(
      '--background-since needs a whole number of seconds',
    );
  });
});

describeInChromium('rehearsing the lock', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  // Starts the app already locked: 60 seconds in the background is exactly the one minute of
  // relock_minutes, the shortest time that locks. The address is stored before the start, and
  // `options` is spread last, so a caller's value wins over the ones here.
  async function startLocked(
    biometrics: Record<string, unknown> = {},
    options: { screenshotPath?: string } = {},
  ): Promise<Simulator> {
    run().store({ my_link: demo().url });
    return run().start({
      profile: profileWith({ managed: { relock_minutes: 1 }, biometrics }),
      ignoreHttpsErrors: true,
      backgroundSince: 60,
      ...options,
    });
  }

  /** The lock view's page, once it shows. */
  async function lockView(simulator: Simulator): Promise<Page> {
    // The portal's page serves as the way into the browser context, whose pages include the lock
    // view. They are looked at once, with no waiting, so the lock must already show when this is
    // called.
    const pages = (await simulator.page('portal', 1)).context().pages();
    for (const page of pages) {
      if (await page.isVisible('[data-testid="app-lock"]')) return page;
    }
    throw new Error('no lock view');
  }

  // The two sides of the limit: 1 minute is 60 seconds, so 59 stays open and 60 locks.
  test.each([
    [59, false],
    [60, true],
  ])(
    'a cold start %i s after the app went to the background, with relock_minutes 1: locked %s',
    async (seconds, locked) => {
      run().store({ my_link: demo().url });
      const simulator = await run().start({
        profile: profileWith({ managed: { relock_minutes: 1 } }),
        ignoreHttpsErrors: true,
        backgroundSince: seconds,
      });
      await firstPortal(simulator);
      expect(simulator.trace.of('locked')).toHaveLength(locked ? 1 : 0);
    },
  );

  test('while locked, screenshot and --screenshot show the lock view, with its padlock; after unlock, the page', async () => {
    const kept = join(run().dir, 'kept.png');
    const simulator = await startLocked({}, { screenshotPath: kept });
    await firstPortal(simulator);
    const lock = await lockView(simulator);
    expect(
      await lock.evaluate("getComputedStyle(document.getElementById('icon')).maskImage"),
    ).toMatch(/\/images\/padlock\.png"\)$/);
    // One shot at a time of a page: the command's shot, then the kept file compared with it.
    const shot = join(run().dir, 'locked.png');
    await simulator.command(`screenshot ${shot}`);
    // A command that cannot be done is traced as commandFailed, so the empty list is part of the
    // proof that the shot was taken.
    expect(simulator.trace.of('commandFailed')).toEqual([]);
    expect(run().statusLines).toContainEqual(`lock view screenshot: ${shot}`);
    // The simulator writes the kept file in its own time, so the comparison is retried until the
    // bytes agree.
    await eventually(() => expect(readFileSync(kept)).toEqual(readFileSync(shot)));

    await simulator.command('unlock');
    const after = join(run().dir, 'unlocked.png');
    await simulator.command(`screenshot ${after}`);
    expect(run().statusLines).toContainEqual(`[portal 1] screenshot: ${after}`);
    expect(readFileSync(after)).not.toEqual(readFileSync(shot));
    // The kept file shows the page again.
    await eventually(() => expect(readFileSync(kept)).not.toEqual(readFileSync(shot)));
  });

  test.each([
    ['notAuthenticated', 'refused'],
    ['error', 'error'],
  ])(
    'an unlock answered %s is traced as unlockFailed %s; back while locked as back, kind lock',
    async (result, reason) => {
      const simulator = await startLocked({ result });
      await firstPortal(simulator);
      const since = new Since(simulator);
      await simulator.command('unlock');
      // The failed unlock leaves the lock up, so this back belongs to the lock and portal 1 stays
      // on the stack.
      await simulator.command('back');
      expect(since.of('unlockFailed')).toEqual([expect.objectContaining({ reason })]);
      expect(since.of('back')).toEqual([expect.objectContaining({ kind: 'lock' })]);
      expect(since.of('unlocked')).toEqual([]);
      expect(simulator.screens().map((s) => `${s.kind} ${s.number}`)).toEqual(['portal 1']);
    },
  );

  test('wait errorView {"shown":true} waits for the view to show, not for it to go', async () => {
    run().store({ my_link: 'https://127.0.0.1:9/' });
    const simulator = await run().start({ ignoreHttpsErrors: true });
    // Without the filter, an errorView event with shown false would end the wait as well.
    await simulator.command('wait errorView {"shown":true}');
    expect(simulator.trace.of('errorView')).toEqual([expect.objectContaining({ shown: true })]);
    expect(simulator.trace.of('commandFailed')).toEqual([]);
  });
});
