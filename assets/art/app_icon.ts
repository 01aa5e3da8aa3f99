import { emblem } from './emblem';
import { palette } from './palette';

// The launcher icon: the mark in white on the brand gradient, full bleed,
// since the launcher applies its own mask.
export const iconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="tile" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="${palette.navy}"/><stop offset="1" stop-color="${palette.blue}"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#tile)"/>
  <g transform="translate(256 232) scale(2.8)">${emblem({ ink: palette.white, gradientId: 'unused' })}</g>
</svg>
`;

// The adaptive icon's foreground: the same white mark on transparency, kept
// inside the central 66 % that every launcher mask leaves visible. The
// background layer is the navy colour set in the app config.
export const adaptiveIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(329 312) scale(2)">${emblem({ ink: palette.white, gradientId: 'unused' })}</g>
</svg>
`;
