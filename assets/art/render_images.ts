// Renders the packaged PNGs from the SVG artwork below: `npx tsx assets/art/render_images.ts`.
// The artwork is kept as code so that a colour or a curve can be changed and
// every image rendered again at the same sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { chainSvg } from './chain';
import { adaptiveIconSvg, iconSvg } from './app_icon';
import { logoSvg } from './logo';
import { padlockSvg } from './padlock';
import { splashIconSvg } from './splash_icon';
import { waveBackgroundSvg } from './wave_background';

const root = resolve(__dirname, '..', '..');

interface Output {
  file: string;
  svg: string;
  width: number;
  height: number;
}

// Each SVG is drawn at its output size. The logo and the link and lock icons are four
// times the box they are shown in: Android fits them in device pixels and never
// enlarges them, so they fill their boxes, sharp, on screens up to 4x.
const outputs: Output[] = [
  { file: 'assets/images/wave_bg.png', svg: waveBackgroundSvg, width: 1080, height: 1560 },
  { file: 'assets/images/corvane_logo.png', svg: logoSvg, width: 800, height: 480 },
  { file: 'assets/images/chain.png', svg: chainSvg, width: 176, height: 176 },
  { file: 'assets/images/padlock.png', svg: padlockSvg, width: 176, height: 176 },
  { file: 'assets/images/icon.png', svg: iconSvg, width: 1024, height: 1024 },
  { file: 'assets/images/adaptive-icon.png', svg: adaptiveIconSvg, width: 1024, height: 1024 },
  { file: 'assets/images/splash-icon.png', svg: splashIconSvg, width: 1024, height: 1024 },
];

/**
 * librsvg finds fonts through fontconfig only; pointing it at the Inter files
 * the app already depends on keeps the wordmark in the app's own typeface
 * without installing anything on the machine.
 */
function pointFontconfigAtInter(): void {
  const interDir = dirname(require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'));
  const conf = join(tmpdir(), 'corvane-art-fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `<dir>${dirname(interDir)}</dir>\n<cachedir>${join(tmpdir(), 'corvane-art-fc')}</cachedir>\n` +
      `</fontconfig>\n`,
  );
  process.env.FONTCONFIG_FILE = conf;
}

async function main(): Promise<void> {
  pointFontconfigAtInter();
  // Loaded only now: fontconfig reads FONTCONFIG_FILE when sharp starts.
  const { default: sharp } = await import('sharp');
  for (const { file, svg, width, height } of outputs) {
    const target = join(root, file);
    mkdirSync(dirname(target), { recursive: true });
    const { data, info } = await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9 })
      .toBuffer({ resolveWithObject: true });
    if (info.width !== width || info.height !== height) {
      throw new Error(`${file}: drawn ${info.width}x${info.height}, expected ${width}x${height}`);
    }
    writeFileSync(target, data);
    console.log(`${file} ${width}x${height}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
