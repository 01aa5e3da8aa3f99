import { readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';

import type { Page } from 'playwright-core';

import { appFontFamily, type JsonObject } from '../../src/core';

/**
 * The simulator's own pages: one folder each under pages/, named like its
 * HTML file (pages/shared/ holds what more than one of them links: the
 * notice's styles, and the script that gives every page its look and title).
 */
export type OwnPageName = 'welcome' | 'scan' | 'notice';

/**
 * Where the own pages seem to come from. The address never reaches a
 * network: the page's routing answers it from the pages folder.
 */
const ownPagesOrigin = 'https://simulator.corvane.invalid';

/** The global through which a page script reads what its screen hands it. */
const ownPageDataGlobal = '__corvanePage';

const pagesDir = join(__dirname, '..', 'pages');
const assetsDir = join(__dirname, '..', '..', 'assets');
// The app's packaged fonts (under the file names Android finds a family by)
// and images, at the same addresses from every own page.
const fontsPath = '/fonts/';
const assetFolders: Readonly<Record<string, string>> = {
  [fontsPath]: join(assetsDir, 'fonts'),
  '/images/': join(assetsDir, 'images'),
};

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** The file behind an own page's address, or undefined outside its folder. */
function fileOf(url: string): string | undefined {
  const pathname = decodeURIComponent(new URL(url).pathname);
  const prefix = Object.keys(assetFolders).find((folder) => pathname.startsWith(folder));
  const [dir, rest] =
    prefix === undefined
      ? [pagesDir, pathname]
      : [assetFolders[prefix], pathname.slice(prefix.length)];
  const file = join(dir, rest);
  const inside = relative(dir, file);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') return undefined;
  return contentTypes[extname(file)] === undefined ? undefined : file;
}

// The app's font family, loaded as the phone has it embedded, so the own
// pages are drawn in the same face as the app's screens.
const appFontScript = `document.fonts.add(new FontFace(${JSON.stringify(appFontFamily)}, ${JSON.stringify(
  `url(${ownPagesOrigin}${fontsPath}${appFontFamily}.ttf)`,
)}));`;

/**
 * Shows one of the own pages in `page`. `data` (texts, measures and colours
 * from the core, the binding's name) is set as a global before the page's
 * scripts run, so the page's files hold no value the core already has.
 */
export async function showOwnPage(page: Page, name: OwnPageName, data: JsonObject): Promise<void> {
  await page.addInitScript(
    `window[${JSON.stringify(ownPageDataGlobal)}] = ${JSON.stringify(data)};${appFontScript}`,
  );
  await page.route(`${ownPagesOrigin}/**`, async (route) => {
    const file = fileOf(route.request().url());
    const body = file === undefined ? undefined : await readFile(file).catch(() => undefined);
    const answer =
      file === undefined || body === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ body, contentType: contentTypes[extname(file)] });
    // The page may be closed while its file is read.
    await answer.catch(() => undefined);
  });
  await page.goto(`${ownPagesOrigin}/${name}/${name}.html`);
}

/** A page's CSS custom properties: one name, without its dashes, to a length in px or a colour. */
export function cssProperties(
  values: Readonly<Record<string, number | string>>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      `--${name}`,
      typeof value === 'number' ? `${value}px` : value,
    ]),
  );
}
