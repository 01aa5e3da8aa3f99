/*
 * Runs scans from the demo portal's buttons, with codes coming from the profile's scanner script,
 * a typed text or a picked image, and checks what the page is called back with. The `scan` helper
 * covers runs that the script brings to an answer; tests that must act on an open scan screen use
 * an empty script and drive its page themselves. In both cases the `Since` mark is set before the
 * click, so the trace lines compared belong to that scan. A scan ends in one page call:
 * `nhanQuetQR` with the code or `thoatQuetQR` without one.
 */
import { join } from 'node:path';

import {
  describeInChromium,
  firstPortal,
  fixtures,
  profileWith,
  received,
  Since,
  useRun,
} from './support/harness';
import { scanCameraRefusedTestIds, scanCameraRefusedTexts } from '../../src/core';

jest.setTimeout(30_000);

/**
 * Backslashes are doubled because the pattern is built from a template string. Both ends are
 * anchored, so the whole line must be a timestamp with three digits of milliseconds followed by
 * the given answer.
 */
const permissionLine = (granted: boolean) =>
  new RegExp(`^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}_onPermissionSet ${granted}$`);
/**
 * Relative to the fixtures folder: script entries use it as it is, and the picked-image test joins
 * it to `fixtures`.
 */
const ean13 = '../../profiles/default/ean13.png';

describeInChromium('scanning from the demo portal', () => {
  const run = useRun();

  /** Clicks a scan button and waits until the page has its answer. */
  async function scan(script: unknown[], button: string, profile: Record<string, unknown> = {}) {
    // `...profile` comes after `scanner`, so a caller that passes its own `scanner` replaces the
    // whole object, script included, and has to repeat the script in it.
    const simulator = await run().start({
      profile: profileWith({ scanner: { script }, ...profile }),
    });
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click(`#${button}`);
    await since.settle((s) => s.pageCalls().length === 1);
    return { simulator, page, since };
  }

  // `codes` lists what the scanner reports and `call` what the page gets, and the two can differ.
  // With the texts null and X, both "null" and "X" are logged, but the null does not end the scan
  // and only X is sent. A picture without a code adds no line at all, so that row lists just the
  // EAN from the second picture.
  test.each([
    {
      script: [{ text: 'ABC' }],
      button: 'ms-scan',
      title: '',
      codes: ['ABC'],
      call: 'nhanQuetQR("ABC")',
    },
    {
      script: [{ text: 'ABC' }],
      button: 'ms-scan-title-toado',
      title: 'Quét mã QR',
      codes: ['ABC'],
      call: 'nhanQuetQR("ABC",10.7769,106.7009)',
    },
    {
      script: [{ text: null }, { text: 'X' }],
      button: 'ms-scan-title',
      title: 'Quét mã QR',
      codes: ['null', 'X'],
      call: 'nhanQuetQR("X")',
    },
    {
      script: [{ image: 'no-code.png' }, { image: ean13 }],
      button: 'ms-scan-toado-false',
      title: 'Quét mã',
      codes: ['8934563138165'],
      call: 'nhanQuetQR("8934563138165")',
    },
    // Two codes in one picture: the first ends the scan, the second is ignored.
    {
      script: [{ image: 'two-codes.png' }],
      button: 'ms-scan',
      title: '',
      codes: ['TWICE'],
      call: 'nhanQuetQR("TWICE")',
    },
    {
      script: ['back', { text: 'unused' }],
      button: 'ms-scan',
      title: '',
      codes: [],
      call: 'thoatQuetQR()',
    },
  ])('$script.0 via $button → $call', async (c) => {
    const { since } = await scan(c.script, c.button);

    // The first four lines come in a fixed order, and whatever follows them is a reported code. A
    // back entry leaves that rest empty.
    const [raw, dispatched, scanQr, permission, ...codes] = since.lines();
    expect(dispatched).toBe(`MService: ${raw}`);
    expect(scanQr).toBe('scan qr');
    expect(permission).toMatch(permissionLine(true));
    expect(codes).toEqual(c.codes);
    expect(since.pageCalls()).toEqual([c.call]);
    // Only these four fields are compared. One push and one pop of screen 1 with the same title
    // show that the scan screen opened once and was closed again.
    expect(
      since.of('screen').map(({ op, kind, screen, title }) => ({ op, kind, screen, title })),
    ).toEqual([
      { op: 'push', kind: 'scan', screen: 1, title: c.title },
      { op: 'pop', kind: 'scan', screen: 1, title: c.title },
    ]);
  });

  test('a code with quotes, a backslash and a line break reaches the page unchanged', async () => {
    const { page } = await scan([{ image: 'quote.png' }], 'ms-scan');
    // Read from the page's own record of the call, not from the trace text, so escaping on the way
    // is tested too. The literal holds one backslash followed by a real line break.
    expect(await received(page)).toEqual([{ fn: 'nhanQuetQR', args: ['say "hi"\\\nnext line'] }]);
  });

  test('with the location service off, toaDo gets the code and two nulls', async () => {
    const { since } = await scan([{ text: 'ABC' }], 'ms-scan-toado', {
      location: { serviceEnabled: false },
    });
    // The nulls keep the coordinates' places: the call still has three arguments, as in the table
    // row that ends in 10.7769,106.7009.
    expect(since.pageCalls()).toEqual(['nhanQuetQR("ABC",null,null)']);
  });

  test('without the camera permission the scanner sees nothing until the user leaves', async () => {
    const script = [{ text: 'ABC' }, 'back'];
    // The script is given again here because this `scanner` object replaces the one that the
    // helper builds.
    const { since } = await scan(script, 'ms-scan', {
      scanner: { cameraPermission: false, script },
    });
    // The first three lines are raw, MService and "scan qr". Only the refused permission may
    // follow, so the scripted ABC was never reported, although the script still went on to its
    // back entry.
    expect(since.lines().slice(3)).toEqual([expect.stringMatching(permissionLine(false))]);
    expect(since.pageCalls()).toEqual(['thoatQuetQR()']);
  });

  // The last column is how many camera questions must be traced as denied: one when the scanner
  // refuses, none when the permission is already refused for good.
  test.each([
    ['refused, it is asked for once more', {}, { cameraPermission: false }, 1],
    ['refused for good, nothing is asked', { camera: 'deniedForever' }, {}, 0],
  ])(
    'with the camera %s: the notice shows why, its button opens the settings, back answers thoatQuetQR()',
    async (_name, permissions, scanner, asked) => {
      const simulator = await run().start({
        profile: profileWith({ permissions, scanner: { ...scanner, script: [] } }),
      });
      const page = await firstPortal(simulator);
      const since = new Since(simulator);
      await page.click('#ms-scan-title');
      // An empty script gives no answer to wait for, so the test waits for the screen event before
      // it asks for the scan page.
      await simulator.trace.waitFor('screen', (e) => e.kind === 'scan');
      const scanPage = await simulator.page('scan', 1);
      const notice = `[data-testid="${scanCameraRefusedTestIds.notice}"]`;
      await scanPage.waitForSelector(notice, { state: 'visible' });
      expect(await scanPage.textContent(`${notice} h2`)).toBe(scanCameraRefusedTexts.title);
      expect(await scanPage.textContent(`${notice} p`)).toBe(scanCameraRefusedTexts.message);
      // Nothing to show a camera that sees nothing.
      expect(await scanPage.isVisible('.controls')).toBe(false);

      await scanPage.click(`[data-testid="${scanCameraRefusedTestIds.openSettings}"]`);
      await since.settle((s) => s.of('open').length === 1);
      expect(since.of('open').map(({ screen, via, url }) => ({ screen, via, url }))).toEqual([
        { screen: 1, via: 'settings', url: undefined },
      ]);
      // Opening the settings leaves the scan screen on the stack; it takes the back click below to
      // end the scan.
      expect(simulator.screens().map((s) => s.kind)).toEqual(['portal', 'scan']);

      await scanPage.click('#back');
      await since.settle((s) => s.pageCalls().length === 1);
      expect(since.pageCalls()).toEqual(['thoatQuetQR()']);
      // Both rows log exactly one refused permission line, even the one where no question is
      // asked.
      expect(since.lines().filter((line) => line.includes('_onPermissionSet'))).toEqual([
        expect.stringMatching(permissionLine(false)),
      ]);
      // The start-up questions may still be traced after the mark; the scan's own is "denied".
      const asks = since.of('permission').filter((e) => e.answer === 'denied');
      expect(asks.map((e) => e.kind)).toEqual(asked === 1 ? ['camera'] : []);
    },
  );

  // If each scan started the script afresh, the second would answer A again. The first answer is
  // awaited before the second click, so the two scans do not overlap.
  test('the script is one queue: the second scan takes up where the first stopped', async () => {
    const simulator = await run().start({
      profile: profileWith({ scanner: { script: [{ text: 'A' }, { text: 'B' }] } }),
    });
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#ms-scan');
    await since.settle((s) => s.pageCalls().length === 1, 10_000, 0);
    await page.click('#ms-scan');
    await since.settle((s) => s.pageCalls().length === 2);
    expect(since.pageCalls()).toEqual(['nhanQuetQR("A")', 'nhanQuetQR("B")']);
  });

  describe('with the script used up, the screen stays open', () => {
    // Returns with the scan still open. No page call is awaited here, since none is due until the
    // test itself types, picks, goes back or quits.
    async function openScan() {
      const simulator = await run().start({ profile: profileWith({ scanner: { script: [] } }) });
      const page = await firstPortal(simulator);
      const since = new Since(simulator);
      await page.click('#ms-scan-title');
      await simulator.trace.waitFor('screen', (e) => e.kind === 'scan');
      const scanPage = await simulator.page('scan', 1);
      return { simulator, page, scanPage, since };
    }

    test('until the back command', async () => {
      const { simulator, since } = await openScan();
      // Time for a screen that wrongly closes by itself to do so; without this pause the check
      // below could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(simulator.screens().map((s) => s.kind)).toEqual(['portal', 'scan']);
      simulator.command('back');
      await since.settle((s) => s.pageCalls().length === 1);
      expect(since.pageCalls()).toEqual(['thoatQuetQR()']);
      expect(simulator.screens().map((s) => s.kind)).toEqual(['portal']);
    });

    test('until quitUti from the page below pops it', async () => {
      const { simulator, page, since } = await openScan();
      // The click goes to the portal page, which lies under the open scan screen, and the portal
      // is still told that the scan ended without a code.
      await page.click('#ms-quit-uti');
      await since.settle((s) => s.pageCalls().length === 1);
      expect(since.pageCalls()).toEqual(['thoatQuetQR()']);
      expect(simulator.screens().map((s) => s.kind)).toEqual(['portal']);
    });

    test('its page shows the title and takes a typed code', async () => {
      const { scanPage, since } = await openScan();
      expect(await scanPage.textContent('h1')).toBe('Quét mã QR');
      await scanPage.fill('#code', 'TYPED-1');
      await scanPage.click('button[type=submit]');
      await since.settle((s) => s.pageCalls().length === 1);
      expect(since.pageCalls()).toEqual(['nhanQuetQR("TYPED-1")']);
    });

    test('its page decodes a picked image', async () => {
      const { scanPage, since } = await openScan();
      // The picture goes in through the page's file input instead of the script, and must give the
      // same number as the scripted row with this image.
      await scanPage.setInputFiles('#image', join(fixtures, ean13));
      await since.settle((s) => s.pageCalls().length === 1);
      expect(since.pageCalls()).toEqual(['nhanQuetQR("8934563138165")']);
    });

    test('its back control leaves it without a code', async () => {
      const { scanPage, since } = await openScan();
      await scanPage.click('#back');
      await since.settle((s) => s.pageCalls().length === 1);
      expect(since.pageCalls()).toEqual(['thoatQuetQR()']);
    });
  });
});
