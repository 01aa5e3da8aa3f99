import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argb, scanCutOut, scanOverlayLook } from '../../../core';

const { cornerStroke, cornerLength, cornerRadius } = scanOverlayLook;

const corners = ['tl', 'tr', 'bl', 'br'] as const;
type Corner = (typeof corners)[number];

/**
 * The framing overlay of the scanner: shade everywhere but a square cut-out in
 * the middle, with red marks on its corners. It covers its whole parent and
 * lets touches through. Plain views only, so it renders outside the app too.
 */
export function ScanOverlay() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-overlay">
      <View style={[styles.shade, styles.shadeTop]} testID="scan-shade-top" />
      <View style={styles.band}>
        <View style={[styles.shade, styles.shadeSide]} testID="scan-shade-left" />
        <View style={styles.cutOut} testID="scan-cutout">
          {corners.map((corner) => (
            <View
              key={corner}
              style={[styles.corner, cornerStyles[corner]]}
              testID={`scan-corner-${corner}`}
            />
          ))}
        </View>
        <View style={[styles.shade, styles.shadeSide]} testID="scan-shade-right" />
      </View>
      <View style={[styles.shade, styles.shadeBottom]} testID="scan-shade-bottom" />
    </View>
  );
}

const { size, bottomOffset } = scanCutOut;

const styles = StyleSheet.create({
  shade: { flexGrow: 1, flexShrink: 1, backgroundColor: argb(scanOverlayLook.shade) },
  // The shades above and below share the free height equally beyond their
  // bases; the lower one's base of twice the offset lifts the cut-out by it.
  shadeTop: { flexBasis: 0 },
  shadeBottom: { flexBasis: 2 * bottomOffset },
  shadeSide: { flexBasis: 0 },
  band: { flexDirection: 'row', height: size },
  cutOut: { width: size, height: size },
  corner: {
    position: 'absolute',
    width: cornerLength,
    height: cornerLength,
    borderColor: argb(scanOverlayLook.corner),
  },
});

// Each mark runs cornerLength along both edges from its corner. The stroke
// lies inside the cut-out, so the clear square keeps its full size.
const cornerStyles: Readonly<Record<Corner, ViewStyle>> = StyleSheet.create({
  tl: {
    top: 0,
    left: 0,
    borderTopWidth: cornerStroke,
    borderLeftWidth: cornerStroke,
    borderTopLeftRadius: cornerRadius,
  },
  tr: {
    top: 0,
    right: 0,
    borderTopWidth: cornerStroke,
    borderRightWidth: cornerStroke,
    borderTopRightRadius: cornerRadius,
  },
  bl: {
    bottom: 0,
    left: 0,
    borderBottomWidth: cornerStroke,
    borderLeftWidth: cornerStroke,
    borderBottomLeftRadius: cornerRadius,
  },
  br: {
    bottom: 0,
    right: 0,
    borderBottomWidth: cornerStroke,
    borderRightWidth: cornerStroke,
    borderBottomRightRadius: cornerRadius,
  },
});
