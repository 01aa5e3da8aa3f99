import { createServer } from 'node:net';

import { listenOnLoopback } from '../demo/loopback_server';

/** `--remote-debugging-port` names a port something else already holds. */
export class DevtoolsPortError extends Error {
  override readonly name = 'DevtoolsPortError';
}

/** Chromium's switches that put its devtools on 127.0.0.1:`port` and nowhere else. */
export function remoteDebuggingArgs(port: number): string[] {
  return [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'];
}

/**
 * Rejects with DevtoolsPortError when 127.0.0.1:`port` is taken. Chromium
 * itself starts anyway on a taken port, without its devtools, so an inspector
 * would attach to whatever holds the port, such as an earlier run's browser.
 */
export async function checkDevtoolsPortFree(port: number): Promise<void> {
  try {
    const { close } = await listenOnLoopback(createServer(), port);
    await close();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new DevtoolsPortError(
      `--remote-debugging-port ${port}: 127.0.0.1:${port} cannot be listened on (${code}); pick another port`,
    );
  }
}

/** The status line that tells where to attach. */
export function devtoolsLine(port: number): string {
  return (
    `Devtools on http://127.0.0.1:${port} (in Chrome: chrome://inspect, ` +
    `Configure…, add 127.0.0.1:${port}; the pages are listed under Remote Target)`
  );
}
