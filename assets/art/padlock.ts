// A closed padlock for the lock view, in black on transparency like the link
// icon: the screen paints it in its own colour, so only the alpha channel
// matters. It is drawn as the emblem is: strokes of one weight with round
// ends, the shackle an arc like the emblem's ring, and the keyhole the
// emblem's dot over a short stem. The link icon means a page that failed;
// this one means the app is waiting for its owner, so the two must differ.
export const padlockSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 120 120">
  <g fill="none" stroke="#000000" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M 41 53 L 41 40 A 19 19 0 0 1 79 40 L 79 53"/>
    <rect x="26" y="53" width="68" height="50" rx="14"/>
  </g>
  <circle cx="60" cy="74" r="7.5" fill="#000000"/>
  <path d="M 60 80 L 60 89" stroke="#000000" stroke-width="7" stroke-linecap="round"/>
</svg>
`;
