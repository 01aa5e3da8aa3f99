import { CommandError, parseCommand, type Command } from '../cli/commands';
import type { SimulatorPushClient } from '../adapters/push_client';
import type { Trace } from '../trace/trace';
import type { ScreenView } from '../screens/screen';
import { click, evaluate, reload, screenshot } from './page_commands';

export interface CommandTargets {
  readonly pushClient: SimulatorPushClient;
  /** The system back action. */
  readonly back: () => void;
  readonly quit: () => void;
  /** The error view's Retry on the top portal screen. */
  readonly retry: () => void | Promise<void>;
  /** The error view's Change address on the top portal screen. */
  readonly changeAddress: () => void | Promise<void>;
  /** The top portal screen's renderer dies, as when Android kills it. */
  readonly crash: () => void | Promise<void>;
  /** The screen in front, for reload, click, eval and screenshot. */
  readonly topScreen: () => ScreenView | undefined;
  readonly trace: Trace;
  readonly status: (line: string) => void;
}

/** How long `wait` waits before the script goes on without the event. */
const waitTimeoutMs = 30_000;

async function carryOut(command: Command, targets: CommandTargets, from: number): Promise<void> {
  switch (command.kind) {
    case 'wait':
      await targets.trace
        .waitFor(command.event, () => true, waitTimeoutMs, from)
        .catch(() =>
          targets.status(`wait ${command.event}: none within ${waitTimeoutMs / 1000} s`),
        );
      return;
    case 'notify':
      targets.pushClient.open({ additionalData: command.additionalData });
      return;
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
    case 'reload':
      return reload(targets.topScreen(), targets);
    case 'click':
      return click(targets.topScreen(), command.selector, targets);
    case 'eval':
      return evaluate(targets.topScreen(), command.script, targets);
    case 'screenshot':
      return screenshot(targets.topScreen(), command.file, targets);
  }
}

/**
 * Carries out lines of standard input one after another, each once the one
 * before has finished, so that a script's `eval` is answered before its
 * `quit`. A line it cannot read is answered on standard error. The returned
 * function resolves when its line has been carried out.
 */
export function commandRunner(targets: CommandTargets): (line: string) => Promise<void> {
  let work: Promise<void> = Promise.resolve();
  // `wait` waits for an event recorded since the command before it began,
  // so it sees what that command caused however fast it came, and nothing older.
  let previousStart = 0;
  let start = 0;
  return (line) => {
    let command: Command | undefined;
    try {
      command = parseCommand(line);
    } catch (error) {
      if (!(error instanceof CommandError)) throw error;
      targets.status(error.message);
      return work;
    }
    if (command === undefined) return work;
    const next = command;
    work = work
      .then(() => {
        previousStart = start;
        start = targets.trace.events.length;
        return carryOut(next, targets, previousStart);
      })
      .catch((error: unknown) => targets.status(`${next.kind}: ${String(error)}`));
    return work;
  };
}
