import { palette } from './palette';

/**
 * The Corvane mark in a 200 × 200 box: an open ring, like a C, around a
 * smaller arc that echoes the waves of the background. `ink` paints it in
 * one colour (for the launcher icon on its blue tile); otherwise it carries
 * the brand gradient, whose id must be unique within the enclosing SVG.
 * The drawing spans x 15–168, so placements shift it 8.5 units right of the
 * box's centre to centre it optically.
 */
export function emblem(options: { ink?: string; gradientId: string }): string {
  const { ink, gradientId } = options;
  const outer = ink ?? `url(#${gradientId})`;
  const inner = ink ?? palette.sky;
  const gradient = ink
    ? ''
    : `<defs><linearGradient id="${gradientId}" x1="30" y1="170" x2="170" y2="30" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${palette.navy}"/><stop offset="1" stop-color="${palette.blue}"/>
      </linearGradient></defs>`;
  return `${gradient}
    <path d="M 153.6 55 A 70 70 0 1 0 153.6 145" fill="none" stroke="${outer}" stroke-width="30" stroke-linecap="round"/>
    <path d="M 128 72 A 40 40 0 1 0 128 128" fill="none" stroke="${inner}" stroke-width="18" stroke-linecap="round" opacity="${ink ? 0.85 : 1}"/>
    <circle cx="150" cy="100" r="13" fill="${inner}"/>`;
}
