// Screenshots of the app's own screens in Chromium, at two phone sizes, into
// screens/: `npx tsx scripts/preview-screens.ts`.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildPreview } from '../preview/build';
import { launchChromium } from '../preview/launch_chromium';
import { openScreen } from '../preview/open_screen';
import { previewScreens, previewSizes } from '../preview/preview_screens';
import { servePreview } from '../preview/server';

const outDir = resolve(__dirname, '..', 'screens');

async function main(): Promise<void> {
  const built = await mkdtemp(join(tmpdir(), 'corvane-preview-'));
  await buildPreview(built);
  const server = await servePreview(built);
  const browser = await launchChromium();
  try {
    await mkdir(outDir, { recursive: true });
    for (const screen of previewScreens) {
      for (const size of previewSizes) {
        // A phone's density, so the shots look as they would on one.
        const opened = await openScreen(browser, server.url, screen, size, 3);
        // Named by logical size: `welcome-360x800.png` holds 1080x2400 pixels at density 3.
        const file = join(outDir, `${screen}-${size.width}x${size.height}.png`);
        await opened.page.screenshot({ path: file });
        // Matches on the text, not the console level; uncaught exceptions are caught too, since
        // `openScreen` prefixes them with `pageerror:`. The lines are only printed and do not fail
        // the run.
        const problems = opened.consoleLines.filter((line) => /error|warn/i.test(line));
        await opened.close();
        console.log(file);
        for (const problem of problems) console.log(`  page: ${problem}`);
      }
    }
  } finally {
    // Runs after a failed shot as well. The browser goes first, because the server's `close` waits
    // for open connections to end; the folder is removed once nothing serves from it.
    await browser.close();
    await server.close();
    await rm(built, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Setting `exitCode` instead of calling `exit` lets pending output finish.
  console.error(error);
  process.exitCode = 1;
});
