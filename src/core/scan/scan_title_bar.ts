/** The scan screen's title bar with its back control, as both hosts draw it (0xAARRGGBB colours). */
export const scanTitleBar = {
  background: 0xff2196f3,
  textColor: 0xffffffff,
  /** The bar's least height; the back control is a square of the same side. */
  height: 56,
  backArrowSize: 24,
  titleSize: 20,
  titleWeight: '500',
  titleEndPadding: 16,
} as const;
