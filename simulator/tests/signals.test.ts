import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from 'node:https';

import { demoCertificate } from '../demo/certificate';
import { listenOnLoopback } from '../demo/loopback_server';
import { ExitSignals, type SignalMove } from '../host/exit_signals';
import { describeInChromium, sleep } from './support/harness';

jest.setTimeout(90_000);

const root = join(__dirname, '..', '..');

/** A process as /proc shows it: parent and command line ("" once it has become a zombie). */
function processTable(): Map<number, { ppid: number; command: string }> {
  const table = new Map<number, { ppid: number; command: string }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name in field 2 may hold spaces; the fields after its ")" do not.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ');
      table.set(Number(entry), { ppid: Number(ppid), command });
    } catch {
      // Gone between the listing and the read.
    }
  }
  return table;
}

/** The process and all its descendants, found through their parents. */
function treeOf(rootPid: number): Map<number, string> {
  const table = processTable();
  const tree = new Map<number, string>([[rootPid, table.get(rootPid)?.command ?? '']]);
  for (let grown = true; grown;) {
    grown = false;
    for (const [pid, { ppid, command }] of table) {
      if (!tree.has(pid) && tree.has(ppid)) {
        tree.set(pid, command);
        grown = true;
      }
    }
  }
  return tree;
}

/** Which of the processes still run (a zombie has an empty command line and counts as ended). */
function stillRunning(pids: Iterable<number>): number[] {
  const table = processTable();
  return [...pids].filter((pid) => (table.get(pid)?.command ?? '') !== '');
}

// Generous: npm start compiles the simulator and launches Chromium, which on a
// CI runner busy with every other test file can take most of a minute.
async function until(check: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/**
 * `npm start` as a CI step runs it, with its store and trace in `dir`; only
 * npm will get the signal, as from a runner's time-out or `kill`, not the
 * whole process group.
 */
function npmStart(dir: string, args: readonly string[] = []) {
  const tracePath = join(dir, 'trace.jsonl');
  const npm = spawn(
    'npm',
    ['start', '--silent', '--', ...args, '--store', join(dir, 'store.json'), '--trace', tracePath],
    { cwd: root, stdio: ['pipe', 'ignore', 'ignore'] },
  );
  const exited = new Promise<number | null>((resolve) => npm.on('exit', resolve));
  const trace = () => {
    try {
      return readFileSync(tracePath, 'utf8');
    } catch {
      return '';
    }
  };
  return { npm, exited, trace };
}

describeInChromium('a signal to npm start', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s ends the simulator and its Chromium; no process of the run is left',
    async (signal) => {
      const dir = mkdtempSync(join(tmpdir(), 'corvane-sim-signal-'));
      let pids: number[] = [];
      try {
        const { npm, exited, trace } = npmStart(dir);
        await until(() => trace().includes('"pageFinished"'), 'the first page');
        const run = treeOf(npm.pid ?? -1);
        pids = [...run.keys()];
        const commands = [...run.values()];
        for (const part of [/tsx/, /simulator\/main\.ts/, /chromium/]) {
          expect(commands.some((command) => part.test(command))).toBe(true);
        }

        npm.kill(signal);
        expect(await exited).toBe(0);
        await until(
          () => stillRunning(run.keys()).length === 0,
          'every process of the run to end',
          10_000,
        );
        expect(trace().trimEnd().split('\n').pop()).toMatch(/"event":"exit"/);
      } finally {
        for (const pid of stillRunning(pids)) process.kill(pid, 'SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  test('with --strict, a run that a signal ends after a failed command exits 1', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-sim-signal-'));
    const { npm, exited, trace } = npmStart(dir, ['--strict']);
    try {
      // Standard input stays open: only the signal ends this run.
      npm.stdin.write('frobnicate\n');
      await until(() => trace().includes('"commandFailed"'), 'the failed command');
      npm.kill('SIGTERM');
      expect(await exited).toBe(1);
    } finally {
      // A failed expectation must not leave the run behind, and npm's
      // children outlive a kill of npm alone: end the whole tree while npm
      // still holds it together.
      if (npm.exitCode === null && npm.signalCode === null) {
        for (const pid of stillRunning(treeOf(npm.pid ?? -1).keys())) process.kill(pid, 'SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('signals one after another', () => {
  test.each<[string, boolean, number[], SignalMove[]]>([
    ["under npm, npm's copy right after the first", true, [0, 4], ['stop', 'ignore']],
    ['under npm, a third one at once', true, [0, 4, 8], ['stop', 'ignore', 'exit']],
    ['under npm, a second one after the window', true, [0, 300], ['stop', 'exit']],
    ['not under npm, a second one at once', false, [0, 4], ['stop', 'exit']],
  ])('%s', (_name, underNpm, times, moves) => {
    let now = 0;
    const signals = new ExitSignals(underNpm, () => now);
    expect(
      times.map((time) => {
        now = time;
        return signals.next();
      }),
    ).toEqual(moves);
  });
});

describeInChromium('Ctrl-C in the terminal of npm start', () => {
  test('reaches the whole process group, and the login is still there on the next run', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-sim-ctrl-c-'));
    // The portal logs in on the first visit and records the cookies each page load sends.
    // Only the page itself counts: Chromium fetches the icon whenever it likes.
    const cookies: string[] = [];
    const server = createServer(await demoCertificate(), (request, response) => {
      if (request.url === '/') cookies.push(request.headers.cookie ?? '');
      response.writeHead(200, {
        'content-type': 'text/html',
        'set-cookie': 'session=abc; Max-Age=3600; Path=/; Secure',
      });
      response.end('<p>portal</p>');
    });
    const { port, close } = await listenOnLoopback(server);
    const tracePath = join(dir, 'trace.jsonl');
    const trace = () => {
      try {
        return readFileSync(tracePath, 'utf8');
      } catch {
        return '';
      }
    };
    const runs: number[] = [];
    /** One run of npm start in a process group of its own, as a terminal starts it. */
    const startRun = () => {
      rmSync(tracePath, { force: true });
      const npm = spawn(
        'npm',
        [
          'start',
          '--silent',
          '--',
          `https://127.0.0.1:${port}/`,
          '--ignore-https-errors',
          '--store',
          join(dir, 'store.json'),
          '--trace',
          tracePath,
        ],
        { cwd: root, stdio: ['pipe', 'ignore', 'ignore'], detached: true },
      );
      runs.push(npm.pid ?? -1);
      const exited = new Promise<number | null>((resolve) => npm.on('exit', resolve));
      return { group: -(npm.pid ?? 0), exited };
    };
    try {
      const first = startRun();
      await until(() => trace().includes('"pageFinished"'), 'the first page');
      process.kill(first.group, 'SIGINT');
      expect(await first.exited).toBe(0);
      expect(trace().trimEnd().split('\n').pop()).toMatch(/"event":"exit"/);

      const second = startRun();
      await until(() => trace().includes('"pageFinished"'), 'the first page of the next run');
      process.kill(second.group, 'SIGINT');
      expect(await second.exited).toBe(0);
      expect(cookies).toEqual(['', 'session=abc']);
    } finally {
      for (const pid of runs) {
        for (const left of stillRunning(treeOf(pid).keys())) process.kill(left, 'SIGKILL');
      }
      await close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
