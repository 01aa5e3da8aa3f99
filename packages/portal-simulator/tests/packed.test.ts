/*
 * Packs the simulator and the page library, installs both tarballs into an empty project in a
 * temporary folder and runs the installed command there as a child process. The setup fills the
 * folder, project and environment that the tests share, and its order matters: both tarballs must
 * exist before the install. The last test serves a page with the installed library, lets the
 * simulator open it, and compares the trace file and standard output with the installed device
 * profile.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath, describeWithChromium } from '../../../tests/support/chromium';
import { demoCertificate } from '../../../simulator/demo/certificate';
import { listenOnLoopback, type LoopbackServer } from '../../../simulator/demo/loopback_server';
import { readTrace } from '../../../simulator/tests/support/scripted_run';

// Packing, installing from npm's cache and a run: slow, done once for the file.
jest.setTimeout(240_000);

const packagesDir = join(__dirname, '..', '..');

/**
 * The environment of a portal developer's shell: npm's own variables from a
 * surrounding `npm test` (its prefix, its package) must not steer the
 * install into the repository.
 */
function userEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // A fresh copy, with extra winning over the inherited values; process.env itself is not changed.
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  // The match ignores case, so npm_config_prefix and NPM_CONFIG_PREFIX both go. It also applies to
  // names passed in extra.
  for (const name of Object.keys(env)) if (/^npm_/i.test(name)) delete env[name];
  return env;
}

async function npm(args: readonly string[], cwd: string, env: NodeJS.ProcessEnv) {
  // Rejects when npm exits with a non-zero code, which fails the setup or the test awaiting it.
  // The buffer is raised to 16 MiB because execFile kills a child whose output exceeds its limit.
  return promisify(execFile)('npm', [...args], { cwd, env, maxBuffer: 16 * 1024 * 1024 });
}

/** `npm pack` of one package into `dir`; the tarball's path. */
async function pack(name: string, dir: string, env: NodeJS.ProcessEnv, extra: string[] = []) {
  const { stdout } = await npm(
    ['pack', '--json', '--pack-destination', dir, ...extra],
    join(packagesDir, name),
    env,
  );
  // npm prints one array entry per packed package; one package is packed here, so the first entry
  // is the tarball.
  const [{ filename }] = JSON.parse(stdout) as { filename: string }[];
  return join(dir, filename);
}

/**
 * The code is null when a signal ended the process.
 */
interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** `npx corvane-portal-simulator ARGS` in the project, fed `input`. */
function simulator(project: string, args: readonly string[], env: NodeJS.ProcessEnv, input = '') {
  // Any exit code resolves, so tests can assert on failures; only a process that cannot be started
  // rejects. --no-install keeps npx from fetching a package when the project lacks the command.
  return new Promise<Run>((resolve, reject) => {
    const child = spawn('npx', ['--no-install', 'corvane-portal-simulator', ...args], {
      cwd: project,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
    // Ends standard input after the text, which is the end of file that --quit-on-eof refers to.
    // With the default empty input it comes at once.
    child.stdin.end(input);
  });
}

/** A portal whose page loads the page library from the project's node_modules, as a portal's build would. */
async function startPortal(library: string): Promise<LoopbackServer> {
  // Outside the app the page logs "device id: not in the app", and a rejected call logs "failed:
  // …"; neither matches the exact console text the test expects.
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>Packed</title>
<script src="/portal-bridge.iife.js"></script>
<script>
  CorvanePortal.ready()
    .then(function (inApp) { return inApp ? CorvanePortal.deviceId() : 'not in the app'; })
    .then(function (id) { console.log('device id: ' + id); }, function (e) { console.log('failed: ' + e); });
</script></head><body></body></html>`;
  const server = createServer(await demoCertificate(), (request, response) => {
    if (request.url === '/portal-bridge.iife.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(readFileSync(library));
    } else {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(page);
    }
  });
  return listenOnLoopback(server);
}

describeWithChromium(
  'the simulator and the page library, packed and installed on their own',
  () => {
    let dir: string;
    let project: string;
    let env: NodeJS.ProcessEnv;
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'corvane-packed-'));
      project = join(dir, 'portal');
      mkdirSync(project);
      // The configuration folder lies inside the temporary one, so a developer's own settings stay
      // out of the run.
      env = userEnv({ XDG_CONFIG_HOME: join(dir, 'config'), CHROMIUM_PATH: chromiumPath ?? '' });
      // The library's dist/ is made by npm install and by npm test's pretest;
      // its prepack would make it again while other tests read it.
      const bridge = await pack('portal-bridge', dir, env, ['--ignore-scripts']);
      // Scripts run for this one, since its prepack builds the dist/ that goes into the tarball.
      const simulatorTarball = await pack('portal-simulator', dir, env);
      // With its own package.json, npm takes this folder as the project root and does not search
      // the parent folders for one.
      writeFileSync(join(project, 'package.json'), '{ "name": "portal", "private": true }\n');
      await npm(
        ['install', bridge, simulatorTarball, '--no-audit', '--no-fund', '--prefer-offline'],
        project,
        env,
      );
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    test('the install holds the two packages and their runtime dependencies only', () => {
      const installed = readdirSync(join(project, 'node_modules'));
      expect(readdirSync(join(project, 'node_modules', '@corvane')).sort()).toEqual([
        'portal-bridge',
        'portal-simulator',
      ]);
      for (const tool of ['tsx', 'esbuild', 'typescript', 'expo', 'react-native', 'jest']) {
        expect(installed).not.toContain(tool);
      }
    });

    test('--help needs no Chromium; a run without one says how to get it', async () => {
      // This path is never created. The spread makes a copy, so the shared env keeps its real
      // Chromium path for the other tests.
      const noChromium = { ...env, CHROMIUM_PATH: join(dir, 'no-chromium') };
      const help = await simulator(project, ['--help'], noChromium);
      expect(help.code).toBe(0);
      expect(help.stdout).toMatch(/^Usage: corvane-portal-simulator \[ADDRESS\] \[options\]/);
      expect(help.stdout).toContain('--watch DIR');
      const missing = await simulator(project, ['--quit-on-eof'], noChromium);
      expect(missing.code).toBe(2);
      expect(missing.stderr).toMatch(/CHROMIUM_PATH=.* is not an executable file; install it/);
      expect(missing.stdout).toBe('');
    });

    test('a portal using the installed library gets its device id through the bridge', async () => {
      // Resolved from the project, so the page gets the installed copy through the package's own
      // entry points, not the repository's file.
      const library = require.resolve('@corvane/portal-bridge/iife', { paths: [project] });
      const portal = await startPortal(library);
      const tracePath = join(dir, 'trace.jsonl');
      try {
        // The input waits for a page call and then for a console message before it ends, so the
        // run does not quit before the page has its answer.
        const run = await simulator(
          project,
          [
            `127.0.0.1:${portal.port}`,
            '--ignore-https-errors',
            '--store',
            join(dir, 'store.json'),
            '--trace',
            tracePath,
            '--quit-on-eof',
          ],
          env,
          'wait pageCall\nwait console\n',
        );
        // Any stderr text passes; it is included so that a failed exit code shows the simulator's
        // own message in the diff.
        expect({ code: run.code, stderr: run.stderr }).toEqual({
          code: 0,
          stderr: expect.any(String),
        });
        const events = readTrace(tracePath);
        // The expected id comes from the installed profile, so a change to the profile needs no
        // change here.
        const deviceId = JSON.parse(
          readFileSync(
            join(
              project,
              'node_modules/@corvane/portal-simulator/dist/simulator/profiles/default/device.json',
            ),
            'utf8',
          ),
        ).deviceId as string;
        // JSON.stringify adds the quotes of the script literal: an id of abc is expected as
        // nhanMaMayTuApp("abc").
        expect(events).toContainEqual(
          expect.objectContaining({
            event: 'pageCall',
            screen: 1,
            script: `nhanMaMayTuApp(${JSON.stringify(deviceId)})`,
          }),
        );
        expect(events).toContainEqual(
          expect.objectContaining({ event: 'console', text: `device id: ${deviceId}` }),
        );
        // Standard output is the app's debug console, line for line as traced.
        const logLines = events.flatMap((e) => (e.event === 'log' ? [e.line] : []));
        // Without this, a trace with no log events and an empty standard output would pass the
        // next comparison.
        expect(logLines.length).toBeGreaterThan(0);
        expect(run.stdout).toBe(logLines.map((line) => `${line}\n`).join(''));
        expect(events[events.length - 1]).toMatchObject({ event: 'exit' });
      } finally {
        await portal.close();
      }
    });
  },
);
