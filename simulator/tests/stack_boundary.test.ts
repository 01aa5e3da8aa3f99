/*
 * Drives SimulatorStack with stub screens that throw on demand, and checks where each throw ends:
 * with onFault, with onError or with the caller. stackUnderTest wires the stack to a maker of
 * stubs and to one shared log, in which opens, removals, closes and the word cover stand in the
 * order they happened. Tests push, pop and reset, await settled where pages open or close
 * asynchronously, and then read the log and the two error lists.
 */
import { SimulatorStack, type ScreenMaker } from '../adapters/screen_stack';
import type { Screen } from '../screens/screen';
import { Trace } from '../trace/trace';
import type { ScreenKind } from '../trace/trace_events';

// The stack's side of the root boundary, with screens that only say what
// happened to them: which failures reach the boundary, what goes with the
// tree, and what the stack does while no tree is mounted.

/** What a screen throws, and where. */
type Throws = { made?: Error; removed?: Error };

/**
 * throwsFor is asked each time a screen is made, so a test can single out one screen by kind and
 * number. By default none throws.
 */
function stackUnderTest(throwsFor: (kind: ScreenKind, number: number) => Throws = () => ({})) {
  const trace = new Trace();
  const log: string[] = [];
  const faults: unknown[] = [];
  const errors: unknown[] = [];
  let emptied = 0;
  const screen = (kind: ScreenKind, number: number): Screen => {
    const throws = throwsFor(kind, number);
    // Thrown before there is a screen object, so a screen that fails here logs neither open nor
    // removed.
    if (throws.made !== undefined) throw throws.made;
    const name = `${kind} ${number}`;
    return {
      kind,
      number,
      details: {},
      page: undefined,
      open: async () => void log.push(`open ${name}`),
      removed: () => {
        // Logged before the throw, so that a failing removal still leaves its trace in the log.
        log.push(`removed ${name}`);
        const thrown = throws.removed;
        if (thrown === undefined) return;
        // As the portal screen disposes of its state: in the phone's effect cleanup.
        if (kind === 'portal') {
          // The boundary takes this throw and removed returns normally, whereas the other kinds
          // throw at whoever removes them. The name stack is declared further down, which works
          // because no screen is removed before it is set.
          stack.underBoundary(() => {
            throw thrown;
          });
        } else throw thrown;
      },
      close: async () => void log.push(`close ${name}`),
    };
  };
  const maker: ScreenMaker = {
    portal: (number) => screen('portal', number),
    scan: (number) => screen('scan', number),
    welcome: (number) => screen('welcome', number),
  };
  const stack = new SimulatorStack(trace, () => maker, {
    onEmpty: () => (emptied += 1),
    onError: (error) => errors.push(error),
    onFault: (error) => {
      // The stack reports the fault and this handler takes the tree down. The view it passes logs
      // cover, the mark that page closes are measured against.
      faults.push(error);
      stack.unmount(async () => void log.push('cover'));
    },
  });
  const screens = () => stack.all.map((s) => `${s.kind} ${s.number}`);
  // emptied is a function because a plain number would be copied at this point; the arrays are
  // shared and go on filling.
  return { stack, trace, log, faults, errors, emptied: () => emptied, screens };
}

const failure = new Error('thrown');

test.each([
  {
    case: 'a screen that throws as it is made (render, first effect)',
    // Numbers run separately for each kind, so the portal pushed on top of welcome 1 is portal 1.
    throws: (kind: ScreenKind, n: number) =>
      kind === 'portal' && n === 1 ? { made: failure } : {},
    act: (stack: SimulatorStack) => stack.pushPortal(),
  },
  {
    case: 'a screen that throws as it goes (its effect’s cleanup)',
    throws: (kind: ScreenKind, n: number) =>
      kind === 'portal' && n === 1 ? { removed: failure } : {},
    act: (stack: SimulatorStack) => {
      stack.pushPortal();
      stack.popTop();
    },
  },
  {
    case: 'a new screen whose reset takes away one that throws',
    throws: (kind: ScreenKind, n: number) =>
      kind === 'portal' && n === 1 ? { removed: failure } : {},
    // The reset brings in portal 2, which does not throw; the failure comes from portal 1 being
    // taken away.
    act: (stack: SimulatorStack) => {
      stack.pushPortal();
      stack.resetToPortal();
    },
  },
])('$case: the boundary has it, every screen goes, the app stays open', async (c) => {
  const t = stackUnderTest(c.throws);
  // A sound screen at the bottom, to show that the fault takes it down too.
  t.stack.pushWelcome();
  c.act(t.stack);
  await t.stack.settled();
  expect(t.faults).toEqual([failure]);
  expect(t.screens()).toEqual([]);
  expect(t.emptied()).toBe(0);
  // Every screen was taken away; each page that opened closed once the view had come.
  expect(t.log).toContain('removed welcome 1');
  // Cuts off the five characters of "open ", so "open welcome 1" gives "welcome 1".
  const opened = t.log.filter((line) => line.startsWith('open')).map((l) => l.slice(5));
  expect(opened).toContain('welcome 1');
  for (const name of opened) {
    expect(t.log).toContain(`removed ${name}`);
    // A page that never closed has index -1 and fails here too.
    expect(t.log.indexOf(`close ${name}`)).toBeGreaterThan(t.log.indexOf('cover'));
  }
  // No page opens once the view has come.
  expect(t.log.slice(t.log.indexOf('cover')).filter((line) => line.startsWith('open'))).toEqual([]);
});

test('a screen that throws as it goes, out of any guard, is not the boundary’s: its caller has it, and with the tree it is an error', () => {
  const t = stackUnderTest((kind) => (kind === 'scan' ? { removed: failure } : {}));
  t.stack.pushWelcome();
  // The scan's promise stays pending, as nothing answers it, so it must not be awaited.
  void t.stack.pushScan('QR');
  expect(() => t.stack.popTop()).toThrow(failure);
  expect(t.faults).toEqual([]);

  const u = stackUnderTest((kind, n) =>
    kind === 'scan' ? { removed: failure } : kind === 'portal' && n === 1 ? { made: failure } : {},
  );
  u.stack.pushWelcome();
  void u.stack.pushScan('QR');
  // Portal 1 throws as it is made and the tree comes down; scan 1 then throws on removal. That
  // second throw goes to onError instead of raising another fault, and welcome 1 is removed all
  // the same.
  u.stack.pushPortal();
  expect(u.faults).toEqual([failure]);
  expect(u.errors).toEqual([failure]);
  expect(u.log).toEqual(expect.arrayContaining(['removed scan 1', 'removed welcome 1']));
});

test('with no tree, stack actions are reported and dropped, a scan is never answered, a pop closes the app; remount pushes the first screen', async () => {
  const t = stackUnderTest((kind, n) => (kind === 'portal' && n === 1 ? { made: failure } : {}));
  t.stack.pushWelcome();
  t.stack.pushPortal();
  expect(t.faults).toEqual([failure]);

  t.stack.pushPortal();
  t.stack.resetToWelcome();
  // Turns true if the dropped scan's promise ever resolves; it is checked at the very end, after
  // the remount has settled.
  let answered = false;
  void t.stack.pushScan('QR').then(() => (answered = true));
  expect(t.screens()).toEqual([]);
  expect(t.errors.map(String)).toEqual([
    'Error: push portal with no screen stack: the fault view shows',
    'Error: reset to welcome with no screen stack: the fault view shows',
    'Error: push scan with no screen stack: the fault view shows',
  ]);
  // The fault alone does not count as an empty stack, but a pop with no tree does, and it calls
  // onEmpty once.
  t.stack.popTop();
  expect(t.emptied()).toBe(1);

  const after = jest.fn(async () => undefined);
  t.stack.remount(() => t.stack.pushWelcome(), after);
  await t.stack.settled();
  // Numbering goes on across the remount: welcome 1 went with the old tree, so this one is 2.
  expect(t.screens()).toEqual(['welcome 2']);
  expect(after).toHaveBeenCalledTimes(1);
  expect(answered).toBe(false);
});

test('a throw that reaches the boundary never reaches the caller, and work that runs through says so', () => {
  const t = stackUnderTest();
  // The return value tells whether the work ran through, so a caller can stop after a fault
  // without catching anything.
  expect(t.stack.underBoundary(() => undefined)).toBe(true);
  expect(
    t.stack.underBoundary(() => {
      throw failure;
    }),
  ).toBe(false);
  expect(t.faults).toEqual([failure]);
});

test('an event handler’s throw goes to the fault view too; its answer reaches the caller, and a promise it returns is not its to judge', async () => {
  const t = stackUnderTest();
  expect(t.stack.inEventHandler(() => 7)).toBe(7);
  expect(
    t.stack.inEventHandler(() => {
      throw failure;
    }),
  ).toBeUndefined();
  // A rejected promise is still a normal return: it comes back as it is, its rejection is the
  // caller's to handle, and faults holds only the synchronous throw above.
  const rejected = t.stack.inEventHandler(() => Promise.reject(failure));
  await expect(rejected).rejects.toBe(failure);
  expect(t.faults).toEqual([failure]);
  expect(t.errors).toEqual([]);
});
