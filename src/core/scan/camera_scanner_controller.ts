import { codeRecordFromBarcode, type ScannedBarcode } from './scanned_barcode';
import type { CodeRecord, ScannerController } from '../ports/scanner_controller';

/** The preview controls of a camera view. */
export interface PreviewControl {
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
}

/**
 * A scanner controller over a camera view that reports barcodes through a
 * callback: the view feeds every event to `deliver`, which turns it into the
 * stream of codes. Stopping and resuming the camera are the preview's pause
 * and resume.
 */
export class CameraScannerController implements ScannerController {
  private listener: ((code: CodeRecord) => void) | undefined;
  private released = false;

  constructor(
    private readonly preview: PreviewControl,
    /** Whether a barcode lies where the user was asked to hold it. */
    private readonly accepts: (barcode: ScannedBarcode) => boolean = () => true,
    /** Told once, on release, so the view can stop decoding. */
    private readonly onRelease: () => void = () => {},
  ) {}

  listen(listener: (code: CodeRecord) => void): void {
    this.listener = listener;
  }

  deliver(barcode: ScannedBarcode): void {
    if (this.released || !this.accepts(barcode)) return;
    this.listener?.(codeRecordFromBarcode(barcode));
  }

  stopCamera(): Promise<void> {
    return this.preview.pausePreview();
  }

  resumeCamera(): Promise<void> {
    return this.preview.resumePreview();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listener = undefined;
    this.onRelease();
  }
}
