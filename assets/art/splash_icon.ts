import { emblem } from './emblem';
import { palette } from './palette';

// The splash screen's mark: the emblem in white on transparency, on the navy the splash
// plugin paints behind it. Android 12+ shows a splash icon through a circle two thirds of its
// box wide (and the compatibility library does the same on older versions), so the mark keeps
// inside that circle, centred as on the adaptive icon.
export const splashIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(238 212) scale(3)">${emblem({ ink: palette.white, gradientId: 'unused' })}</g>
</svg>
`;
