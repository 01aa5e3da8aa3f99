/*
 * Compares the pages the simulator draws itself, welcome and scan, with the constants the core
 * exports, so that a page that no longer follows the core shows up here. Texts and fonts are read
 * from the welcome page; sizes, positions and computed styles come from a script run inside the
 * scan page. The last test concerns the store: a run on the demo must leave it as it was.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { appFontFamily, scanCutOut, scanOverlayLook, welcomeTexts } from '../../src/core';
import { FixturePortal } from './support/fixture_portal';
import { describeInChromium, firstPortal, profileWith, useRun } from './support/harness';

jest.setTimeout(30_000);

/** A colour given as 0xAARRGGBB, as Chromium's computed style writes it. */
function computedColor(argb: number): string {
  // For 0x40112233 the shifts by 16, 8 and 0 give 17, 34 and 51, and the alpha byte, 64 / 255,
  // makes the result `rgba(17, 34, 51, 0.25)`.
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  // `>>>` keeps the value unsigned. With `>>`, an opaque colour such as 0xFF000000 would give -1
  // here instead of 255.
  const alpha = (argb >>> 24) / 255;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha.toFixed(2)})`;
}

// A string, not a function: a transpiled function may carry helpers the page lacks.
const measureScanPage = `(() => {
  const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
  const corner = (name) => {
    const s = getComputedStyle(document.querySelector('.corner.' + name));
    return { width: s.width, top: s.borderTopWidth, bottom: s.borderBottomWidth, left: s.borderLeftWidth,
             right: s.borderRightWidth, color: s.borderTopColor, radius: s.borderTopLeftRadius };
  };
  return {
    title: document.querySelector('h1').textContent,
    camera: box(document.querySelector('.camera')),
    cutOut: box(document.querySelector('.cutout')),
    shadow: getComputedStyle(document.querySelector('.cutout')).boxShadow,
    tl: corner('tl'),
  };
})()`;

describeInChromium("the simulator's own pages read the core", () => {
  const run = useRun();

  test('the welcome page shows the core texts', async () => {
    // With an empty stored link the run opens on the welcome page; the demo run further down,
    // which stores no `my_link` at all, opens on a portal.
    run().store({ my_link: '' });
    const simulator = await run().start();
    const welcome = await simulator.page('welcome', 1);
    await expect(welcome.textContent('h1')).resolves.toBe(welcomeTexts.title);
    await expect(welcome.getAttribute('#link', 'placeholder')).resolves.toBe(
      welcomeTexts.fieldHint,
    );
    await expect(welcome.inputValue('#link')).resolves.toBe('');
    await expect(welcome.textContent('button')).resolves.toBe(welcomeTexts.button);
    // Drawn in the app's own face, loaded from the packaged font, not a system fallback.
    await expect(
      welcome.evaluate(`document.fonts.ready.then(() =>
        [...document.fonts].filter((f) => f.family.replace(/"/g, '') === ${JSON.stringify(appFontFamily)})
          .map((f) => f.status))`),
    ).resolves.toEqual(['loaded']);
    await expect(
      welcome.evaluate(`getComputedStyle(document.querySelector('h1')).fontFamily`),
    ).resolves.toMatch(new RegExp(`^"?${appFontFamily}"?,`));
  });

  test("the scan page's cut-out has the overlay's size, place, shade and marks", async () => {
    const portal = await FixturePortal.start();
    try {
      run().store({ my_link: portal.url });
      const simulator = await run().start({
        ignoreHttpsErrors: true,
        profile: profileWith({ scanner: { script: [] } }),
      });
      const page = await firstPortal(simulator);
      await page.evaluate(
        `window.MS.postMessage(JSON.stringify({ action: 'callQuetQR', title: 'Quét mã QR' }))`,
      );
      // The scan screen opens in answer to the posted action, so its page is asked for only after
      // this event.
      await simulator.trace.waitFor('screen', (e) => e.kind === 'scan');
      const scan: Page = await simulator.page('scan', 1);
      const m = (await scan.evaluate(measureScanPage)) as {
        title: string;
        camera: { x: number; y: number; width: number; height: number };
        cutOut: { x: number; y: number; width: number; height: number };
        shadow: string;
        tl: Record<string, string>;
      };
      expect(m.title).toBe('Quét mã QR');
      expect(m.cutOut).toMatchObject({ width: scanCutOut.size, height: scanCutOut.size });
      const centre = (b: { x: number; y: number; width: number; height: number }) => [
        b.x + b.width / 2,
        b.y + b.height / 2,
      ];
      const [cx, cy] = centre(m.cutOut);
      const [vx, vy] = centre(m.camera);
      expect(Math.abs(cx - vx)).toBeLessThanOrEqual(1);
      // y grows downwards, so a cut-out above the middle has the smaller y: with the camera
      // centred at 400 and an offset of 50, it must be centred at 350, give or take one pixel.
      expect(Math.abs(cy - (vy - scanCutOut.bottomOffset))).toBeLessThanOrEqual(1);
      // The shade is the cut-out's own box shadow. Its computed value also lists lengths, hence a
      // check for the colour within it.
      expect(m.shadow).toContain(computedColor(scanOverlayLook.shade));
      const stroke = `${scanOverlayLook.cornerStroke}px`;
      // The top left mark is an L: its top and left borders carry the stroke, the other two have
      // no width.
      expect(m.tl).toEqual({
        width: `${scanOverlayLook.cornerLength}px`,
        top: stroke,
        left: stroke,
        bottom: '0px',
        right: '0px',
        color: computedColor(scanOverlayLook.corner),
        radius: `${scanOverlayLook.cornerRadius}px`,
      });
    } finally {
      await portal.close();
    }
  });
});

describeInChromium('a demo run', () => {
  const run = useRun();

  test('answers the demo as a typed portal, writes no address, and the next run shows a demo again', async () => {
    run().store({ unrelated: 'kept' });
    const first = await run().start();
    const page = await firstPortal(first);
    await page.evaluate(`window.MS.postMessage(JSON.stringify({ action: 'saveUti' }))`);
    await first.trace.waitFor('pageCall', (e) => e.script.startsWith('nhanMaMayTuApp('));
    expect(first.trace.of('dropped')).toEqual([]);
    // The run is stopped before the file is read, so that a write made while closing would be seen
    // as well.
    await first.stop();
    expect(JSON.parse(readFileSync(run().storePath, 'utf8'))).toEqual({ unrelated: 'kept' });

    const second = await run().start();
    expect(second.demo).toBeDefined();
    await firstPortal(second);
  });
});
