import {
  argb,
  scanCameraRefusedLook,
  scanCameraRefusedTestIds,
  scanCameraRefusedTexts,
  scanCutOut,
  scanOverlayLook,
  scanTitleBar,
  textLooks,
  type JsonObject,
} from '../../src/core';
import { brandLook } from './brand_look';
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
  // The simulator's own controls (pick a file, cancel) wear the brand navy,
  // and the camera-refused notice the phone's welcome look (brand_look.ts).
  ...brandLook,
  'refused-radius': scanCameraRefusedLook.cardRadius,
  'refused-padding': scanCameraRefusedLook.cardPadding,
  // The names the notice's shared parts read (pages/shared/notice.css).
  'title-size': scanCameraRefusedLook.titleSize,
  'title-weight': textLooks.title.fontWeight,
  'message-gap-above': scanCameraRefusedLook.titleToMessage,
  'message-gap-below': scanCameraRefusedLook.messageToButtons,
  'message-color': argb(textLooks.about.color),
  'message-size': textLooks.about.fontSize,
  'message-weight': textLooks.about.fontWeight,
});

/**
 * What the scan page (pages/scan/) reads: its title, its look, where it
 * sends, and, when the camera is refused, the notice it lays over the picture.
 */
export function scanPageData(title: string, cameraRefused: boolean): JsonObject {
  const refused = cameraRefused
    ? { texts: scanCameraRefusedTexts, testIds: scanCameraRefusedTestIds }
    : null;
  return { binding: scanBinding, title, style: scanStyle, refused };
}
