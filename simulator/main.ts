import { createInterface } from 'node:readline';
import { format } from 'node:util';

import { ArgumentError, parseCliArgs, type CliRequest } from './cli/args';
import { ChromiumNotFound, findChromium } from './cli/chromium_path';
import { usage } from './cli/usage';
import { commandsHint, startOnWelcome } from './cli/welcome_start';
import { bundledProfilePath, loadDeviceProfile, ProfileError } from './config/device_profile';
import { failureMessage } from './host/core_output';
import { startSimulator } from './simulator';
import { StoreFileError } from './adapters/key_value_backend';
import { checkWatchDir, WatchDirError } from './host/watch_reload';
import { DevtoolsPortError } from './host/devtools_port';
import { ExitSignals } from './host/exit_signals';
import { StoreInUseError } from './store/browser_profile';
import { defaultStorePath } from './store/store_path';
import { startFolderServer, libraryPath } from './demo/folder_server';
import { strictFailures } from './trace/strict_verdict';
import { TraceFileError } from './trace/trace';

function fail(message: string, code: number): never {
  process.stderr.write(`corvane-simulator: ${message}\n`);
  process.exit(code);
}

/** Reads what must be right before anything starts; every refusal exits 2. */
function prepare() {
  let request: CliRequest;
  try {
    request = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    if (error instanceof ArgumentError) fail(`${error.message}\n\n${usage}`, 2);
    throw error;
  }
  if (request.kind === 'help') {
    process.stdout.write(`${usage}\n`);
    process.exit(0);
  }
  if (
    request.headed &&
    process.platform === 'linux' &&
    !process.env.DISPLAY &&
    !process.env.WAYLAND_DISPLAY
  ) {
    fail(
      '--headed needs a display (DISPLAY or WAYLAND_DISPLAY is not set); leave it out to run headless',
      2,
    );
  }
  try {
    const profile = loadDeviceProfile(request.devicePath ?? bundledProfilePath);
    if (request.watchDir !== undefined) checkWatchDir(request.watchDir);
    if (request.serveDir !== undefined) checkWatchDir(request.serveDir, '--serve');
    const chromiumPath = findChromium();
    return { request, profile, chromiumPath };
  } catch (error) {
    if (
      error instanceof ProfileError ||
      error instanceof WatchDirError ||
      error instanceof ChromiumNotFound
    )
      fail(error.message, 2);
    throw error;
  }
}

/**
 * Standard output is the app's debug console and nothing else: whatever a
 * library prints through this process's console goes to standard error, and
 * a promise nobody waited for is reported there instead of ending the run.
 */
function keepStdoutForTheApp(): void {
  const toStderr = (...args: unknown[]) => void process.stderr.write(`${format(...args)}\n`);
  Object.assign(console, { log: toStderr, info: toStderr, debug: toStderr });
  process.on('unhandledRejection', (reason) => {
    process.stderr.write(`error: ${failureMessage(reason)}\n`);
  });
}

async function main(): Promise<void> {
  const { request, profile, chromiumPath } = prepare();
  keepStdoutForTheApp();
  // Listening before the start: a signal that comes while Chromium starts
  // must still close it, since it runs in a process group of its own.
  let stop: () => void = () => undefined;
  let exitStatus: () => number = () => 0;
  const signals = new ExitSignals(Boolean(process.env.npm_lifecycle_event));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      const move = signals.next();
      if (move === 'exit') process.exit(exitStatus());
      if (move === 'stop') stop();
    });
  }
  // A folder served for the run is the portal typed in, on the simulator's own certificate.
  const served =
    request.serveDir === undefined ? undefined : await startFolderServer(request.serveDir);
  if (served !== undefined) {
    process.stderr.write(
      `Serving ${request.serveDir} at ${served.url} (the page library at ${libraryPath})\n`,
    );
  }
  const storePath = request.storePath ?? defaultStorePath();
  if (request.welcome) await startOnWelcome(storePath, request.reset);
  const simulator = await startSimulator({
    address: served?.address ?? request.address,
    profile,
    chromiumPath,
    storePath,
    tracePath: request.tracePath,
    screenshotPath: request.screenshotPath,
    downloadsDir: request.downloadsDir,
    ignoreHttpsErrors: request.ignoreHttpsErrors || served !== undefined,
    headed: request.headed,
    devtools: request.devtools,
    // With --welcome the reset is done: forgetting the address now would bring the demo.
    reset: request.reset && !request.welcome,
    watchDir: request.watchDir,
    remoteDebuggingPort: request.remoteDebuggingPort,
    backgroundSince: request.backgroundSince,
    appId: process.env.ONESIGNAL_APP_ID || undefined,
  });
  // A script ended by --quit-on-eof needs no guidance; a person at the keyboard does.
  if (!request.quitOnEof) process.stderr.write(`${commandsHint}\n`);
  const input = createInterface({ input: process.stdin, terminal: false });
  input.on('line', (line) => void simulator.command(line));
  // Without --quit-on-eof the end of input is no command: a run fed from a
  // file goes on until its window is closed. With it, the run ends once every
  // line before the end has been carried out.
  input.on('close', () => {
    if (request.quitOnEof) void simulator.command('quit');
  });
  stop = () => void simulator.stop();
  // However the run ends, a strict one fails on what its trace holds.
  exitStatus = () => {
    const failures = request.strict
      ? strictFailures(simulator.trace.events, { noAnswer: new Set(request.allowNoAnswer) })
      : undefined;
    if (failures === undefined) return 0;
    process.stderr.write(`corvane-simulator: --strict: the run failed (${failures})\n`);
    return 1;
  };
  if (signals.received) stop();
  await simulator.stopped;
  await served?.close();
  input.close();
  process.exit(exitStatus());
}

main().catch((error: unknown) => {
  if (error instanceof TraceFileError || error instanceof DevtoolsPortError) fail(error.message, 2);
  // The app does not go on without its store, and the message says which file is at fault.
  if (error instanceof StoreFileError || error instanceof StoreInUseError) fail(error.message, 1);
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error), 1);
});
