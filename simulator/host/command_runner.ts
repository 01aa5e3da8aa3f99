import type { Page } from 'playwright-core';

import type { JsonValue } from '../../src/core';
import { CommandError, commandWord, parseCommand, type Command } from '../cli/commands';
import type { SimulatorPushClient } from '../adapters/push_client';
import { eventMatches } from '../trace/event_filter';
import type { Trace } from '../trace/trace';
import type { TimedEvent, TraceEvent } from '../trace/trace_events';
import type { ScreenView } from '../screens/screen';
import { CommandFailure } from './command_failure';
import { failureMessage } from './core_output';
import {
  click,
  clickFaultView,
  evaluate,
  fill,
  coverScreenshot,
  reload,
  screenshot,
  type OpenScreen,
} from './page_commands';

export interface CommandTargets {
  readonly pushClient: Pick<SimulatorPushClient, 'open'>;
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
  /**
   * A pull to refresh on the top portal screen, the finger on SELECTOR's
   * element; throws CommandFailure with the reason when no pull starts.
   */
  readonly pull?: (selector: string | undefined) => Promise<void>;
  /** The top portal screen's renderer dies, as when Android kills it; throws CommandFailure when it cannot. */
  readonly crash: () => void | Promise<void>;
  /** The screen in front, for reload, click, fill, eval and screenshot. */
  readonly topScreen: () => ScreenView | undefined;
  /**
   * The fault view's page while the view shows in place of the app (once it
   * is open; undefined when it could not be), for click and screenshot;
   * undefined while it does not show. Without it the app has no fault view.
   */
  readonly faultView?: () => Promise<Page | undefined> | undefined;
  /** The fault view's Start again; throws CommandFailure when the view does not show. */
  readonly startAgain?: () => void;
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
  /** The lock view's page while it covers the app. */
  readonly lockPage: () => Page | undefined;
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

/** While the fault view shows, nothing of the app but its one button can be reached. */
function refuseWhileFault(targets: CommandTargets): void {
  if (targets.faultView?.() !== undefined) {
    throw new CommandFailure(
      'the fault view shows in place of the app: `start-again` (or a click on its button) starts it again',
    );
  }
}

/** The fault view's page, while it shows; a view that could not be opened fails the command. */
async function faultPage(view: Promise<Page | undefined>): Promise<Page> {
  const page = await view;
  if (page === undefined) throw new CommandFailure('the fault view could not be shown');
  return page;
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

/**
 * Where the `wait`s of a script look. The window opens when a command that
 * is neither a `wait` nor a `sleep` begins; within it each `wait` takes the
 * first matching event after the one the `wait` before it took. So two
 * `wait`s for two events one click caused pass in the order they came, even
 * when both were recorded before the first `wait` ran.
 */
interface WaitWindow {
  /** The index of the first event a `wait` may take. */
  from: number;
}

async function waitFor(
  command: Extract<Command, { kind: 'wait' }>,
  targets: CommandTargets,
  window: WaitWindow,
): Promise<void> {
  const { event, filter } = command;
  const matches = (e: TraceEvent) => filter === undefined || eventMatches(e, filter);
  let taken: TraceEvent;
  try {
    taken = await targets.trace.waitFor(event, matches, waitTimeoutMs, window.from);
  } catch {
    const which = filter === undefined ? event : `${event} matching ${JSON.stringify(filter)}`;
    throw new CommandFailure(`no ${which} within ${waitTimeoutMs / 1000} s`);
  }
  window.from = Math.max(window.from, targets.trace.events.indexOf(taken as TimedEvent) + 1);
}

async function carryOut(
  command: Command,
  targets: CommandTargets,
  window: WaitWindow,
  ready: ReadonlySet<string>,
): Promise<void> {
  switch (command.kind) {
    case 'wait':
      return waitFor(command, targets, window);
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
      refuseWhileFault(targets);
      return targets.retry();
    case 'change-address':
      refuseWhileFault(targets);
      return targets.changeAddress();
    case 'crash':
      refuseWhileFault(targets);
      return targets.crash();
    case 'start-again':
      if (targets.startAgain === undefined) throw new CommandFailure('the app has no fault view');
      return targets.startAgain();
    case 'pull':
      refuseWhileFault(targets);
      refuseWhileLocked(targets);
      if (targets.pull === undefined) throw new CommandFailure('nothing to pull');
      return targets.pull(command.selector);
    case 'offline':
    case 'online':
      if (targets.network === undefined) throw new CommandFailure('no network to switch');
      return targets.network(command.kind === 'online');
    case 'reload':
      refuseWhileFault(targets);
      return reload(await readyTop(targets, ready), targets);
    case 'click': {
      const fault = targets.faultView?.();
      if (fault !== undefined) return clickFaultView(await faultPage(fault), command.selector);
      refuseWhileLocked(targets);
      return click(await readyTop(targets, ready), command.selector);
    }
    case 'fill':
      refuseWhileFault(targets);
      refuseWhileLocked(targets);
      return fill(await readyTop(targets, ready), command.selector, command.text);
    case 'eval':
      refuseWhileFault(targets);
      return evaluate(await readyTop(targets, ready), command.script, targets);
    case 'managed':
      return managedOf(targets).push(command.values);
    case 'background':
      return managedOf(targets).background(command.seconds);
    case 'unlock':
      refuseWhileFault(targets);
      return managedOf(targets).unlock();
    case 'screenshot':
      if (targets.managed?.screenshotsBlocked() === true) {
        throw new CommandFailure(
          'block_screenshots is in force: the window cannot be captured, as on the phone',
        );
      }
      {
        // The fault view stands in place of the app, the lock view with it.
        const fault = targets.faultView?.();
        if (fault !== undefined) {
          return coverScreenshot(await faultPage(fault), command.file, targets, 'fault view');
        }
        // The lock view covers every screen: a capture of the window shows it.
        const lock = targets.managed?.lockPage();
        if (lock !== undefined) return coverScreenshot(lock, command.file, targets, 'lock view');
      }
      return screenshot(await readyTop(targets, ready), command.file, targets);
  }
}

/** Standard input's lines as the run carries them out. */
export interface CommandRunner {
  /** One line; resolves when it (and every line before it) has been dealt with. */
  (line: string): Promise<void>;
  /**
   * The run is ending: every line still waiting its turn is traced as
   * `commandSkipped` (none after the script's own `quit`), a `wait` under
   * way as `commandFailed`, and nothing more is carried out.
   */
  endOfRun(): void;
}

/** A line read, waiting for its turn. */
interface QueuedLine {
  readonly line: string;
  readonly command: string;
  readonly quits: boolean;
}

/**
 * Carries out lines of standard input one after another, each once the one
 * before has finished, so that a script's `eval` is answered before its
 * `quit`. A line that cannot be read or carried out is traced as
 * `commandFailed`, in its place among the others.
 */
export function commandRunner(targets: CommandTargets): CommandRunner {
  let work: Promise<void> = Promise.resolve();
  const window: WaitWindow = { from: 0 };
  const queued: QueuedLine[] = [];
  let current: { readonly line: string; readonly waits: boolean } | undefined;
  let quitting = false;
  let ended = false;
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
  /** Queues the line's work; the work runs unless the run has ended first. */
  const enqueue = (entry: QueuedLine, carry: () => Promise<void> | void) => {
    queued.push(entry);
    work = work.then(async () => {
      queued.shift();
      if (ended) return;
      if (entry.quits) quitting = true;
      current = { line: entry.line, waits: entry.command === 'wait' };
      try {
        await carry();
      } finally {
        current = undefined;
      }
    });
    return work;
  };
  const run = (rawLine: string) => {
    const line = rawLine.trim();
    let command: Command | undefined;
    try {
      command = parseCommand(line);
    } catch (error) {
      if (!(error instanceof CommandError)) throw error;
      const reason = error.reason;
      return enqueue({ line, command: error.command, quits: false }, () =>
        failed(error.command, line, reason),
      );
    }
    if (command === undefined) return work;
    const next = command;
    return enqueue({ line, command: next.kind, quits: next.kind === 'quit' }, async () => {
      if (next.kind !== 'wait' && next.kind !== 'sleep') {
        window.from = targets.trace.events.length;
      }
      try {
        await carryOut(next, targets, window, ready);
      } catch (error) {
        if (ended) return;
        if (error instanceof CommandFailure) failed(next.kind, line, error.reason, error.screen);
        else failed(commandWord(line), line, failureMessage(error));
      }
    });
  };
  const endOfRun = () => {
    if (ended) return;
    ended = true;
    if (current?.waits === true) {
      failed('wait', current.line, 'the run ended before it came');
    }
    if (quitting) return;
    for (const entry of queued) {
      // What follows the script's own quit was never meant to run.
      if (entry.quits) break;
      targets.trace.record({ event: 'commandSkipped', line: entry.line, command: entry.command });
    }
  };
  return Object.assign(run, { endOfRun });
}
