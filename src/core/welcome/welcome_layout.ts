// The welcome screen's measurements and colours, free of any UI toolkit so
// that the screen and its browser preview read the same numbers.
import { appFontFamily } from '../theme/app_font';
import { argb } from '../theme/argb_color';

/** Vertical gaps of the column, as fractions of the window height H, top to bottom. */
export const gapFractions = {
  aboveLogo: 0.07,
  logoToIcon: 0.018,
  iconToTitle: 0.015,
  titleToSubtitle: 0.016,
  subtitleToForm: 0.2,
} as const;

export type GapName = keyof typeof gapFractions;

/** The background image's box: the full width, this share of H, against the bottom edge. */
export const backgroundHeightFraction = 0.65;

/** The debug line holds this share of H. */
export const debugLineFraction = 0.02;

export const columnInset = 24;
export const logoBox = { width: 200, height: 120 } as const;
export const iconSize = 44;
export const fieldToButtonGap = 30;
export const buttonToLabelGap = 20;
export const buttonHeight = 50;
/** Both the field's outline and the button are rounded with it. */
export const pillRadius = 40;
export const outlineWidth = 1;
/**
 * Keeps the typed text clear of the rounded ends of the outline; the field's
 * height is what this padding and one line of text make of it.
 */
export const fieldPadding = { horizontal: 20, vertical: 14 } as const;

/** Colours as 0xAARRGGBB. */
export const welcomeColors = {
  base: 0xffffffff,
  frame: 0x00000000,
  brandNavy: 0xff204493,
  brandBlue: 0xff0273b6,
  muted: 0xff6d7276,
  hint: 0xffc4c4c4,
  // Not quite opaque: the typed address is a shade lighter than the outline.
  typedText: 0xf1204493,
  onButton: 0xffffffff,
} as const;

export interface TextLook {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: '500' | '700';
}

export const textLooks = {
  title: { color: welcomeColors.brandBlue, fontSize: 13, fontWeight: '700' },
  subtitle: { color: welcomeColors.muted, fontSize: 10, fontWeight: '500' },
  field: { color: welcomeColors.typedText, fontSize: 13, fontWeight: '500' },
  button: { color: welcomeColors.onButton, fontSize: 15, fontWeight: '700' },
  about: { color: welcomeColors.muted, fontSize: 13, fontWeight: '500' },
} as const satisfies Record<string, TextLook>;

/** A text look as a style object, in the app's font family. */
export function textStyleOf(look: TextLook) {
  return {
    color: argb(look.color),
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    fontFamily: appFontFamily,
  };
}

export interface WelcomeMetrics {
  readonly gaps: Readonly<Record<GapName, number>>;
  readonly background: { readonly top: number; readonly width: number; readonly height: number };
  readonly debugLine: string;
}

/** Everything on the screen that depends on the window's size. */
export function welcomeMetrics(width: number, height: number): WelcomeMetrics {
  const gaps = Object.fromEntries(
    Object.entries(gapFractions).map(([name, fraction]) => [name, fraction * height]),
  ) as Record<GapName, number>;
  const backgroundHeight = backgroundHeightFraction * height;
  return {
    gaps,
    // Placed from the top, not the bottom: if the platform ever shrinks the
    // screen's frame for the keyboard, the image must still stay where it is.
    background: { top: height - backgroundHeight, width, height: backgroundHeight },
    // String() gives the shortest text that reads back as the same double.
    debugLine: String(debugLineFraction * height),
  };
}

/**
 * The welcome screen's fixed measures in logical pixels, as the hosts read
 * them; the error view and the simulator's own pages borrow them for the
 * same look.
 */
export const welcomeLook = {
  columnInset,
  logoBox,
  iconSize,
  fieldToButtonGap,
  buttonToLabelGap,
  buttonHeight,
  pillRadius,
  outlineWidth,
  fieldPadding,
} as const;
