/**
 * The web view's text zoom for the phone's font scale, as a whole percent:
 * 1.3 is 130. A scale the platform cannot give (none, zero, not a number)
 * leaves the page at its own size.
 */
export function textZoomPercent(fontScale: number): number {
  if (!Number.isFinite(fontScale) || fontScale <= 0) return 100;
  return Math.round(fontScale * 100);
}
