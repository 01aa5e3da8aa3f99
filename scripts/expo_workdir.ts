// A throw-away copy of the app for Expo's export and prebuild, which write into
// the project: the sources are copied, node_modules is linked.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** What the Android build reads from the project. */
export const appSources = [
  'app.config.ts',
  // Expo's CLI reads the bundler's settings from it (tree shaking).
  '.env',
  'package.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'src',
  'assets',
  'plugins',
  'modules',
];

/** A new temporary folder holding `entries` of the project and a link to its node_modules. */
export function linkedCopy(entries: readonly string[], prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of entries)
    cpSync(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs the Expo CLI in `dir`, without telemetry or prompts, with `env` over this process's. */
export function expoCli(
  dir: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): string {
  return execFileSync(
    process.execPath,
    [path.join(projectRoot, 'node_modules/expo/bin/cli'), ...args],
    {
      cwd: dir,
      encoding: 'utf8',
      stdio: 'pipe',
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}
