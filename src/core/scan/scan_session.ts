import { debugLog } from '../debug_console';
import { localTimestamp } from './local_timestamp';
import type { CodeRecord, ScannerController } from '../ports/scanner_controller';

/**
 * The state of one scan screen: the scanner controller it owns. The first code with text ends the scan exactly once, so a late
 * code can never close a second screen.
 */
export class ScanSession {
  scannerController: ScannerController | undefined;
  private ended = false;

  constructor(
    private readonly close: (text: string) => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  onQRViewCreated(controller: ScannerController): void {
    this.scannerController = controller;
    controller.listen((code) => this.onCode(code));
    // Restarting once right after creation gets the preview running on devices
    // whose first camera bind stays black. Neither request is waited for; the
    // camera ends up on.
    void controller.stopCamera();
    void controller.resumeCamera();
  }

  onPermissionSet(granted: boolean): void {
    debugLog(`${localTimestamp(this.now())}_onPermissionSet ${granted}`);
  }

  /** The screen is going away, with or without a code. */
  dispose(): void {
    this.ended = true;
    this.scannerController?.release();
  }

  private onCode(code: CodeRecord): void {
    if (this.ended) return;
    debugLog(code.text ?? 'null');
    if (code.text === undefined) return;
    this.ended = true;
    this.scannerController?.release();
    this.close(code.text);
  }
}
