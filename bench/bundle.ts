// The Android bundle as the release build compiles it, against a bare Expo app
// that has only a web view, built from the same installed packages; our own
// code's share of it; and the assets that ship next to it.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appSources, linkedCopy, projectRoot as root } from '../scripts/expo_workdir';
import { bundleAssets, type AssetFile } from './bundle_assets';
import { moduleShare, type ModuleShare } from './module_share';
import { buildReleaseBundle } from './release_bundle';

export interface BundleFigures {
  /** Bytes of the Hermes bytecode bundles. */
  readonly ours: number;
  readonly bare: number;
  readonly share: ModuleShare;
  readonly assets: AssetFile[];
}

function bareApp(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-bare-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', main: 'index.js', private: true }),
    'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android'] } }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { WebView } from 'react-native-webview';",
      "registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.com' } }));",
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

export function measureBundle(): BundleFigures {
  const oursDir = linkedCopy(appSources, 'bundle-bench-');
  const bareDir = bareApp();
  try {
    const ours = buildReleaseBundle(oursDir, 'index.ts');
    const bare = buildReleaseBundle(bareDir, 'index.js');
    return {
      ours: ours.bytecodeBytes,
      bare: bare.bytecodeBytes,
      share: moduleShare(ours.jsFile, ours.sourceMapFile),
      assets: bundleAssets(oursDir, ours.assetsDir),
    };
  } finally {
    rmSync(oursDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  console.log(measureBundle());
}
