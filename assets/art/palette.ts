/** The brand blues, shared by every piece of artwork. */
export const palette = {
  navy: '#204493',
  blue: '#0273b6',
  sky: '#3d95d8',
  mist: '#9cc7ee',
  haze: '#d6e7f8',
  frost: '#eef5fd',
  white: '#ffffff',
} as const;
