import { palette } from './palette';

// 1080 × 1560: the proportions of the box it fills on a typical phone
// (the full width by 0.65 of the height). It is stretched to other shapes,
// so the waves are long, low curves that still read well when squeezed.
// The top stays nearly white because the form sits over the upper half.
export const waveBackgroundSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1560" viewBox="0 0 1080 1560">
  <defs>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${palette.frost}" stop-opacity="0"/>
      <stop offset="1" stop-color="${palette.frost}" stop-opacity="1"/>
    </linearGradient>
    <linearGradient id="far" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${palette.haze}"/>
      <stop offset="1" stop-color="${palette.mist}" stop-opacity="0.7"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${palette.sky}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${palette.mist}" stop-opacity="0.55"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${palette.navy}"/>
      <stop offset="1" stop-color="${palette.blue}"/>
    </linearGradient>
    <linearGradient id="front" x1="0" y1="0" x2="1" y2="0.4">
      <stop offset="0" stop-color="${palette.blue}"/>
      <stop offset="1" stop-color="${palette.navy}"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="1080" height="1560" fill="url(#fade)"/>
  <path d="M0 700 C 240 560, 520 860, 1080 600 L 1080 1560 L 0 1560 Z" fill="url(#far)" opacity="0.55"/>
  <path d="M0 900 C 300 760, 640 1040, 1080 820 L 1080 1560 L 0 1560 Z" fill="url(#far)"/>
  <path d="M0 1120 C 280 980, 700 1240, 1080 1020 L 1080 1560 L 0 1560 Z" fill="url(#mid)"/>
  <path d="M0 1260 C 320 1120, 660 1380, 1080 1180 L 1080 1560 L 0 1560 Z" fill="url(#near)" opacity="0.9"/>
  <path d="M0 1400 C 360 1290, 720 1520, 1080 1330 L 1080 1560 L 0 1560 Z" fill="url(#front)"/>
  <path d="M0 1262 C 320 1122, 660 1382, 1080 1182" fill="none" stroke="${palette.white}" stroke-opacity="0.35" stroke-width="4"/>
</svg>
`;
