import { spawnSync } from 'node:child_process';

import { ChromiumNotFound, findChromium } from './chromium_path';

export interface SetupSystem {
  readonly find: () => string;
  readonly isRoot: () => boolean;
  /** Runs one command with its output shown; resolves with its exit status. */
  readonly run: (command: string, args: readonly string[]) => number;
  readonly print: (line: string) => void;
}

/**
 * Makes sure a Chromium is there for the simulator: as root it is installed
 * from the distribution, since the simulator must never download a browser
 * of its own; anyone else is told the command. Returns the exit status.
 */
export function setupChromium(system: SetupSystem): number {
  const found = tryFind(system);
  if (found !== undefined) {
    system.print(`Chromium found: ${found}`);
    return 0;
  }
  if (!system.isRoot()) {
    system.print(
      'Chromium is missing. Install it as root with `apt-get update && apt-get install -y chromium`, ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
    return 1;
  }
  system.print('Chromium is missing: installing it with apt-get…');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const status = system.run('apt-get', args);
    if (status !== 0) {
      system.print(`apt-get ${args.join(' ')} failed with status ${status}`);
      return 1;
    }
  }
  const installed = tryFind(system);
  if (installed === undefined) {
    system.print('apt-get finished, but no chromium is on PATH');
    return 1;
  }
  system.print(`Chromium installed: ${installed}`);
  return 0;
}

function tryFind(system: SetupSystem): string | undefined {
  try {
    return system.find();
  } catch (error) {
    if (error instanceof ChromiumNotFound) return undefined;
    throw error;
  }
}

export const nodeSetupSystem: SetupSystem = {
  find: () => findChromium(),
  isRoot: () => process.getuid?.() === 0,
  // Everything goes to standard error: before `npm start`, standard output is the app's.
  run: (command, args) => spawnSync(command, [...args], { stdio: ['inherit', 2, 2] }).status ?? 1,
  print: (line) => process.stderr.write(`${line}\n`),
};
