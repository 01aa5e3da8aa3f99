/*
 * Tests the relock decision on its own, then a whole AppLock driven by a hand-moved clock, a
 * scripted unlock prompt and an injected store. The helper wires these together and returns
 * controls: a trip is a 'background' event, a step of the clock and a 'foreground' event, after
 * which the lock's snapshot is read. Stored values and configuration are put in place before
 * start, because a cold start can lock at once from the stored time.
 */
import { managedConfiguration, type AppPresence, type ScreenUnlock } from '../../src/core';
import { AppLock, relockDue } from '../../src/core/managed/app_lock';
import { captureConsole, injectStore } from '../support/fakes';

const minute = 60_000;

/** A phone whose clock only moves when told, with an app that can be sent away and back. */
async function phone(options: {
  relockMinutes: number;
  screenLock?: boolean;
  stored?: Record<string, string>;
  now?: number;
  unlockAnswers?: (boolean | Error)[];
}) {
  const out = captureConsole();
  const prefs = await injectStore(options.stored ?? {});
  managedConfiguration.apply({ relock_minutes: options.relockMinutes });
  let now = options.now ?? 1_000_000;
  // Does nothing until start registers the lock's own listener through onChange. The helpers read
  // this variable when they are called, so they reach the registered one.
  let listener: (presence: AppPresence) => void = () => undefined;
  // Copied because the prompt below consumes the answers with shift, which would otherwise empty
  // the caller's array.
  const answers = [...(options.unlockAnswers ?? [])];
  const prompts: unknown[] = [];
  let screenLock = options.screenLock ?? true;
  const screenUnlock: ScreenUnlock = {
    hasScreenLock: async () => screenLock,
    unlock: async (texts) => {
      prompts.push(texts);
      // With no answers left the prompt refuses, so a test that scripts nothing cannot unlock by
      // accident.
      const answer = answers.shift() ?? false;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const lock = new AppLock();
  await lock.start({
    clock: { now: () => now },
    screenUnlock,
    lifecycle: {
      onChange: (next) => {
        listener = next;
        return () => undefined;
      },
    },
  });
  const leave = async () => {
    listener('background');
    // The screen-lock check on the way out has answered.
    await Promise.resolve();
  };
  const back = (ms: number) => {
    // The clock moves before the event fires, so the lock sees the time of return and not the time
    // of leaving.
    now += ms;
    listener('foreground');
  };
  /** Away for `ms`, then back. */
  const away = async (ms: number) => {
    await leave();
    back(ms);
  };
  /** The user takes the phone's screen lock away in the settings. */
  const removeScreenLock = () => (screenLock = false);
  return {
    lock,
    leave,
    back,
    away,
    removeScreenLock,
    out,
    prefs,
    prompts,
    locked: () => lock.getSnapshot().locked,
  };
}

beforeEach(() => jest.restoreAllMocks());

describe('when a return locks', () => {
  // The columns are since, now, the limit in minutes and whether to lock. Five minutes are 300000
  // ms: 299999 does not lock, 300000 does. A limit of 0 turns relocking off, and a clock set back
  // gives a negative time away, which counts as too short.
  test.each([
    ['off', undefined, 10 * minute, 0, false],
    ['never in the background', undefined, 0, 5, false],
    ['shorter than the limit', 0, 5 * minute - 1, 5, false],
    ['exactly the limit', 0, 5 * minute, 5, true],
    ['longer', 0, 60 * minute, 5, true],
    ['a clock set back', 10 * minute, 0, 5, false],
  ])('%s', (_name, since, now, minutes, due) => {
    expect(relockDue(since, now, minutes)).toBe(due);
  });
});

describe('the lock with a fake clock', () => {
  test('a trip shorter than the limit leaves the app open; a longer one locks it', async () => {
    const p = await phone({ relockMinutes: 5 });
    await p.away(4 * minute);
    expect(p.locked()).toBe(false);
    // The trips would add up to 9 minutes, but the log reports 5, so the first one must not be
    // carried over.
    await p.away(5 * minute);
    expect(p.locked()).toBe(true);
    expect(p.out.lines).toContain('App locked after 5 min in the background');
  });

  test('a cold start past the limit starts locked; one within it does not', async () => {
    // The stored time is 1000000 - 360000 = 640000 and the clock starts at 1000000, so six minutes
    // have passed before any lifecycle event.
    const past = await phone({
      relockMinutes: 5,
      stored: { background_since: String(1_000_000 - 6 * minute) },
    });
    expect(past.locked()).toBe(true);
    // The time is used once: the next trip counts from its own start.
    expect(past.prefs.getBackgroundSince()).toBeUndefined();
    const within = await phone({
      relockMinutes: 5,
      stored: { background_since: String(1_000_000 - 4 * minute) },
    });
    expect(within.locked()).toBe(false);
  });

  test('the time the app went away is kept in the store while it is away', async () => {
    const p = await phone({ relockMinutes: 5, now: 42 });
    await p.leave();
    // A new process started now would find it.
    expect(p.prefs.getBackgroundSince()).toBe(42);
    p.back(minute);
    expect(p.prefs.getBackgroundSince()).toBeUndefined();
  });

  test('no screen lock: no lock, and one log line', async () => {
    const p = await phone({ relockMinutes: 1, screenLock: false });
    await p.away(10 * minute);
    expect(p.locked()).toBe(false);
    expect(p.out.lines.filter((line) => line.includes('no screen lock'))).toHaveLength(1);
  });

  test('only a passed check lifts the lock; a refusal or a failure keeps it', async () => {
    const p = await phone({
      relockMinutes: 1,
      unlockAnswers: [false, new Error('locked out'), true],
    });
    await p.away(2 * minute);
    await p.lock.unlock();
    expect(p.locked()).toBe(true);
    await p.lock.unlock();
    expect(p.locked()).toBe(true);
    expect(p.out.lines).toContain('Unlock check failed: locked out');
    await p.lock.unlock();
    expect(p.locked()).toBe(false);
    expect(p.prompts).toHaveLength(3);
    // Unlocking an open app asks nothing.
    await p.lock.unlock();
    expect(p.prompts).toHaveLength(3);
  });

  test('a screen lock removed while locked: the next failed check lifts the lock', async () => {
    // The refusal alone would keep the app locked. It opens because the screen lock is gone by the
    // time the check fails, leaving the user no way to pass it.
    const p = await phone({ relockMinutes: 1, unlockAnswers: [false] });
    await p.away(2 * minute);
    expect(p.locked()).toBe(true);
    p.removeScreenLock();
    await p.lock.unlock();
    expect(p.locked()).toBe(false);
    expect(p.out.lines).toContain(
      'Unlocked: the phone no longer has a screen lock to unlock the app with',
    );
  });

  test('a second press while the prompt shows starts no second prompt', async () => {
    const p = await phone({ relockMinutes: 1, unlockAnswers: [true] });
    await p.away(minute);
    // Left without await so that the running check can be observed. The second call must return
    // without consuming an answer: the script holds one, and another prompt would be refused.
    const first = p.lock.unlock();
    expect(p.lock.getSnapshot().checking).toBe(true);
    await p.lock.unlock();
    await first;
    expect(p.prompts).toHaveLength(1);
    expect(p.lock.getSnapshot()).toEqual({ locked: false, checking: false });
  });
});
