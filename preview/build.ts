// Bundles the browser preview with esbuild into a directory of static files.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import QRCode from 'qrcode';

const root = resolve(__dirname, '..');

const page = `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvane – screen preview</title>
<link rel="icon" href="data:,">
<style>
  html, body, #root { height: 100%; margin: 0; overflow: hidden; }
  #root { display: flex; }
  /* Android draws no focus ring around a text field; the browser would. */
  input:focus, textarea:focus { outline: none; }
</style>
</head>
<body>
<div id="root"></div>
<script src="bundle.js"></script>
</body>
</html>
`;

/** Writes index.html, bundle.js and the assets it uses into `outDir`. */
export async function buildPreview(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    absWorkingDir: root,
    entryPoints: [join(__dirname, 'main.tsx')],
    bundle: true,
    outfile: join(outDir, 'bundle.js'),
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    // Platform files first, as Metro would pick them for the web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: {
      'react-native': 'react-native-web',
    },
    loader: { '.png': 'file', '.ttf': 'file', '.js': 'jsx' },
    assetNames: 'assets/[name]-[hash]',
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    minify: true,
    logLevel: 'warning',
  });
  await writeFile(join(outDir, 'index.html'), page);
  // What the stand-in camera shows inside the cut-out.
  await writeFile(
    join(outDir, 'sample-code.png'),
    await QRCode.toBuffer('https://acme.corvane.vn/checkin/4821', { margin: 1, width: 384 }),
  );
}
