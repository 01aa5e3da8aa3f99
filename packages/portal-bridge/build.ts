// Builds the package into dist/: the ES module, the IIFE for plain pages, and
// the declarations. Run from the repository root by `npm run build:portal-bridge`
// (and so by postinstall and pretest).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bridgeReference } from '../references';
import { bundleFiles, bundleText, withJsEndings, type BundleFormat } from './bundles';

const packageDir = path.dirname(fileURLToPath(import.meta.url));
const dist = path.join(packageDir, 'dist');

rmSync(dist, { recursive: true, force: true });
mkdirSync(dist, { recursive: true });

for (const format of Object.keys(bundleFiles) as BundleFormat[]) {
  writeFileSync(path.join(dist, bundleFiles[format]), await bundleText(packageDir, format));
}

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
execFileSync(process.execPath, [tsc, '-p', path.join(packageDir, 'tsconfig.json')], {
  stdio: 'inherit',
});
for (const file of readdirSync(dist).filter((name) => name.endsWith('.d.ts'))) {
  const at = path.join(dist, file);
  writeFileSync(at, withJsEndings(readFileSync(at, 'utf8')));
}

// The reference, in the package, for a portal developer who has only the package.
mkdirSync(path.join(dist, 'docs'));
writeFileSync(
  path.join(dist, 'docs', 'bridge.md'),
  bridgeReference(path.join(packageDir, '..', '..'), packageDir),
);

console.error(`@corvane/portal-bridge built into ${path.relative(process.cwd(), dist) || '.'}`);
