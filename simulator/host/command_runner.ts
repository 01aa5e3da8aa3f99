import { CommandError, parseCommand, type Command } from '../cli/commands';
import type { SimulatorPushClient } from '../adapters/push_client';

export interface CommandTargets {
  readonly pushClient: SimulatorPushClient;
  /** The system back action. */
  readonly back: () => void;
  readonly quit: () => void;
  readonly status: (line: string) => void;
}

/** Carries out one line of standard input; a line it cannot read is answered on stderr. */
export function runCommand(line: string, targets: CommandTargets): void {
  let command: Command | undefined;
  try {
    command = parseCommand(line);
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    targets.status(error.message);
    return;
  }
  switch (command?.kind) {
    case 'notify':
      targets.pushClient.open({ additionalData: command.additionalData });
      break;
    case 'back':
      targets.back();
      break;
    case 'quit':
      targets.quit();
      break;
    case undefined:
      break;
  }
}
