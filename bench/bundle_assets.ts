// The files the APK carries next to the bytecode: what the bundler copied for
// the code's require() calls (images in drawable-*, fonts in raw), and the fonts
// expo-font's config plugin embeds at prebuild.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { expoCli } from '../scripts/expo_workdir';

export interface AssetFile {
  /** Where it ends up in the APK, e.g. res/drawable-mdpi/assets_images_wave_bg.png. */
  readonly name: string;
  readonly bytes: number;
}

function filesUnder(dir: string, prefix: string): AssetFile[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    const name = `${prefix}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(full, name) : [{ name, bytes: statSync(full).size }];
  });
}

type FontEntry = string | { readonly fontDefinitions?: readonly { readonly path?: string }[] };
interface FontPluginOptions {
  readonly fonts?: readonly FontEntry[];
  readonly android?: { readonly fonts?: readonly FontEntry[] };
}
type PluginEntry = string | readonly [string, unknown?];

/** The font files the expo-font config plugin is told to embed. */
function pluginFonts(projectDir: string): AssetFile[] {
  const config = JSON.parse(expoCli(projectDir, ['config', '--json', '--full'])) as {
    exp: { plugins?: readonly PluginEntry[] };
  };
  const entry = (config.exp.plugins ?? []).find(
    (p): p is readonly [string, unknown?] => Array.isArray(p) && p[0] === 'expo-font',
  );
  const options = (entry?.[1] ?? {}) as FontPluginOptions;
  const paths = [...(options.fonts ?? []), ...(options.android?.fonts ?? [])].flatMap((font) =>
    typeof font === 'string' ? [font] : (font.fontDefinitions ?? []).flatMap((d) => d.path ?? []),
  );
  return paths.map((p) => ({
    name: `assets/fonts/${path.basename(p)} (expo-font plugin)`,
    bytes: statSync(path.resolve(projectDir, p)).size,
  }));
}

/** Every asset, largest first. */
export function bundleAssets(projectDir: string, bundlerAssetsDir: string): AssetFile[] {
  return [...filesUnder(bundlerAssetsDir, 'res'), ...pluginFonts(projectDir)].sort(
    (a, b) => b.bytes - a.bytes,
  );
}
