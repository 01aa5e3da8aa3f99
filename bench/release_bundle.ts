// The JS bundle as the Android release build makes it: React Native's gradle
// plugin runs Expo's `export:embed` (not minified, since Hermes compiles it),
// then hermesc with its default flags, `-O -output-source-map`. Without
// -output-source-map hermesc keeps the debug information inside the bytecode,
// and the file is about a quarter larger than the one the app ships.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { expoCli } from '../scripts/expo_workdir';

export interface ReleaseBundle {
  /** The Hermes bytecode the APK carries. */
  readonly bytecodeBytes: number;
  /** The plain JS hermesc compiled, and Metro's source map of it. */
  readonly jsFile: string;
  readonly sourceMapFile: string;
  /** Where the bundler put the assets the code requires (drawable-*, raw). */
  readonly assetsDir: string;
}

/** The flags of BundleHermesCTask around React Native's default `hermesFlags`. */
export const hermesFlags = ['-O', '-output-source-map'];

function hermesc(projectDir: string): string {
  const reactNative = require.resolve('react-native/package.json', { paths: [projectDir] });
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [path.dirname(reactNative)] }),
  );
  const platform = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  return path.join(compiler, 'hermesc', platform ?? 'linux64-bin', 'hermesc');
}

/** Runs a build step, failing with the end of what it wrote to standard error. */
function step(what: string, run: () => unknown): void {
  try {
    run();
  } catch (error) {
    const stderr = (error as { stderr?: Buffer | string }).stderr?.toString() ?? '';
    const tail = stderr.trim().split('\n').slice(-15).join('\n');
    throw new Error(`${what} failed${tail === '' ? '' : `:\n${tail}`}`);
  }
}

/** Bundles `entry` of the Expo project in `projectDir` into `projectDir/release`. */
export function buildReleaseBundle(projectDir: string, entry: string): ReleaseBundle {
  const out = path.join(projectDir, 'release');
  mkdirSync(out, { recursive: true });
  const jsFile = path.join(out, 'index.android.bundle');
  const sourceMapFile = `${jsFile}.packager.map`;
  const assetsDir = path.join(out, 'res');
  step(`expo export:embed in ${projectDir}`, () =>
    // prettier-ignore
    expoCli(projectDir, [
      'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache',
      '--entry-file', entry, '--bundle-output', jsFile, '--assets-dest', assetsDir,
      '--sourcemap-output', sourceMapFile, '--minify', 'false',
    ]),
  );
  const bytecode = `${jsFile}.hbc`;
  step('hermesc', () =>
    // prettier-ignore
    execFileSync(hermesc(projectDir), [
      '-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, jsFile, ...hermesFlags,
    ], { stdio: 'pipe' }),
  );
  return { bytecodeBytes: statSync(bytecode).size, jsFile, sourceMapFile, assetsDir };
}
