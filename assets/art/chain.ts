// Two interlocked links on the diagonal, in black on transparency: the screen
// paints it in its own colour, so only the alpha channel matters, and a
// missing tint shows at once.
// The links are staggered so that their outlines cross; each one is cut
// where the other passes over it, which is what makes them read as a chain.
const link = (u0: number, u1: number, v: number): string =>
  `M ${u0} ${v - 14} L ${u1} ${v - 14} A 14 14 0 0 1 ${u1} ${v + 14} L ${u0} ${v + 14} A 14 14 0 0 1 ${u0} ${v - 14} Z`;

export const chainSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 120 120">
  <defs>
    <mask id="underA" maskUnits="userSpaceOnUse" x="0" y="0" width="120" height="120">
      <rect x="0" y="0" width="120" height="120" fill="#fff"/>
      <path d="M 68 50 L 81 50" stroke="#000" stroke-width="17"/>
    </mask>
    <mask id="underB" maskUnits="userSpaceOnUse" x="0" y="0" width="120" height="120">
      <rect x="0" y="0" width="120" height="120" fill="#fff"/>
      <path d="M 39 70 L 52 70" stroke="#000" stroke-width="17"/>
    </mask>
  </defs>
  <g transform="rotate(-45 60 60)" fill="none" stroke="#000000" stroke-width="9">
    <path d="${link(30, 62, 56)}" mask="url(#underA)"/>
    <path d="${link(58, 90, 64)}" mask="url(#underB)"/>
  </g>
</svg>
`;
