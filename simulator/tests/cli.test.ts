/*
 * Starts the simulator's command as a child process and checks what a shell user meets: exit
 * codes, the split between stdout and stderr, and the files a run leaves. `cli` wraps the child,
 * turning its stdout into whole lines that a test can await while it writes commands to stdin. The
 * first group covers refused arguments and `--help`, which need no browser; the second drives full
 * runs in Chromium, each with its own folder for store, trace and screenshot.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { eventually } from '../../tests/support/eventually';
import { commandsHint } from '../cli/welcome_start';
import { describeInChromium } from './support/harness';
import { readTrace } from './support/scripted_run';
import { simulatorCommand } from './support/simulator_command';

// Longer than the 30 s that `eventually` is given below, so its own failure can be reported before
// jest gives up on the test.
jest.setTimeout(60_000);

const root = join(__dirname, '..', '..');

/**
 * A handle on one running child process. `stdoutLines` is the live array, which keeps growing
 * while the child prints.
 */
interface Cli {
  readonly stdoutLines: string[];
  /**
   * A function, since the text grows with each chunk; a plain property would stay at the empty
   * string it had when the handle was made.
   */
  readonly stderr: () => string;
  write(line: string): void;
  endInput(): void;
  kill(signal: NodeJS.Signals): void;
  /** Resolves once stdout has a line that matches. */
  line(matches: RegExp): Promise<string>;
  /**
   * Null when a signal ended the process instead of an exit of its own.
   */
  readonly exitCode: Promise<number | null>;
}

/**
 * Starts the command from the repository root. Entries in `env` are laid over the test process's
 * own environment, so they win over it.
 */
function cli(args: string[], env: Readonly<Record<string, string>> = {}): Cli {
  const child = spawn(simulatorCommand.file, [...simulatorCommand.args, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const stdoutLines: string[] = [];
  // The tail of stdout that has no newline yet. Chunks can break anywhere: "ab\ncd" adds the line
  // "ab" and leaves "cd" here until the rest arrives.
  let pending = '';
  let stderr = '';
  // Callbacks of `line` calls that found no match so far; the next chunk of stdout wakes them.
  const waiters: (() => void)[] = [];
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    stdoutLines.push(...lines);
    // `splice(0)` empties the list before the callbacks run, so a `line` call that still finds
    // nothing can register afresh for the following chunk.
    waiters.splice(0).forEach((wake) => wake());
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  // Made at once, so that an exit is remembered even if the test awaits it much later.
  const exitCode = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => resolve(code)),
  );
  return {
    stdoutLines,
    stderr: () => stderr,
    write: (line) => child.stdin.write(`${line}\n`),
    endInput: () => child.stdin.end(),
    kill: (signal) => child.kill(signal),
    exitCode,
    // Searches all lines printed so far, then sleeps until more output or the exit. A line that
    // came before the call is therefore found too, and asking twice for the same pattern gives the
    // same first match.
    async line(matches) {
      for (;;) {
        const found = stdoutLines.find((l) => matches.test(l));
        if (found !== undefined) return found;
        // True means the process ended, false that a chunk arrived and the search is worth
        // repeating. Without the exit in the race, a child that dies early would leave the test
        // hanging until its timeout.
        const exited = await Promise.race([
          exitCode.then(() => true),
          new Promise<false>((resolve) => waiters.push(() => resolve(false))),
        ]);
        if (exited)
          throw new Error(`exited without a line matching ${matches}; stderr:\n${stderr}`);
      }
    },
  };
}

describe('the command line', () => {
  /** A scratch directory of the test's own: these tests run side by side. */
  function scratch(): { dir: string; file: (name: string, content: string) => string } {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-sim-cli-'));
    scratchDirs.push(dir);
    return {
      dir,
      file(name, content) {
        writeFileSync(join(dir, name), content);
        return join(dir, name);
      },
    };
  }
  const scratchDirs: string[] = [];
  // Removal waits for the whole group: with tests running side by side, one that finishes must not
  // take away a folder another still uses.
  afterAll(() => scratchDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  type Scratch = ReturnType<typeof scratch>;
  // `args` and `env` are functions of the scratch folder, so each case writes its files and builds
  // its paths only once its own test runs.
  test.concurrent.each([
    { why: 'an unknown option', args: () => ['--bogus'], says: /bogus/ },
    { why: 'two addresses', args: () => ['a.example', 'b.example'], says: /one ADDRESS at most/ },
    {
      why: 'a missing profile',
      args: (s: Scratch) => ['--device', join(s.dir, 'none.json')],
      says: /cannot be read/,
    },
    {
      why: 'a profile that is not JSON',
      args: (s: Scratch) => ['--device', s.file('bad.json', '{ "deviceId": ')],
      says: /not valid JSON/,
    },
    {
      why: 'a profile field of the wrong kind',
      args: (s: Scratch) => [
        '--device',
        s.file('kind.json', '{ "biometrics": { "enrolled": "yes" } }'),
      ],
      says: /"biometrics\.enrolled" must be one of true, false, "error"/,
    },
    {
      why: 'a --watch folder that is not there',
      args: (s: Scratch) => ['--watch', join(s.dir, 'no-such-folder')],
      says: /--watch .*no-such-folder: no such folder/,
    },
    {
      why: 'a --watch that names a file',
      args: (s: Scratch) => ['--watch', s.file('notes.txt', 'x')],
      says: /--watch .*notes\.txt: not a folder/,
    },
    {
      why: '--headed without a display',
      args: () => ['--headed'],
      // Empty strings override whatever display the machine running the tests has.
      env: () => ({ DISPLAY: '', WAYLAND_DISPLAY: '' }),
      says: /--headed needs a display/,
    },
    {
      why: 'no Chromium',
      args: () => [],
      env: (s: Scratch) => ({ CHROMIUM_PATH: join(s.dir, 'no-chromium') }),
      says: /apt-get install chromium/,
    },
  ])('exits 2 for $why, with a message and nothing on stdout', async (c) => {
    const s = scratch();
    // The store is named in the scratch folder too, so no case depends on the user's default store
    // or touches it.
    const run = cli([...c.args(s), '--store', join(s.dir, 'store.json')], c.env?.(s));
    expect(await run.exitCode).toBe(2);
    expect(run.stderr()).toMatch(c.says);
    expect(run.stdoutLines).toEqual([]);
  });

  test('--help prints the usage and exits 0', async () => {
    const run = cli(['--help']);
    expect(await run.exitCode).toBe(0);
    expect(run.stdoutLines[0]).toMatch(/^Usage: corvane-portal-simulator \[ADDRESS\]/);
  });
});

describeInChromium('the command line in Chromium', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-sim-cli-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('without arguments it shows the demo; stdout has only debug lines; quit exits 0', async () => {
    const trace = join(dir, 'trace.jsonl');
    const shot = join(dir, 'shot.png');
    const run = cli(['--trace', trace, '--screenshot', shot], { XDG_CONFIG_HOME: dir });
    const url = await run.line(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    // `quit` must not be sent before a page has finished, since the screenshot checked below is of
    // that page.
    await eventually(() => expect(readFileSync(trace, 'utf8')).toContain('pageFinished'), 30_000);
    // quit right after the first page: the run still writes that page's screenshot before it ends.
    run.write('quit');
    expect(await run.exitCode).toBe(0);

    expect(run.stdoutLines).toEqual([url]);
    expect(run.stderr()).toContain(`demo portal at ${url}`);
    // A newcomer is told once how to drive the run and how to end it.
    expect(
      run
        .stderr()
        .split('\n')
        .filter((line) => line === commandsHint),
    ).toHaveLength(1);
    expect(commandsHint).toMatch(/Type a command .*quit or Ctrl-C stops/);
    const events = readTrace(trace);
    // `arrayContaining` asks only that these events occur; their order and any others are left
    // open.
    expect(events.map((e) => e.event)).toEqual(
      expect.arrayContaining(['setAppId', 'screen', 'log', 'pageFinished']),
    );
    // The order matters here: nothing may be traced after `exit`.
    expect(events[events.length - 1].event).toBe('exit');
    const png = PNG.sync.read(readFileSync(shot));
    expect([png.width, png.height]).toEqual([412, 892]);
  });

  test('the end of input is no command; SIGTERM exits 0 and the address is in the default store', async () => {
    const run = cli(['127.0.0.1:9/typed'], { XDG_CONFIG_HOME: dir });
    await run.line(/^https:\/\/127\.0\.0\.1:9\/typed$/);
    run.endInput();
    await new Promise((resolve) => setTimeout(resolve, 500));
    run.kill('SIGTERM');
    expect(await run.exitCode).toBe(0);
    const store = JSON.parse(readFileSync(join(dir, 'corvane-simulator', 'store.json'), 'utf8'));
    expect(store).toEqual({ my_link: '127.0.0.1:9/typed' });
  });

  test('--welcome starts on the welcome screen over a stored address; its documented selectors type a new one', async () => {
    const store = join(dir, 'store.json');
    // `other` is a key the welcome screen has no use for; it shows that the store is updated
    // rather than written anew.
    writeFileSync(store, JSON.stringify({ my_link: '127.0.0.1:9/kept', other: 'x' }));
    const trace = join(dir, 'trace.jsonl');
    const run = cli(['--welcome', '--store', store, '--trace', trace]);
    await eventually(
      () =>
        expect(readTrace(trace)).toContainEqual(
          expect.objectContaining({ event: 'screenReady', kind: 'welcome' }),
        ),
      30_000,
    );
    // The welcome screen's own sign in the store, every other value kept.
    expect(JSON.parse(readFileSync(store, 'utf8'))).toEqual({ my_link: '', other: 'x' });
    // Exactly one screen event: the stored address was not opened first and then covered by the
    // welcome screen.
    expect(readTrace(trace).filter((e) => e.event === 'screen')).toEqual([
      expect.objectContaining({ op: 'push', kind: 'welcome' }),
    ]);
    // The text has to be in the field before the click submits it; the printed address then proves
    // that the typed one, not the kept one, was opened.
    run.write('fill #link 127.0.0.1:9/typed');
    run.write('click #button');
    await run.line(/^https:\/\/127\.0\.0\.1:9\/typed$/);
    run.write('quit');
    expect(await run.exitCode).toBe(0);
    expect(run.stderr()).not.toContain('demo portal');
    expect(JSON.parse(readFileSync(store, 'utf8'))).toEqual({
      my_link: '127.0.0.1:9/typed',
      other: 'x',
    });
  });
});
