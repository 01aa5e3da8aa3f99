import { emblem } from './emblem';
import { palette } from './palette';

// Drawn on a 600 × 360 grid and rendered at 800 × 480: four times the
// 200 × 120 box the welcome screen gives it.
export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="480" viewBox="0 0 600 360">
  <g transform="translate(222 6) scale(0.85)">${emblem({ gradientId: 'logoInk' })}</g>
  <text x="300" y="268" text-anchor="middle" font-family="Inter" font-weight="800" font-size="84" letter-spacing="-1" fill="${palette.navy}">Corvane</text>
  <text x="300" y="332" text-anchor="middle" font-family="Inter" font-weight="600" font-size="30" letter-spacing="14" fill="${palette.blue}">PORTAL</text>
</svg>
`;
