/*
 * Follows a scanned code from the camera to the closing of the scan screen. The camera controller
 * drops barcodes its area check refuses, turns the others into code records and streams them to
 * the session, which logs them and, at the first one with a text, releases the controller and
 * closes with that text. The session is mostly run against a fake controller that records calls in
 * order, the real controller against a fake preview. The timestamp, the choice of text and the
 * cut-out geometry are also checked on their own.
 */
import {
  CameraScannerController,
  isInScanArea,
  ScanSession,
  type CodeRecord,
  type ScannerController,
} from '../../src/core';
import { localTimestamp } from '../../src/core/scan/local_timestamp';
import { cutOutRect } from '../../src/core/scan/scan_area';
import { codeRecordFromBarcode, type ScannedBarcode } from '../../src/core/scan/scanned_barcode';
import { captureConsole } from '../support/fakes';

let out: ReturnType<typeof captureConsole>;

beforeEach(() => {
  jest.restoreAllMocks();
  out = captureConsole();
});

/**
 * A controller whose stream keeps delivering after release, as a native
 * stream can with codes already in flight; it records every call in order.
 */
class FakeController implements ScannerController {
  readonly calls: string[] = [];
  private listener: ((code: CodeRecord) => void) | undefined;

  listen(listener: (code: CodeRecord) => void) {
    this.calls.push('listen');
    this.listener = listener;
  }
  stopCamera() {
    this.calls.push('stop');
    return new Promise<void>(() => undefined); // never answers: nothing may wait for it
  }
  resumeCamera() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  release() {
    this.calls.push('release');
  }
  emit(code: CodeRecord) {
    this.listener?.(code);
  }
}

function openSession() {
  const closes: string[] = [];
  const controller = new FakeController();
  const session = new ScanSession((text) => {
    // Closing is written into the controller's own list as well, so a single list shows whether
    // the release came before it.
    controller.calls.push(`close ${text}`);
    closes.push(text);
  });
  session.onQRViewCreated(controller);
  return { session, controller, closes };
}

const qr = (text: string | undefined): CodeRecord => ({ text, format: 'qr' });

describe('the scan screen state', () => {
  test('on creation it keeps the controller, listens, then stops and resumes the camera at once', () => {
    const { session, controller } = openSession();
    expect(session.scannerController).toBe(controller);
    // 'resume' is recorded although the stop never answers, so the session cannot be waiting for
    // the camera to stop.
    expect(controller.calls).toEqual(['listen', 'stop', 'resume']);
  });

  // The columns after the name are the codes emitted, the lines logged and the texts the screen
  // closed with. A missing text is told apart from an empty one: undefined lets the scan go on,
  // while '' ends it.
  test.each([
    ['the first code with text ends the scan', [qr('A')], ['A'], ['A']],
    [
      'a code without text is logged as null and the scan goes on',
      [qr(undefined), qr('B')],
      ['null', 'B'],
      ['B'],
    ],
    ['the same code twice closes once', [qr('A'), qr('A')], ['A'], ['A']],
    [
      'codes after the end are neither logged nor closing',
      [qr('A'), qr('B'), qr(undefined)],
      ['A'],
      ['A'],
    ],
    [
      'a one-dimensional code counts like a QR code',
      [{ text: '8935049500018', format: 'ean13' }],
      ['8935049500018'],
      ['8935049500018'],
    ],
    ['an empty text is a text', [qr('')], [''], ['']],
  ])('%s', (_name, codes, lines, closes) => {
    const opened = openSession();
    for (const code of codes) opened.controller.emit(code);
    expect(out.lines).toEqual(lines);
    expect(opened.closes).toEqual(closes);
  });

  test('the controller is released before the screen closes, and nothing after the ending code counts', () => {
    const { controller } = openSession();
    controller.emit(qr(undefined));
    controller.emit(qr('A'));
    // The fake still delivers this code after its release, so the session itself has to ignore it;
    // it adds neither a call nor a line.
    controller.emit(qr('late'));
    expect(controller.calls).toEqual(['listen', 'stop', 'resume', 'release', 'close A']);
    expect(out.lines).toEqual(['null', 'A']);
  });

  test('leaving before any code releases the controller; later codes are ignored', () => {
    const { session, controller, closes } = openSession();
    session.dispose();
    controller.emit(qr('A'));
    // Leaving by hand releases the controller but does not report a close, because there is no
    // text to hand over.
    expect(controller.calls).toEqual(['listen', 'stop', 'resume', 'release']);
    expect(closes).toEqual([]);
    expect(out.lines).toEqual([]);
  });

  test('removal after a code releases a second time, which does nothing on the camera controller', () => {
    const released = jest.fn();
    // With the area check left undefined the barcode must still get through, or the session would
    // never reach its first release.
    const controller = new CameraScannerController(fakePreview(), undefined, released);
    const session = new ScanSession(() => undefined);
    session.onQRViewCreated(controller);
    controller.deliver(barcode({ data: 'A', raw: 'A' }));
    session.dispose();
    // The session releases once on the code and once more on dispose(); the controller passes on
    // only the first of the two.
    expect(released).toHaveBeenCalledTimes(1);
  });

  test('removal before the scanner view exists does nothing', () => {
    expect(() => new ScanSession(() => undefined).dispose()).not.toThrow();
  });

  // Months count from zero in the Date constructor, so 11 is December and 0 is January. Short
  // fields are padded, with 4 ms written as 004. The clock is handed in as the second argument to
  // make the line predictable.
  test.each([
    [true, new Date(2026, 11, 20, 10, 15, 30, 123), '2026-12-20T10:15:30.123_onPermissionSet true'],
    [false, new Date(2026, 0, 5, 7, 8, 9, 4), '2026-01-05T07:08:09.004_onPermissionSet false'],
  ])('the permission line for %s: local time, no zone, then the flag', (granted, now, line) => {
    new ScanSession(
      () => undefined,
      () => now,
    ).onPermissionSet(granted);
    expect(out.lines).toEqual([line]);
  });

  test('the permission line reads the clock', () => {
    new ScanSession(() => undefined).onPermissionSet(false);
    // Without a clock of its own the session uses the current time, so only the shape of the line
    // can be checked.
    expect(out.lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}_onPermissionSet false$/);
  });
});

describe('local timestamps', () => {
  test('pad every field, including a year below 1000', () => {
    const date = new Date(2026, 0, 1, 0, 0, 0, 0);
    date.setFullYear(987);
    expect(localTimestamp(date)).toBe('0987-01-01T00:00:00.000');
  });
});

function fakePreview() {
  const calls: string[] = [];
  return {
    calls,
    pausePreview: async () => {
      calls.push('pause');
    },
    resumePreview: async () => {
      calls.push('resume');
    },
  };
}

/**
 * Leaves `raw` out unless a test sets it, which matters because a missing raw value and a
 * differing one are treated differently when the text is chosen.
 */
function barcode(fields: Partial<ScannedBarcode>): ScannedBarcode {
  return { type: 'qr', data: 'X', ...fields };
}

describe('the camera scanner controller', () => {
  test('stops and resumes the camera through the preview', async () => {
    const preview = fakePreview();
    const controller = new CameraScannerController(preview);
    await controller.stopCamera();
    await controller.resumeCamera();
    expect(preview.calls).toEqual(['pause', 'resume']);
  });

  test('streams codes to the listener until released, and releases once', () => {
    const codes: CodeRecord[] = [];
    const released = jest.fn();
    const controller = new CameraScannerController(fakePreview(), () => true, released);
    // Nobody is listening yet, so this code is lost and not kept for later: the listener receives
    // just the ean13 code.
    controller.deliver(barcode({ data: 'before listening' }));
    controller.listen((code) => codes.push(code));
    controller.deliver(barcode({ type: 'ean13', data: '8935049500018', raw: '8935049500018' }));
    controller.release();
    // The second release must not run the callback again, as its single call shows.
    controller.release();
    controller.deliver(barcode({ data: 'after release' }));
    expect(codes).toEqual([{ text: '8935049500018', format: 'ean13' }]);
    expect(released).toHaveBeenCalledTimes(1);
  });

  test('drops the barcodes its area check refuses', () => {
    const codes: CodeRecord[] = [];
    // The check is given the barcode as the camera delivered it, before it becomes a code record.
    const controller = new CameraScannerController(fakePreview(), (b) => b.data !== 'outside');
    controller.listen((code) => codes.push(code));
    controller.deliver(barcode({ data: 'outside' }));
    controller.deliver(barcode({ data: 'inside' }));
    expect(codes.map((code) => code.text)).toEqual(['inside']);
  });
});

describe('the text of a scanned barcode', () => {
  // When both are present the raw value wins over the display form, as with the Wi-Fi code. The
  // exception is data 'null' beside a different raw value, which means there is no text; if raw is
  // 'null' too, the word itself was encoded. Without a raw value the data is used.
  test.each([
    [
      'a plain text',
      { data: 'https://portal.vn/a?b=1', raw: 'https://portal.vn/a?b=1' },
      'https://portal.vn/a?b=1',
    ],
    [
      'a structured code: the encoded text, not the display form',
      { data: 'Home', raw: 'WIFI:S:Home;T:WPA;P:pw;;' },
      'WIFI:S:Home;T:WPA;P:pw;;',
    ],
    [
      'raw byte content, written by the native side as "null"',
      { data: 'null', raw: '\u0000\u00ff\u0001' },
      undefined,
    ],
    ['the text "null" itself', { data: 'null', raw: 'null' }, 'null'],
    ['no raw value reported', { data: 'abc' }, 'abc'],
    ['an empty text', { data: '', raw: '' }, ''],
  ])('%s', (_name, fields, text) => {
    expect(codeRecordFromBarcode(barcode({ type: 'qr', ...fields }))).toEqual({
      text,
      format: 'qr',
    });
  });
});

describe('the scan area', () => {
  const view = { width: 400, height: 700 };

  test('is the 300 × 300 cut-out in the middle of the view', () => {
    // The margins are halves of what is left over: (400 - 300) / 2 = 50 across and (700 - 300) / 2
    // = 200 down.
    expect(cutOutRect(view)).toEqual({ x: 50, y: 200, width: 300, height: 300 });
  });

  // The centre of the box decides, not its edges. The cut-out spans 50 to 350 across and 200 to
  // 500 down. A box at x 20 with width 100 has its centre at 70 and counts; one at x 0 with width
  // 80 reaches into the area, but its centre at 40 does not. A box without size is accepted, since
  // it says nothing about where the code is.
  test.each([
    ['a code in the middle', { x: 150, y: 300, width: 100, height: 100 }, true],
    [
      'a code over the left edge whose centre is inside',
      { x: 20, y: 250, width: 100, height: 100 },
      true,
    ],
    ['a code above the cut-out', { x: 150, y: 50, width: 100, height: 100 }, false],
    ['a code left of the cut-out', { x: 0, y: 300, width: 80, height: 80 }, false],
    ['a code below the cut-out', { x: 150, y: 520, width: 100, height: 100 }, false],
    ['a code without a box', { x: 0, y: 0, width: 0, height: 0 }, true],
  ])('%s', (_name, bounds, inside) => {
    expect(isInScanArea(bounds, view)).toBe(inside);
  });

  test('accepts everything while the view is not measured', () => {
    // In the 400 by 700 view this centre at (5, 5) would lie outside the cut-out, so the result
    // comes from the missing view size alone.
    expect(isInScanArea({ x: 0, y: 0, width: 10, height: 10 }, undefined)).toBe(true);
  });
});
