import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TimedEvent } from '../../trace/trace_events';
import { simulatorCommand } from './simulator_command';

const root = join(__dirname, '..', '..', '..');

/** What a CI job keeps of one run: the streams, the exit status and the trace file. */
export interface ScriptedRun {
  readonly code: number | null;
  readonly stdout: string[];
  readonly stderr: string;
  readonly events: TimedEvent[];
}

/** The events of a `--trace` file, one JSON object a line. */
export function readTrace(path: string): TimedEvent[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as TimedEvent);
}

/**
 * One run as a portal developer's CI makes it: `--trace` into a file and
 * `--quit-on-eof`, with standard input the script, its own store, headless.
 */
export async function scriptedRun(
  args: readonly string[],
  script: readonly string[],
): Promise<ScriptedRun> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-sim-ci-'));
  const tracePath = join(dir, 'trace.jsonl');
  try {
    const child = spawn(
      simulatorCommand.file,
      [
        ...simulatorCommand.args,
        ...args,
        '--store',
        join(dir, 'store.json'),
        '--trace',
        tracePath,
        '--quit-on-eof',
      ],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, XDG_CONFIG_HOME: dir } },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const code = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.stdin.end(script.map((line) => `${line}\n`).join(''));
    const exit = await code;
    const events = readTrace(tracePath);
    return { code: exit, stdout: stdout.split('\n').filter((l) => l !== ''), stderr, events };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
