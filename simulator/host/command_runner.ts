import type { JsonValue } from '../../src/core';
import { CommandError, commandWord, parseCommand, type Command } from '../cli/commands';
import type { SimulatorPushClient } from '../adapters/push_client';
import { eventMatches } from '../trace/event_filter';
import type { Trace } from '../trace/trace';
import type { TraceEvent } from '../trace/trace_events';
import type { ScreenView } from '../screens/screen';
import { CommandFailure } from './command_failure';
import { failureMessage } from './core_output';
import { click, evaluate, fill, reload, screenshot, type OpenScreen } from './page_commands';

export interface CommandTargets {
  readonly pushClient: SimulatorPushClient;
  /**
   * Another app opens a link in this one; throws CommandFailure when the app
   * takes none yet. Without it the app takes no links.
   */
  readonly link?: (url: string) => void;
  /** The returning link of the sign-in open in the browser, tapped there; without one an ordinary link. */
  readonly signInReturn?: (url: string) => void;
  /** The system back action: back in the top portal page's history, else the stack's default. */
  readonly back: () => void | Promise<void>;
  /** The device loses (false) or regains (true) the network; without it those commands fail. */
  readonly network?: (connected: boolean) => Promise<void>;
  /**
   * What IT manages: a new set pushed, a trip to the background, the lock
   * view's button, and whether the window may be captured. Without it the
   * phone is unmanaged and those commands fail.
   */
  readonly managed?: ManagedTargets;
  readonly quit: () => void;
  /** The error view's Retry on the top portal screen; throws CommandFailure when it cannot. */
  readonly retry: () => void | Promise<void>;
  /** The error view's Change address on the top portal screen; throws CommandFailure when it cannot. */
  readonly changeAddress: () => void | Promise<void>;
  /** The top portal screen's renderer dies, as when Android kills it; throws CommandFailure when it cannot. */
  readonly crash: () => void | Promise<void>;
  /** The screen in front, for reload, click, fill, eval and screenshot. */
  readonly topScreen: () => ScreenView | undefined;
  readonly trace: Trace;
  readonly status: (line: string) => void;
}

export interface ManagedTargets {
  readonly push: (values: Readonly<Record<string, JsonValue>>) => void;
  readonly background: (seconds: number) => Promise<void>;
  /** Throws CommandFailure when the app is not locked. */
  readonly unlock: () => Promise<void>;
  readonly locked: () => boolean;
  readonly screenshotsBlocked: () => boolean;
}

/** The managed targets, or a failure for a phone nobody manages. */
function managedOf(targets: CommandTargets): ManagedTargets {
  if (targets.managed === undefined) throw new CommandFailure('the phone is not managed');
  return targets.managed;
}

/** Page commands a user's finger carries out cannot reach a page under the lock view. */
function refuseWhileLocked(targets: CommandTargets): void {
  if (targets.managed?.locked() === true) {
    throw new CommandFailure('the app is locked: `unlock` it first');
  }
}

/** How long `wait` waits before the command fails. */
const waitTimeoutMs = 30_000;

/** How long a page command waits for the top screen's first document. */
const readyTimeoutMs = 10_000;

/** How often the wait for a ready screen looks again at which screen is on top. */
const topCheckMs = 100;

const screenKey = (screen: Pick<ScreenView, 'kind' | 'number'>) =>
  `${screen.kind} ${screen.number}`;

/**
 * The top screen once its first document has loaded. The screen a click has
 * just opened is on top before its page is, so a command right after it
 * waits for the page instead of failing; the screen on top is looked at
 * again while it waits, since the one it waited for may have gone.
 */
async function readyTop(targets: CommandTargets, ready: ReadonlySet<string>): Promise<OpenScreen> {
  const deadline = Date.now() + readyTimeoutMs;
  for (;;) {
    const top = targets.topScreen();
    if (top === undefined) throw new CommandFailure('no screen is open');
    const page = top.page;
    if (ready.has(screenKey(top)) && page !== undefined && !page.isClosed()) {
      return { kind: top.kind, number: top.number, page };
    }
    const left = deadline - Date.now();
    if (left <= 0) {
      throw new CommandFailure(
        `the screen's page was not ready within ${readyTimeoutMs / 1000} s`,
        top,
      );
    }
    await targets.trace
      .waitFor(
        'screenReady',
        (e) => e.kind === top.kind && e.screen === top.number,
        Math.min(left, topCheckMs),
        targets.trace.events.length,
      )
      .catch(() => undefined);
  }
}

async function waitFor(
  command: Extract<Command, { kind: 'wait' }>,
  targets: CommandTargets,
  from: number,
): Promise<void> {
  const { event, filter } = command;
  const matches = (e: TraceEvent) => filter === undefined || eventMatches(e, filter);
  try {
    await targets.trace.waitFor(event, matches, waitTimeoutMs, from);
  } catch {
    const which = filter === undefined ? event : `${event} matching "${filter}"`;
    throw new CommandFailure(`no ${which} within ${waitTimeoutMs / 1000} s`);
  }
}

async function carryOut(
  command: Command,
  targets: CommandTargets,
  from: number,
  ready: ReadonlySet<string>,
): Promise<void> {
  switch (command.kind) {
    case 'wait':
      return waitFor(command, targets, from);
    case 'sleep':
      return new Promise((resolve) => setTimeout(resolve, command.ms));
    case 'notify':
      targets.pushClient.open({ additionalData: command.additionalData });
      return;
    case 'link':
      if (targets.link === undefined) throw new CommandFailure('the app takes no links');
      return targets.link(command.url);
    case 'signInReturn':
      if (targets.signInReturn === undefined) throw new CommandFailure('the app takes no links');
      return targets.signInReturn(command.url);
    case 'back':
      return targets.back();
    case 'quit':
      return targets.quit();
    case 'retry':
      return targets.retry();
    case 'change-address':
      return targets.changeAddress();
    case 'crash':
      return targets.crash();
    case 'offline':
    case 'online':
      if (targets.network === undefined) throw new CommandFailure('no network to switch');
      return targets.network(command.kind === 'online');
    case 'reload':
      return reload(await readyTop(targets, ready), targets);
    case 'click':
      refuseWhileLocked(targets);
      return click(await readyTop(targets, ready), command.selector);
    case 'fill':
      refuseWhileLocked(targets);
      return fill(await readyTop(targets, ready), command.selector, command.text);
    case 'eval':
      return evaluate(await readyTop(targets, ready), command.script, targets);
    case 'managed':
      return managedOf(targets).push(command.values);
    case 'background':
      return managedOf(targets).background(command.seconds);
    case 'unlock':
      return managedOf(targets).unlock();
    case 'screenshot':
      if (targets.managed?.screenshotsBlocked() === true) {
        throw new CommandFailure(
          'block_screenshots is in force: the window cannot be captured, as on the phone',
        );
      }
      return screenshot(await readyTop(targets, ready), command.file, targets);
  }
}

/**
 * Carries out lines of standard input one after another, each once the one
 * before has finished, so that a script's `eval` is answered before its
 * `quit`. A line that cannot be read or carried out is traced as
 * `commandFailed`, in its place among the others. The returned function
 * resolves when its line has been dealt with.
 */
export function commandRunner(targets: CommandTargets): (line: string) => Promise<void> {
  let work: Promise<void> = Promise.resolve();
  // `wait` waits for an event recorded since the command before it began,
  // so it sees what that command caused however fast it came, and nothing older.
  let previousStart = 0;
  let start = 0;
  const ready = new Set(
    targets.trace.of('screenReady').map((e) => screenKey({ kind: e.kind, number: e.screen })),
  );
  targets.trace.subscribe((event) => {
    if (event.event === 'screenReady')
      ready.add(screenKey({ kind: event.kind, number: event.screen }));
  });
  const failed = (
    command: string,
    line: string,
    reason: string,
    screen?: CommandFailure['screen'],
  ) =>
    targets.trace.record({
      event: 'commandFailed',
      command,
      line,
      reason,
      ...(screen === undefined ? {} : { kind: screen.kind, screen: screen.number }),
    });
  return (rawLine) => {
    const line = rawLine.trim();
    let command: Command | undefined;
    try {
      command = parseCommand(line);
    } catch (error) {
      if (!(error instanceof CommandError)) throw error;
      work = work.then(() => failed(error.command, line, error.reason));
      return work;
    }
    if (command === undefined) return work;
    const next = command;
    work = work.then(async () => {
      previousStart = start;
      start = targets.trace.events.length;
      try {
        await carryOut(next, targets, previousStart, ready);
      } catch (error) {
        if (error instanceof CommandFailure) failed(next.kind, line, error.reason, error.screen);
        else failed(commandWord(line), line, failureMessage(error));
      }
    });
    return work;
  };
}
