import { createInterface } from 'node:readline';

import { ArgumentError, parseCliArgs, type CliRequest } from './cli/args';
import { ChromiumNotFound, findChromium } from './cli/chromium_path';
import { usage } from './cli/usage';
import { bundledProfilePath, loadDeviceProfile, ProfileError } from './config/device_profile';
import { startSimulator } from './simulator';
import { StoreFileError } from './adapters/key_value_backend';
import { defaultStorePath } from './store/store_path';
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
    const chromiumPath = findChromium();
    return { request, profile, chromiumPath };
  } catch (error) {
    if (error instanceof ProfileError || error instanceof ChromiumNotFound) fail(error.message, 2);
    throw error;
  }
}

async function main(): Promise<void> {
  const { request, profile, chromiumPath } = prepare();
  const simulator = await startSimulator({
    address: request.address,
    profile,
    chromiumPath,
    storePath: request.storePath ?? defaultStorePath(),
    tracePath: request.tracePath,
    screenshotPath: request.screenshotPath,
    ignoreHttpsErrors: request.ignoreHttpsErrors,
    headed: request.headed,
    appId: process.env.ONESIGNAL_APP_ID || undefined,
  });
  const input = createInterface({ input: process.stdin, terminal: false });
  // The end of input is no command: a run fed from a file goes on until it is closed.
  input.on('line', (line) => simulator.command(line));
  let signals = 0;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A second one means the user will not wait for the browser to close.
      if (++signals > 1) process.exit(0);
      void simulator.stop();
    });
  }
  await simulator.stopped;
  input.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  if (error instanceof TraceFileError) fail(error.message, 2);
  // The app does not go on without its store, and the message says which file is at fault.
  if (error instanceof StoreFileError) fail(error.message, 1);
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error), 1);
});
