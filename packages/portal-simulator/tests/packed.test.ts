/*
 * Tests the two packages as a portal developer gets them: packed with npm, installed into an empty
 * project in a temporary folder, and run from there. The setup does this once, and the tests then
 * share the project. Some read the installed files, checking the dependencies, links and
 * references; others start the simulator through npx or a README block and judge it by exit code,
 * output and trace file. Child processes get an environment cleared of npm's variables, and the
 * files made for the runs live under one folder that is deleted at the end.
 */
import { execFile, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath, describeWithChromium } from '../../../tests/support/chromium';
import { demoCertificate } from '../../../simulator/demo/certificate';
import { listenOnLoopback, type LoopbackServer } from '../../../simulator/demo/loopback_server';
import { readTrace } from '../../../simulator/tests/support/scripted_run';

// Packing, installing from npm's cache and a run: slow, done once for the file.
jest.setTimeout(240_000);

/**
 * Two levels up from this folder is packages/; the repository root is one more, hence the '..'
 * where root files are read below.
 */
const packagesDir = join(__dirname, '..', '..');

/**
 * The environment of a portal developer's shell: npm's own variables from a
 * surrounding `npm test` (its prefix, its package) must not steer the
 * install into the repository.
 */
function userEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // The copy matters: deleting from process.env itself would change the test process. Case is
  // ignored, so NPM_CONFIG_PREFIX goes as well as npm_config_prefix.
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of Object.keys(env)) if (/^npm_/i.test(name)) delete env[name];
  return env;
}

async function npm(args: readonly string[], cwd: string, env: NodeJS.ProcessEnv) {
  // Rejects on a non-zero exit, so a failed pack or install stops the setup. The buffer is raised
  // to 16 MiB because execFile kills a child whose output outgrows its limit.
  return promisify(execFile)('npm', [...args], { cwd, env, maxBuffer: 16 * 1024 * 1024 });
}

/** `npm pack` of one package into `dir`; the tarball's path. */
async function pack(name: string, dir: string, env: NodeJS.ProcessEnv, extra: string[] = []) {
  const { stdout } = await npm(
    ['pack', '--json', '--pack-destination', dir, ...extra],
    join(packagesDir, name),
    env,
  );
  // The whole of standard output is parsed, so it must be JSON alone; the simulator's build, run
  // by prepack, reports on standard error for its part. npm prints an array with one entry per
  // package, here one.
  const [{ filename }] = JSON.parse(stdout) as { filename: string }[];
  return join(dir, filename);
}

/**
 * The code is null when a signal ended the process, so a check for 0 fails then too.
 */
interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** A command run in the project, fed `input` (nothing: standard input closed). */
function run(
  project: string,
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  input?: string,
) {
  // Unlike npm(), this resolves whatever the exit code is, since some tests expect a failure. It
  // rejects on the child's 'error' event, for example when the command cannot be started.
  return new Promise<Run>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: project,
      env,
      stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // Decoding in the stream keeps a character whole when its bytes are split across two chunks.
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
    // Without input, stdin is 'ignore' and child.stdin is null, so nothing happens here. An empty
    // string differs: the pipe is opened and ended at once, which the child reads as end of input.
    child.stdin?.end(input);
  });
}

/** `npx corvane-portal-simulator ARGS` in the project, fed `input`. */
function simulator(project: string, args: readonly string[], env: NodeJS.ProcessEnv, input = '') {
  // With --no-install npx fails if the command is not in the project, where it could otherwise
  // fetch a package from the registry and test that.
  return run(project, 'npx', ['--no-install', 'corvane-portal-simulator', ...args], env, input);
}

/** A sh block run by bash in the project, as a developer pastes it; its temporary folder is `tmp`. */
function bash(project: string, script: string, env: NodeJS.ProcessEnv, tmp: string) {
  // TMPDIR sends what the block creates with mktemp into a folder that goes away with the rest.
  return run(project, 'bash', ['-c', script], { ...env, TMPDIR: tmp });
}

/** A portal whose page loads the page library from the project's node_modules, as a portal's build would. */
async function startPortal(library: string): Promise<LoopbackServer> {
  // If ready() gives false the page logs 'device id: not in the app', and a failure logs 'failed:
  // …'. The page thus writes a console line either way, and a wait for one ends with text that
  // shows the cause.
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

/** Every file under `dir`, relative to it. */
function filesUnder(dir: string): string[] {
  // With recursive, an entry's name is its last part alone, so parentPath is needed to rebuild the
  // path before it is made relative.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** A heading's anchor as Markdown renderers make it: lower case, punctuation gone, blanks as dashes. */
function anchorOf(heading: string): string {
  // 'In CI' becomes 'in-ci'. Each blank turns into its own dash, so 'A & B' loses the sign, keeps
  // both blanks and becomes 'a--b'.
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

/** The relative links of a Markdown text (inline links, outside code spans), as written. */
function relativeLinks(markdown: string): string[] {
  // Fenced blocks go first, so that their backticks cannot pair up as inline code. The inline
  // pattern stops at a line end, which keeps a stray backtick from swallowing later lines.
  const prose = markdown.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
  // Targets that start with a scheme, such as https: or mailto:, are dropped; '#channel-ms' has
  // none and stays.
  return [...prose.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1])
    .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

/** The first sh block after `heading` in a Markdown text. */
function shBlock(markdown: string, heading: string): string {
  // A heading that is not found gives -1, and slice(-1) leaves one character. No block matches in
  // that, so a renamed heading ends in the error below.
  const block = /```sh\n([\s\S]*?)```/.exec(markdown.slice(markdown.indexOf(heading)))?.[1];
  if (block === undefined) throw new Error(`no sh block under "${heading}"`);
  return block;
}

describeWithChromium(
  'the simulator and the page library, packed and installed on their own',
  () => {
    // Set once in beforeAll and shared. The two scripted runs below therefore name their own trace
    // and store files.
    let dir: string;
    let project: string;
    let env: NodeJS.ProcessEnv;
    beforeAll(async () => {
      // The project sits in the system's temporary folder because Node also searches parent
      // folders for node_modules: inside the repository, a dependency missing from the tarballs
      // would still be found.
      dir = mkdtempSync(join(tmpdir(), 'corvane-packed-'));
      project = join(dir, 'portal');
      mkdirSync(project);
      env = userEnv({ XDG_CONFIG_HOME: join(dir, 'config'), CHROMIUM_PATH: chromiumPath ?? '' });
      // The library's dist/ is made by npm install and by npm test's pretest;
      // its prepack would make it again while other tests read it.
      const bridge = await pack('portal-bridge', dir, env, ['--ignore-scripts']);
      // Scripts do run for this one: prepack builds dist/ afresh, and the build stops the pack if
      // package.json's dependencies differ from the imports.
      const simulatorTarball = await pack('portal-simulator', dir, env);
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
      // npm places dependencies at the top of node_modules where it can, so a build or app tool
      // pulled in by either package would show up in this listing.
      for (const tool of ['tsx', 'esbuild', 'typescript', 'expo', 'react-native', 'jest']) {
        expect(installed).not.toContain(tool);
      }
    });

    test('every relative link of every Markdown file shipped resolves inside its package', () => {
      const installed = join(project, 'node_modules', '@corvane');
      const checked: string[] = [];
      for (const name of ['portal-bridge', 'portal-simulator']) {
        const packageDir = join(installed, name);
        for (const file of filesUnder(packageDir).filter((f) => f.endsWith('.md'))) {
          const text = readFileSync(join(packageDir, file), 'utf8');
          for (const link of relativeLinks(text)) {
            // 'reference.md#options' gives 'reference.md' and 'options'; '#channel-ms' gives an
            // empty target, meaning the same file; a link without '#' leaves anchor undefined and
            // skips the heading check.
            const [target, anchor] = link.split('#', 2);
            const resolved =
              target === '' ? join(packageDir, file) : join(packageDir, dirname(file), target);
            const where = `${name}/${file}: ${link}`;
            // The link is put on both sides so that a failure's diff names it. A path that leaves
            // the package starts with '..' once made relative to it.
            expect({ where, inside: !relative(packageDir, resolved).startsWith('..') }).toEqual({
              where,
              inside: true,
            });
            expect({ where, exists: existsSync(resolved) }).toEqual({ where, exists: true });
            if (anchor !== undefined) {
              const headings = [...readFileSync(resolved, 'utf8').matchAll(/^#+ (.*)$/gm)].map(
                (m) => anchorOf(m[1]),
              );
              expect({ where, anchor: headings.includes(anchor) }).toEqual({ where, anchor: true });
            }
            // The loops would also pass if no link were found at all; this record lets the check
            // below require known ones.
            checked.push(where);
          }
        }
      }
      // The READMEs lead to the references, and the references to the schema and their sections.
      expect(checked).toEqual(
        expect.arrayContaining([
          'portal-bridge/README.md: dist/docs/bridge.md',
          'portal-simulator/README.md: dist/docs/reference.md',
          'portal-simulator/README.md: dist/docs/profile.schema.json',
          'portal-simulator/dist/docs/reference.md: profile.schema.json',
          'portal-bridge/dist/docs/bridge.md: #channel-ms',
        ]),
      );
    });

    test('the references say which app they mirror, and how to find a Chromium on every desktop', () => {
      // The version is read from the config's text. If no line matches, it is undefined, and the
      // checks below look for 'app undefined' and fail.
      const appVersion = /^[ \t]*version: '([^']+)',$/m.exec(
        readFileSync(join(packagesDir, '..', 'app.config.ts'), 'utf8'),
      )?.[1];
      const docs = join(project, 'node_modules', '@corvane');
      const simulatorReference = readFileSync(
        join(docs, 'portal-simulator/dist/docs/reference.md'),
        'utf8',
      );
      const bridgeReference = readFileSync(join(docs, 'portal-bridge/dist/docs/bridge.md'), 'utf8');
      expect(simulatorReference).toContain(`The Corvane portal app ${appVersion} on the desktop`);
      expect(bridgeReference).toContain(`describes the Corvane app ${appVersion}.`);
      expect(simulatorReference).toContain(
        'CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium',
      );
      expect(simulatorReference).toContain('$env:CHROMIUM_PATH = "C:\\Program Files');
      // The sections a portal developer needs, and none about the repository's own tests.
      for (const section of [
        '## Options',
        '## Standard input',
        '## Device profile',
        '## Trace events',
      ]) {
        // The line breaks on both sides demand the exact heading: '### Options' or '## Options for
        // CI' would not do.
        expect(simulatorReference).toContain(`\n${section}\n`);
      }
      expect(simulatorReference).not.toContain('## In-process');
      // Both schemas are parsed first, so differences in layout do not count.
      expect(
        JSON.parse(
          readFileSync(join(docs, 'portal-simulator/dist/docs/profile.schema.json'), 'utf8'),
        ),
      ).toEqual(
        JSON.parse(
          readFileSync(join(packagesDir, '..', 'simulator', 'profile.schema.json'), 'utf8'),
        ),
      );
    });

    test('--help needs no Chromium; a run without one says how to get it', async () => {
      // Nothing creates this path, so a --help that exits with 0 shows that help does not depend
      // on finding the browser.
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

    test('the package README’s quick start and CI recipe run as written, on the demo that comes with it', async () => {
      const readme = readFileSync(
        join(project, 'node_modules/@corvane/portal-simulator/README.md'),
        'utf8',
      );
      const tmp = join(dir, 'tmp');
      mkdirSync(tmp);
      const quickStart = await bash(project, shBlock(readme, '## Quick start'), env, tmp);
      // Code and error output are compared as one object, so a wrong exit code brings the
      // command's own messages into the diff. The other runs do the same.
      expect({ code: quickStart.code, stderr: quickStart.stderr }).toEqual({
        code: 0,
        stderr: expect.stringContaining('showing the demo portal'),
      });
      expect(quickStart.stderr).toContain('eval: "nhanMaMayTuApp(\\"UP1A.231005.007\\")"');
      expect(quickStart.stdout).toContain('SAVE_UTI  with value: \n');

      const recipe = await bash(project, shBlock(readme, '## In CI'), env, tmp);
      expect({ code: recipe.code, stderr: recipe.stderr }).toEqual({
        code: 0,
        stderr: expect.any(String),
      });
      // The recipe runs with the project as its working folder, so its trace.jsonl and debug.log
      // are looked for there.
      const events = readTrace(join(project, 'trace.jsonl'));
      expect(events).toContainEqual(
        expect.objectContaining({ event: 'eval', result: 'nhanMaMayTuApp("UP1A.231005.007")' }),
      );
      expect(readFileSync(join(project, 'debug.log'), 'utf8')).toContain('SAVE_UTI');
    });

    test('--serve DIR: a plain page loads the library that came with the simulator', async () => {
      const site = join(dir, 'site');
      // The folder gets an index.html and no script, so /portal-bridge.iife.js has to come from
      // the simulator itself.
      mkdirSync(site);
      writeFileSync(
        join(site, 'index.html'),
        `<!doctype html><html><head><meta charset="utf-8"><title>Served</title>
<script src="/portal-bridge.iife.js"></script>
<script>
  CorvanePortal.ready()
    .then(function () { return CorvanePortal.deviceId(); })
    .then(function (id) { console.log('device id: ' + id); });
</script></head><body></body></html>`,
      );
      const tracePath = join(dir, 'served.jsonl');
      const run = await simulator(
        project,
        [
          '--serve',
          site,
          '--strict',
          '--store',
          join(dir, 'served-store.json'),
          '--trace',
          tracePath,
          '--quit-on-eof',
        ],
        env,
        'wait console device id: UP1A.231005.007\n',
      );
      // The port may be any number, but the message must open the error output: the pattern is
      // anchored at the start.
      expect({ code: run.code, stderr: run.stderr }).toEqual({
        code: 0,
        stderr: expect.stringMatching(
          /^Serving .*site at https:\/\/127\.0\.0\.1:\d+\/ \(the page library at \/portal-bridge\.iife\.js\)\n/,
        ),
      });
      expect(readTrace(tracePath)).toContainEqual(
        expect.objectContaining({
          event: 'pageFinished',
          url: expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/$/),
        }),
      );
    });

    test('a portal using the installed library gets its device id through the bridge', async () => {
      // Resolved from the project, through the package's own 'iife' entry, so the portal serves
      // the installed copy and not the repository's.
      const library = require.resolve('@corvane/portal-bridge/iife', { paths: [project] });
      const portal = await startPortal(library);
      const tracePath = join(dir, 'trace.jsonl');
      try {
        // The input waits first for the app's page call and then for the console line the page
        // writes on receiving it; after that the input ends and --quit-on-eof applies.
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
        expect({ code: run.code, stderr: run.stderr }).toEqual({
          code: 0,
          stderr: expect.any(String),
        });
        const events = readTrace(tracePath);
        // The expected id comes from the installed profile, so this test follows a change of the
        // default device, unlike those above that spell the id out.
        const deviceId = JSON.parse(
          readFileSync(
            join(
              project,
              'node_modules/@corvane/portal-simulator/dist/simulator/profiles/default/device.json',
            ),
            'utf8',
          ),
        ).deviceId as string;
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
        // Without this, a run that logged nothing would pass the next check, as both sides would
        // be empty.
        expect(logLines.length).toBeGreaterThan(0);
        expect(run.stdout).toBe(logLines.map((line) => `${line}\n`).join(''));
        // An exit event in last place shows that the trace was written through to the end of the
        // run.
        expect(events[events.length - 1]).toMatchObject({ event: 'exit' });
      } finally {
        // Closed even when a check fails, since a server left listening could keep the test
        // process alive.
        await portal.close();
      }
    });
  },
);
