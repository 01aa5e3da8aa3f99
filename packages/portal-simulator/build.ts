// Builds the package into dist/ (run by prepack, after a root `npm ci`): the
// simulator and the part of the core it imports, compiled file by file, and
// the files it reads at run time.
//
// dist/ mirrors the repository: dist/simulator/…, dist/src/core/…,
// dist/assets/…. Every simulator module finds its pages, profile, demo and
// fonts from its own folder (`__dirname`), so the same code runs from the
// source tree under `npm start` and from here, with no second set of paths.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleText } from '../portal-bridge/bundles';

const packageDir = __dirname;
const root = path.join(packageDir, '..', '..');
const dist = path.join(packageDir, 'dist');
const entry = 'simulator/main.ts';

/**
 * What the simulator reads by path at run time, relative to the repository
 * root: its own pages, the bundled device profile and its files, the profile
 * schema (for a profile's "$schema"), the demo portal's static files, and the
 * app's fonts and images its own pages are drawn with.
 */
const runTimeFiles = [
  'simulator/pages',
  'simulator/profiles/default',
  'simulator/profile.schema.json',
  'simulator/demo/index.html',
  'simulator/demo/demo.js',
  'simulator/demo/demo.css',
  'assets/fonts',
  'assets/images',
] as const;

/** Where the demo server looks for the page library (see simulator/demo/demo_server.ts). */
const bridgeScript = 'packages/portal-bridge/dist/portal-bridge.iife.js';

/** Every source file the entry reaches, relative to the root; npm packages stay outside. */
async function reachedSources(): Promise<string[]> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    packages: 'external',
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  return Object.keys(result.metafile.inputs);
}

async function main(): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });

  const sources = await reachedSources();
  const scripts = sources.filter((file) => file.endsWith('.ts'));
  await build({
    absWorkingDir: root,
    entryPoints: scripts,
    outbase: '.',
    outdir: dist,
    bundle: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'warning',
  });
  // Imported data (the app settings' JSON) is required beside the compiled file.
  for (const file of sources.filter((f) => !f.endsWith('.ts'))) {
    cpSync(path.join(root, file), path.join(dist, file));
  }
  for (const file of runTimeFiles) {
    cpSync(path.join(root, file), path.join(dist, file), { recursive: true });
  }
  // Made here from the library's sources, so the package never ships a stale build of it.
  mkdirSync(path.dirname(path.join(dist, bridgeScript)), { recursive: true });
  writeFileSync(
    path.join(dist, bridgeScript),
    await bundleText(path.join(root, 'packages', 'portal-bridge'), 'iife'),
  );

  process.stderr.write(
    `@corvane/portal-simulator built into ${path.relative(process.cwd(), dist) || '.'} (${scripts.length} modules)\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
