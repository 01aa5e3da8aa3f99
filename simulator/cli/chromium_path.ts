import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export class ChromiumNotFound extends Error {
  override readonly name = 'ChromiumNotFound';
}

export const chromiumInstallHint =
  'install it with `apt-get install chromium` (as root), or set CHROMIUM_PATH to a Chromium executable';

/**
 * The Chromium to drive: CHROMIUM_PATH when set (and then it must work, so a
 * typo is not hidden by another browser on PATH), else the first one on PATH.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (isExecutableFile(configured)) return configured;
    throw new ChromiumNotFound(
      `CHROMIUM_PATH=${configured} is not an executable file; ${chromiumInstallHint}`,
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new ChromiumNotFound(`no Chromium found on PATH; ${chromiumInstallHint}`);
}

/** The Chromium to use, or undefined when there is none (for callers that can do without). */
export function chromiumIfAny(env: NodeJS.ProcessEnv = process.env): string | undefined {
  try {
    return findChromium(env);
  } catch (error) {
    if (error instanceof ChromiumNotFound) return undefined;
    throw error;
  }
}
