import { appFontFamily, argb, textLooks, welcomeColors, welcomeLook } from '../../src/core';

/**
 * The look the own pages share with the phone's welcome screen, as CSS custom
 * property values (see cssProperties): font, column, base colour, navy, and
 * the pill button's measures and label.
 */
export const brandLook = {
  'font-family': appFontFamily,
  'column-inset': welcomeLook.columnInset,
  base: argb(welcomeColors.base),
  navy: argb(welcomeColors.brandNavy),
  'outline-width': welcomeLook.outlineWidth,
  'pill-radius': welcomeLook.pillRadius,
  'button-height': welcomeLook.buttonHeight,
  'button-color': argb(textLooks.button.color),
  'button-size': textLooks.button.fontSize,
  'button-weight': textLooks.button.fontWeight,
} as const;
