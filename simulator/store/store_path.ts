import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';

/** The store in the user's config directory, placed by the XDG base directory rules. */
export function defaultStorePath(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.XDG_CONFIG_HOME;
  // The rules say a relative XDG_CONFIG_HOME is invalid and must be ignored.
  const configHome =
    configured !== undefined && isAbsolute(configured)
      ? configured
      : join(env.HOME || homedir(), '.config');
  return join(configHome, 'corvane-simulator', 'store.json');
}
