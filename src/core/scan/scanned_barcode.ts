import type { Rect } from './scan_area';
import type { CodeRecord } from '../ports/scanner_controller';

/**
 * A barcode event as the camera module delivers it, reduced to what is read.
 * Coordinates are the scanner view's logical pixels.
 */
export interface ScannedBarcode {
  readonly type: string;
  readonly data: string;
  readonly raw?: string;
  readonly bounds?: {
    readonly origin: { readonly x: number; readonly y: number };
    readonly size: { readonly width: number; readonly height: number };
  };
}

export function barcodeBounds(barcode: ScannedBarcode): Rect | undefined {
  const { bounds } = barcode;
  if (bounds === undefined) return undefined;
  return { ...bounds.origin, ...bounds.size };
}

/**
 * The code record of a barcode event. The native side writes a missing
 * decoded value as the text "null" and then puts the raw bytes, read as a
 * string, in `raw`; that combination is a code without text. Otherwise the
 * text is `raw`, the value as encoded: `data` is the scanner's display form,
 * which can drop parts of structured codes (contact cards, Wi-Fi settings).
 */
export function codeRecordFromBarcode(barcode: ScannedBarcode): CodeRecord {
  const { type, data, raw } = barcode;
  if (typeof data !== 'string') return { text: undefined, format: type };
  if (data === 'null' && raw !== undefined && raw !== 'null') {
    return { text: undefined, format: type };
  }
  return { text: typeof raw === 'string' ? raw : data, format: type };
}
