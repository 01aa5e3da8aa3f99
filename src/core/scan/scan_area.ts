/** The overlay's clear square, in logical pixels, and how far it sits above the centre. */
export const scanCutOut = { size: 300, bottomOffset: 0 } as const;

/**
 * The overlay's look around the cut-out, the same on the phone and in the
 * simulator: the shade outside it and the marks on its corners, each mark
 * running `cornerLength` along both edges with its stroke inside the square.
 * Colours as 0xAARRGGBB.
 */
export const scanOverlayLook = {
  // Black at 176/255 opacity.
  shade: 0xb0000000,
  corner: 0xfff44336,
  cornerStroke: 10,
  cornerLength: 30,
  cornerRadius: 10,
} as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the cut-out lies in a scanner view of the given size. */
export function cutOutRect(view: Size): Rect {
  const { size, bottomOffset } = scanCutOut;
  return {
    x: (view.width - size) / 2,
    y: (view.height - size) / 2 - bottomOffset,
    width: size,
    height: size,
  };
}

/**
 * Whether a code found at `bounds` (view coordinates) counts as inside the
 * cut-out: its centre must lie within it. A code reported without a box, or
 * a view not yet measured, gives nothing to judge by and is accepted.
 */
export function isInScanArea(bounds: Rect | undefined, view: Size | undefined): boolean {
  if (bounds === undefined || view === undefined) return true;
  if (bounds.width <= 0 || bounds.height <= 0) return true;
  const area = cutOutRect(view);
  const cx = bounds.x + bounds.width / 2;
  const cy = bounds.y + bounds.height / 2;
  return cx >= area.x && cx <= area.x + area.width && cy >= area.y && cy <= area.y + area.height;
}
