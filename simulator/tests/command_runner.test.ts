/*
 * Checks the queue that carries out a simulator's command lines, with no browser: screens are
 * plain objects, pages are stubs and jest's fake timers are the clock. The first two groups build
 * a runner with `runnerOn`, feed it lines, record by hand what an app would cause, move time on
 * and read the outcome from the trace. A command that fails shows there as a `commandFailed`
 * event, not as a rejected promise. The third group ends the run while lines are queued; the last
 * tests only the filter.
 */
import type { Page } from 'playwright-core';

import type { SimulatorPushClient } from '../adapters/push_client';
import { commandRunner } from '../host/command_runner';
import type { ScreenView } from '../screens/screen';
import { eventMatches } from '../trace/event_filter';
import { Trace } from '../trace/trace';
import type { TimedEvent, TraceEvent } from '../trace/trace_events';

/** A page that answers every script with `value`, and is never closed. */
function pageAnswering(value: unknown): Page {
  // The double cast hides from the compiler that only these two members exist: a command that
  // calls another method of the page throws at run time.
  return { isClosed: () => false, evaluate: async () => value } as unknown as Page;
}

/**
 * `top` is a function so that a test can change the screen while a command waits. `caused` runs
 * when `notify` opens the notification, so its events fall within that command.
 */
function runnerOn(
  top: () => ScreenView | undefined,
  caused: (trace: Trace) => void = () => undefined,
) {
  const trace = new Trace();
  const status: string[] = [];
  const run = commandRunner({
    // A notification opened: what the app does then is the test's.
    pushClient: { open: () => caused(trace) } as unknown as SimulatorPushClient,
    back: () => undefined,
    quit: () => undefined,
    retry: () => undefined,
    changeAddress: () => undefined,
    crash: () => undefined,
    topScreen: top,
    trace,
    status: (line) => status.push(line),
  });
  const failures = () => trace.of('commandFailed').map(({ t: _t, ...event }) => event);
  return { trace, run, failures };
}

describe('the command runner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scan: ScreenView = { kind: 'scan', number: 2, page: pageAnswering('Quét mã') };

  test('a page command waits for the top screen to be ready, then acts on it', async () => {
    const { trace, run, failures } = runnerOn(() => scan);
    const done = run('eval document.title');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(trace.of('eval')).toEqual([]);
    trace.record({ event: 'screenReady', kind: 'scan', screen: 2 });
    await done;
    expect(trace.of('eval')).toMatchObject([{ kind: 'scan', screen: 2, result: 'Quét mã' }]);
    expect(failures()).toEqual([]);
  });

  test('the screen on top is looked at again while waiting: the ready one below counts once it is on top', async () => {
    let top: ScreenView | undefined = scan;
    const portal: ScreenView = { kind: 'portal', number: 1, page: pageAnswering('portal') };
    const { trace, run } = runnerOn(() => top);
    // Recorded before the command is given: a screen that became ready earlier counts too, not
    // only one that does so during the wait.
    trace.record({ event: 'screenReady', kind: 'portal', screen: 1 });
    const done = run('eval document.title');
    await jest.advanceTimersByTimeAsync(500);
    top = portal;
    // The runner has to notice the new top screen within these 200 ms: nothing moves the fake
    // clock afterwards, and `done` would never settle.
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(trace.of('eval')).toMatchObject([{ kind: 'portal', screen: 1, result: 'portal' }]);
  });

  test('a screen not ready within 10 s fails the command, naming the screen; the next line still runs', async () => {
    const { trace, run, failures } = runnerOn(() => scan);
    void run('click #scan-button');
    const next = run('sleep 10');
    // 10 s for the click to give up, then 10 ms for the sleep queued behind it.
    await jest.advanceTimersByTimeAsync(10_010);
    await next;
    expect(failures()).toEqual([
      {
        event: 'commandFailed',
        command: 'click',
        line: 'click #scan-button',
        reason: "the screen's page was not ready within 10 s",
        kind: 'scan',
        screen: 2,
      },
    ]);
    expect(trace.events.map((e) => e.event)).toEqual(['commandFailed']);
  });

  test('no screen at all fails at once', async () => {
    const { run, failures } = runnerOn(() => undefined);
    await run('screenshot shot.png');
    expect(failures()).toMatchObject([{ command: 'screenshot', reason: 'no screen is open' }]);
  });

  test('wait with a filter passes over events that do not match, and fails after 30 s', async () => {
    const { trace, run, failures } = runnerOn(() => scan);
    const done = run('wait pageCall nhanQuetQR');
    trace.record({ event: 'pageCall', screen: 1, script: 'nhanMaMayTuApp("x")' });
    // The recorded call lacks the name in the filter, so the wait runs to its full 30 s.
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(failures()).toEqual([
      {
        event: 'commandFailed',
        command: 'wait',
        line: 'wait pageCall nhanQuetQR',
        reason: 'no pageCall matching "nhanQuetQR" within 30 s',
      },
    ]);
  });

  test('a line that cannot be read fails in its place, after the lines before it', async () => {
    const { trace, run } = runnerOn(() => scan);
    void run('sleep 1000');
    const done = run('  frobnicate  now ');
    // One millisecond short of the sleep's end: the bad line is already queued but must not be
    // reported yet.
    await jest.advanceTimersByTimeAsync(999);
    expect(trace.events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(trace.of('commandFailed')).toMatchObject([
      { command: 'frobnicate', line: 'frobnicate  now', reason: /^unknown command/ },
    ]);
  });
});

describe('waits take events in order', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // What one action caused, in the order it came: a log line, a page call, another line.
  const caused = (trace: Trace) => {
    trace.record({ event: 'log', line: 'A' });
    trace.record({ event: 'pageCall', screen: 1, script: 'nhanMaMayTuApp("x")' });
    trace.record({ event: 'log', line: 'B' });
  };

  // `notify` leaves A, pageCall, B. A wait takes the first match after the event the last wait
  // took, so `wait log B` then `wait pageCall` fails: the call came before B. Three times `wait
  // log` takes A, then B, then finds nothing. A sleep does not lose events: after `sleep 1500`, A
  // is still there to be taken.
  test.each([
    { waits: ['sleep 1500', 'wait log A', 'wait pageCall'], failed: [] },
    { waits: ['wait log A', 'sleep 10', 'wait log B', 'wait log'], failed: ['wait log'] },
    { waits: ['wait pageCall', 'wait log A'], failed: ['wait log A'] },
    { waits: ['wait log A', 'wait log A'], failed: ['wait log A'] },
    { waits: ['wait log B', 'wait pageCall'], failed: ['wait pageCall'] },
    { waits: ['wait log', 'wait log', 'wait log'], failed: ['wait log'] },
  ])('notify, then $waits: $failed fail', async ({ waits, failed }) => {
    const { trace, run, failures } = runnerOn(() => undefined, caused);
    // Older than the action: no wait after it takes this one.
    trace.record({ event: 'log', line: 'A' });
    void run('notify');
    const done = Promise.all(waits.map((line) => run(line)));
    // No row has more than one wait that runs out its 30 s, so 100 s is enough for the whole
    // queue.
    await jest.advanceTimersByTimeAsync(100_000);
    await done;
    expect(failures().map((f) => f.line)).toEqual(failed);
  });

  test('the next command opens a new window: a wait after it sees nothing from before', async () => {
    const { run, failures } = runnerOn(() => undefined, caused);
    void run('notify');
    void run('back');
    const done = run('wait log A');
    // `back` is a stub that causes nothing, so its window stays empty and the wait needs its full
    // 30 s to fail.
    await jest.advanceTimersByTimeAsync(31_000);
    await done;
    expect(failures().map((f) => f.line)).toEqual(['wait log A']);
  });
});

describe('the end of the run', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const rest = ({ t: _t, ...event }: TimedEvent) => event;

  test.each([
    {
      when: "a sleep is under way: the lines after it, up to the script's quit, are skipped",
      script: ['sleep 100', 'click #save', 'frobnicate', 'quit', 'eval 1'],
      traced: [
        { event: 'commandSkipped', line: 'click #save', command: 'click' },
        { event: 'commandSkipped', line: 'frobnicate', command: 'frobnicate' },
      ],
    },
    {
      when: 'a wait is under way: it fails, and the rest is skipped',
      script: ['wait pageCall', 'back'],
      traced: [
        {
          event: 'commandFailed',
          command: 'wait',
          line: 'wait pageCall',
          reason: 'the run ended before it came',
        },
        { event: 'commandSkipped', line: 'back', command: 'back' },
      ],
    },
    {
      when: "the script's own quit is under way: nothing after it is skipped",
      script: ['quit', 'click #save'],
      traced: [],
    },
  ])('$when', async ({ script, traced }) => {
    // The `quit` callback needs `run.endOfRun`, which exists only once the runner is built. This
    // placeholder is replaced below, and the callback reads the variable when it is called.
    let endOfRun = () => undefined as void;
    const trace = new Trace();
    const run = commandRunner({
      pushClient: {} as SimulatorPushClient,
      back: () => undefined,
      // The app closes while its quit is under way, as the real one does.
      quit: () => endOfRun(),
      retry: () => undefined,
      changeAddress: () => undefined,
      crash: () => undefined,
      topScreen: () => undefined,
      trace,
      status: () => undefined,
    });
    endOfRun = run.endOfRun;
    const done = Promise.all(script.map((line) => run(line)));
    // At 10 ms the `sleep 100` and the `wait` are still under way, so the end cuts into them. The
    // `quit` row has already ended itself by then, and the second `endOfRun` must add nothing to
    // its trace.
    await jest.advanceTimersByTimeAsync(10);
    run.endOfRun();
    await jest.advanceTimersByTimeAsync(100_000);
    await done;
    // Nothing left was carried out after the end: the click found no screen to fail on.
    expect(trace.events.map(rest)).toEqual(traced);
  });
});

describe('wait filters', () => {
  // What is compared depends on the event. A page call matches by its function name, not by the
  // script with its arguments; a log line must match whole, so `init` does not find `init map`. A
  // screen's address is not looked at, and an `exit` matches no filter, not even its own name.
  test.each<[TraceEvent, string, boolean]>([
    [{ event: 'pageCall', screen: 1, script: 'nhanQuetQR("A",1,2)' }, 'nhanQuetQR', true],
    [{ event: 'pageCall', screen: 1, script: 'nhanQuetQR("A")' }, 'nhanQuetQR("A")', false],
    [{ event: 'pageCall', screen: 1, script: 'thoatQuetQR()' }, 'nhanQuetQR', false],
    [{ event: 'screenReady', kind: 'scan', screen: 1 }, 'scan', true],
    [{ event: 'screen', op: 'push', kind: 'portal', screen: 2, url: 'scan' }, 'scan', false],
    [{ event: 'log', line: 'init map', screen: 1 }, 'init map', true],
    [{ event: 'log', line: 'init map', screen: 1 }, 'init', false],
    [
      { event: 'loadFailed', screen: 1, url: 'https://p/', error: 'net::ERR_FAILED' },
      'net::ERR_FAILED',
      true,
    ],
    [
      { event: 'dropped', screen: 1, origin: 'https://x', reason: 'bad-secret' },
      'bad-secret',
      true,
    ],
    [{ event: 'exit' }, 'exit', false],
  ])('%j with %j: %s', (event, filter, matches) => {
    expect(eventMatches(event, filter)).toBe(matches);
  });
});
