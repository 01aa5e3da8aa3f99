// Builds the package into dist/ (run by prepack, after a root `npm ci`): the
// simulator and the part of the core it imports, compiled file by file, and
// the files it reads at run time.
//
// dist/ mirrors the repository: dist/simulator/…, dist/src/core/…,
// dist/assets/…. Every simulator module finds its pages, profile, demo and
// fonts from its own folder (`__dirname`), so the same code runs from the
// source tree under `npm start` and from here, with no second set of paths.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleText } from '../portal-bridge/bundles';
import { simulatorReference } from '../references';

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

/** `zxing-wasm/full` → `zxing-wasm`, `@scope/name/x` → `@scope/name`. */
function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
}

/**
 * The source files the entry reaches, relative to the root, and the npm
 * packages they import (left outside, to be installed as dependencies).
 */
async function reached(): Promise<{ sources: string[]; packages: Set<string> }> {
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
  const packages = new Set<string>();
  for (const input of Object.values(result.metafile.inputs)) {
    for (const imported of input.imports) {
      if (imported.external === true && !imported.path.startsWith('node:')) {
        packages.add(packageName(imported.path));
      }
    }
  }
  return { sources: Object.keys(result.metafile.inputs), packages };
}

/**
 * The package's dependencies must be what the code imports, no more and no
 * less: a package the core starts to import would otherwise be found missing
 * only by whoever installs the tarball.
 */
function checkDependencies(imported: Set<string>): void {
  const manifest = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const declared = new Set(Object.keys(manifest.dependencies ?? {}));
  const missing = [...imported].filter((name) => !declared.has(name));
  const unused = [...declared].filter((name) => !imported.has(name));
  if (missing.length > 0 || unused.length > 0) {
    throw new Error(
      'package.json dependencies do not match what the simulator imports:' +
        (missing.length > 0 ? ` missing ${missing.join(', ')};` : '') +
        (unused.length > 0 ? ` not imported ${unused.join(', ')};` : '') +
        ' take the versions from the root package-lock.json',
    );
  }
}

async function main(): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });

  const { sources, packages } = await reached();
  checkDependencies(packages);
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

  // The reference and the profile's schema beside it, for a developer with the package alone.
  mkdirSync(path.join(dist, 'docs'));
  writeFileSync(path.join(dist, 'docs', 'reference.md'), simulatorReference(root, packageDir));
  cpSync(
    path.join(root, 'simulator', 'profile.schema.json'),
    path.join(dist, 'docs', 'profile.schema.json'),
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
