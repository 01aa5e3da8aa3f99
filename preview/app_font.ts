// The app has Inter embedded when it is built, so its first render already
// draws in it. The preview matches that by adding the face to the page before
// the first render, under the family name the texts ask for.
import { appFontFamily } from '../src/core';

// esbuild's file loader turns the font file into its URL.
const interUrl: unknown = require('../assets/fonts/Inter-Regular.ttf');

export async function addAppFont(): Promise<void> {
  if (typeof interUrl !== 'string') throw new Error(`${appFontFamily}: no URL for the font file`);
  const face = new FontFace(appFontFamily, `url(${JSON.stringify(interUrl)})`);
  document.fonts.add(await face.load());
}
