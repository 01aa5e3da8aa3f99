import type { Page } from 'playwright-core';

import { cameraPermissionStep, ScanSession, type CodeRecord } from '../../src/core';
import type { ScreenPages } from '../host/page_console';
import type { Trace } from '../trace/trace';
import { decodeImage, decodeImageFile } from '../scanner/barcode_decoder';
import type { ScannerScript } from '../scanner/scanner_script';
import { SimulatedScanner } from '../scanner/simulated_scanner';
import { parseScanPageMessage } from './scan_page_message';
import { showOwnPage } from './own_page';
import { scanBinding, scanPageData } from './scan_page';
import type { Screen } from './screen';

export interface ScanEnvironment {
  readonly pages: ScreenPages;
  readonly script: ScannerScript;
  readonly cameraPermission: boolean;
  /** Refused, and Android no longer asks: nothing is asked, the page shows why. */
  readonly cameraRefusedForGood: boolean;
  /** Where the settings button's `open` is recorded. */
  readonly trace: Trace;
  /** Takes this screen off the stack: its own close, or the user's back control. */
  readonly leave: (screen: ScanScreen) => void;
  readonly status: (line: string) => void;
  readonly report: (error: unknown) => void;
  /** Runs what the phone runs in the screen's effects and refs, under its root boundary; false when it threw. */
  readonly underBoundary: (work: () => void) => boolean;
  /** Runs what the phone runs in a navigation listener or a timer: a throw shows the fault view. */
  readonly inEventHandler: (work: () => void) => void;
}

/**
 * The scan screen. The core's ScanSession does everything the phone's screen
 * does with codes; this class only feeds it: the profile's script first, then
 * whatever the user does on the page.
 */
export class ScanScreen implements Screen {
  readonly kind = 'scan';
  page: Page | undefined;
  private readonly session: ScanSession;
  private readonly scanner = new SimulatedScanner();
  private result: string | undefined;
  private gone = false;

  constructor(
    readonly number: number,
    private readonly title: string,
    private readonly env: ScanEnvironment,
    private readonly finish: (text: string | undefined) => void,
  ) {
    this.session = new ScanSession((text) => {
      this.result = text;
      env.leave(this);
    });
  }

  get details(): { readonly title: string } {
    return { title: this.title };
  }

  async open(): Promise<void> {
    if (this.gone) return;
    const page = await this.env.pages.open('scan', this.number);
    this.page = page;
    await page.exposeBinding(scanBinding, (_source, raw: unknown) => this.onPageMessage(raw));
    const { cameraPermission, cameraRefusedForGood } = this.env;
    await showOwnPage(page, 'scan', scanPageData(this.title, !cameraPermission));
    this.env.pages.ready('scan', this.number);
    // The camera view's ref callback, on the phone.
    if (!this.env.underBoundary(() => this.session.onQRViewCreated(this.scanner))) return;
    const permission = { granted: cameraPermission, canAskAgain: !cameraRefusedForGood };
    if (cameraPermissionStep(permission, false) === 'ask') {
      // As the phone does: a refusal Android may still ask about is asked
      // once more when the screen opens, and the scripted user refuses again.
      // The answer comes back asynchronously there, out of the boundary's reach.
      this.env.trace.record({ event: 'permission', kind: 'camera', answer: 'denied' });
      this.session.onPermissionSet(cameraPermission);
    } else if (!this.env.underBoundary(() => this.session.onPermissionSet(cameraPermission))) {
      // Known at once, the permission is reported from the screen's effect.
      return;
    }
    this.playScript().catch(this.env.report);
  }

  removed(): void {
    this.gone = true;
    // The phone ends the session from the navigator's leaving listener, or a timer.
    this.env.inEventHandler(() => {
      this.session.dispose();
      this.finish(this.result);
    });
  }

  async close(): Promise<void> {
    await this.page?.close();
  }

  /** Takes the script's steps until one ends this screen, or the script runs out. */
  private async playScript(): Promise<void> {
    while (!this.gone) {
      const step = this.env.script.next();
      if (step === undefined) return;
      switch (step.kind) {
        case 'back':
          this.env.leave(this);
          return;
        case 'code':
          this.show([{ text: step.text, format: step.format }]);
          break;
        case 'image':
          this.show(await decodeImageFile(step.path), step.path);
          break;
      }
    }
  }

  private async onPageMessage(raw: unknown): Promise<boolean> {
    const message = parseScanPageMessage(raw);
    if (message === undefined || this.gone) return false;
    switch (message.kind) {
      case 'back':
        this.env.leave(this);
        return true;
      case 'settings':
        // The phone opens the app's settings page; here the trace says so.
        this.env.trace.record({ event: 'open', screen: this.number, via: 'settings' });
        return true;
      case 'text':
        return this.show([{ text: message.text, format: 'QR_CODE' }]);
      case 'image':
        return this.show(await decodeImage(message.bytes), 'the picked image');
    }
  }

  /** Codes in front of the camera; without the camera permission it sees nothing. */
  private show(codes: readonly CodeRecord[], source?: string): boolean {
    if (!this.env.cameraPermission) {
      this.env.status('scan: the camera permission is refused, so the scanner sees no code');
      return false;
    }
    if (codes.length === 0 && source !== undefined) {
      this.env.status(`scan: no code found in ${source}`);
    }
    for (const code of codes) this.scanner.deliver(code);
    return codes.length > 0;
  }
}
