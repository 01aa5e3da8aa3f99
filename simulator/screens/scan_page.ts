import {
  argb,
  scanCutOut,
  scanOverlayLook,
  scanTitleBar,
  welcomeColors,
  type JsonObject,
} from '../../src/core';
import { cssProperties } from './own_page';

export const scanBinding = '__corvaneScan';

/** The cut-out as the phone's overlay draws it: the core's scan area and overlay look. */
const scanStyle = cssProperties({
  'bar-background': argb(scanTitleBar.background),
  'bar-text': argb(scanTitleBar.textColor),
  'bar-height': scanTitleBar.height,
  'bar-arrow-size': scanTitleBar.backArrowSize,
  'bar-title-size': scanTitleBar.titleSize,
  'bar-title-weight': scanTitleBar.titleWeight,
  'bar-title-end': scanTitleBar.titleEndPadding,
  'cutout-size': scanCutOut.size,
  'cutout-lift': scanCutOut.bottomOffset,
  shade: argb(scanOverlayLook.shade),
  'corner-color': argb(scanOverlayLook.corner),
  'corner-stroke': scanOverlayLook.cornerStroke,
  'corner-length': scanOverlayLook.cornerLength,
  'corner-radius': scanOverlayLook.cornerRadius,
  // The simulator's own controls (pick a file, cancel) wear the brand navy.
  navy: argb(welcomeColors.brandNavy),
});

/** What the scan page (pages/scan/) reads: its title, its look and where it sends. */
export function scanPageData(title: string): JsonObject {
  return { binding: scanBinding, title, style: scanStyle };
}
