/*
 * Opens the scan screen from the preview server in Chromium at two view sizes and checks the
 * overlay's geometry and its drawn pixels. For each size the page is opened and measured once, and
 * the tests share that page and the boxes keyed by test id. The geometry tests compare these boxes
 * with the view and with the cut-out. The pixel test takes screenshots with and without the
 * overlay, then restores it for whatever runs next.
 */
import { PNG } from 'pngjs';

import { openScreen, type OpenedScreen } from '../../preview/open_screen';
import { describeInChromium } from '../support/chromium';
import { usePreviewServer } from '../support/preview_server';

/**
 * One element as the browser lays it out: position and size in CSS pixels from the view's top left
 * corner, colours and widths as computed style strings such as '10px'.
 */
interface Measured {
  x: number;
  y: number;
  width: number;
  height: number;
  backgroundColor: string;
  borders: Record<'top' | 'right' | 'bottom' | 'left', { width: string; color: string }>;
  radii: Record<'tl' | 'tr' | 'bl' | 'br', string>;
}

// A string, not a function: a transpiled function may carry helpers the page lacks.
const measureOverlay = `(() => {
  const out = {};
  for (const el of document.querySelectorAll('[data-testid^="scan-"]')) {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const border = (side) => ({ width: s['border' + side + 'Width'], color: s['border' + side + 'Color'] });
    out[el.dataset.testid] = {
      x: r.x, y: r.y, width: r.width, height: r.height, backgroundColor: s.backgroundColor,
      borders: { top: border('Top'), right: border('Right'), bottom: border('Bottom'), left: border('Left') },
      radii: { tl: s.borderTopLeftRadius, tr: s.borderTopRightRadius, bl: s.borderBottomLeftRadius, br: s.borderBottomRightRadius },
    };
  }
  return out;
})()`;

/**
 * Centring and rounding may shift an edge by a fraction of a pixel, so positions are compared with
 * a tolerance of one.
 */
const within1px = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);

// 0xB0000000: black at 176/255; 0xFFF44336: the marks' red.
const shade = 'rgba(0, 0, 0, 0.69)';
const red = 'rgb(244, 67, 54)';

/**
 * For each corner mark: the sides that carry a stroke, the sides that must not, and where the 30 ×
 * 30 mark's top left point belongs, given the cut-out. With a cut-out at x 30 and 300 wide, the
 * right-hand marks start at 30 + 300 - 30 = 300, so they end flush with its edge at 330.
 */
const corners = [
  {
    corner: 'tl',
    drawn: ['top', 'left'],
    bare: ['bottom', 'right'],
    at: (c: Measured) => [c.x, c.y],
  },
  {
    corner: 'tr',
    drawn: ['top', 'right'],
    bare: ['bottom', 'left'],
    at: (c: Measured) => [c.x + c.width - 30, c.y],
  },
  {
    corner: 'bl',
    drawn: ['bottom', 'left'],
    bare: ['top', 'right'],
    at: (c: Measured) => [c.x, c.y + c.height - 30],
  },
  {
    corner: 'br',
    drawn: ['bottom', 'right'],
    bare: ['top', 'left'],
    at: (c: Measured) => [c.x + c.width - 30, c.y + c.height - 30],
  },
] as const;

describeInChromium('the scan overlay in Chromium', (browser) => {
  const previewUrl = usePreviewServer();

  describe.each([
    { width: 360, height: 800 },
    { width: 412, height: 915 },
  ])('over a $width × $height scanner view', ({ width: W, height: H }) => {
    let opened: OpenedScreen;
    let box: Record<string, Measured>;
    // Opening the page is the slow part, hence one page per size and a 30 second limit.
    beforeAll(async () => {
      opened = await openScreen(browser(), previewUrl(), 'scan', { width: W, height: H });
      box = (await opened.page.evaluate(measureOverlay)) as Record<string, Measured>;
    }, 30_000);
    // When opening failed there is nothing to close; the optional call keeps that first error from
    // being joined by a second one.
    afterAll(() => opened?.close());

    test('the overlay covers the whole view', () => {
      const overlay = box['scan-overlay'];
      expect([overlay.x, overlay.y, overlay.width, overlay.height]).toEqual([0, 0, W, H]);
    });

    test('leaves a clear 300 × 300 cut-out in the middle', () => {
      const cutOut = box['scan-cutout'];
      within1px(cutOut.width, 300);
      within1px(cutOut.height, 300);
      // Centres are compared instead of edges. In the 360 × 800 view they are 180 and 400, which
      // puts the cut-out at x 30, y 250.
      within1px(cutOut.x + cutOut.width / 2, W / 2);
      within1px(cutOut.y + cutOut.height / 2, H / 2);
      expect(cutOut.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    });

    test('shades everything outside the cut-out, and nothing inside it', () => {
      const c = box['scan-cutout'];
      const shades = ['top', 'bottom', 'left', 'right'].map((side) => box[`scan-shade-${side}`]);
      for (const s of shades) expect(s.backgroundColor).toBe(shade);
      // The names follow the order of the side list above; changing one without the other would
      // mix up the shades.
      const [top, bottom, left, right] = shades;
      // Above and below: full width, from the edges to the cut-out.
      expect([top.x, top.y, top.width]).toEqual([0, 0, W]);
      within1px(top.height, c.y);
      expect([bottom.x, bottom.width]).toEqual([0, W]);
      // In the 360 × 800 view the top shade covers y 0 to 250 and the bottom one 550 to 800.
      within1px(bottom.y, c.y + c.height);
      within1px(bottom.y + bottom.height, H);
      // Beside it: the cut-out's height, from the edges to the cut-out.
      for (const side of [left, right]) {
        within1px(side.y, c.y);
        within1px(side.height, c.height);
      }
      within1px(left.x, 0);
      // The left shade must end where the cut-out begins and the right one start where it ends, so
      // there is neither a gap nor an overlap beyond the tolerance.
      within1px(left.x + left.width, c.x);
      within1px(right.x, c.x + c.width);
      within1px(right.x + right.width, W);
    });

    test.each(corners)('marks the $corner corner in red, 10 wide, 30 long, rounded 10', (mark) => {
      const cutOut = box['scan-cutout'];
      const measured = box[`scan-corner-${mark.corner}`];
      const [x, y] = mark.at(cutOut);
      within1px(measured.x, x);
      within1px(measured.y, y);
      within1px(measured.width, 30);
      within1px(measured.height, 30);
      for (const side of mark.drawn)
        expect(measured.borders[side]).toEqual({ width: '10px', color: red });
      // Only the width is checked, since a border of zero width shows no colour.
      for (const side of mark.bare) expect(measured.borders[side].width).toBe('0px');
      expect(measured.radii[mark.corner]).toBe('10px');
    });

    test('the picture is darkened to 79/255 outside the cut-out and left clear inside', async () => {
      const page = opened.page;
      const overlay = '[data-testid="scan-overlay"]';
      const withOverlay = PNG.sync.read(await page.screenshot());
      // Hiding by visibility keeps the layout and leaves the scene behind as it was, so the two
      // screenshots can be compared point by point.
      await page.evaluate(`document.querySelector('${overlay}').style.visibility = 'hidden'`);
      const scene = PNG.sync.read(await page.screenshot());
      await page.evaluate(`document.querySelector('${overlay}').style.visibility = ''`);
      const at = (png: PNG, x: number, y: number) => {
        // Pixels are stored row by row, four bytes each. Point (5, 5) in a 360 wide image starts
        // at byte (5 × 360 + 5) × 4 = 7220. This needs one image pixel per CSS pixel; the alpha
        // byte is left out.
        const i = (Math.round(y) * png.width + Math.round(x)) * 4;
        return [png.data[i], png.data[i + 1], png.data[i + 2]];
      };
      const c = box['scan-cutout'];
      // Two points near opposite corners of the view and two that are 10 pixels outside the
      // cut-out, so each of the four shades is sampled.
      const outside = [
        [5, 5],
        [W - 5, H - 5],
        [c.x - 10, c.y + c.height / 2],
        [c.x + c.width / 2, c.y + c.height + 10],
      ];
      for (const [x, y] of outside) {
        // Black at alpha 176 lets 79/255 of each channel through: a scene value of 200 becomes
        // about 62. The comparison allows less than 2 for the browser's rounding.
        const expected = at(scene, x, y).map((v) => (v * (255 - 0xb0)) / 255);
        at(withOverlay, x, y).forEach((v, k) => expect(Math.abs(v - expected[k])).toBeLessThan(2));
      }
      for (const [x, y] of [
        [c.x + c.width / 2, c.y + c.height / 2],
        [c.x + 50, c.y + 60],
      ]) {
        // No tolerance here: inside the cut-out even a faint tint would count as a failure.
        expect(at(withOverlay, x, y)).toEqual(at(scene, x, y));
      }
      // Halfway along the top-left mark's horizontal arm, mid-stroke.
      expect(at(withOverlay, c.x + 20, c.y + 5)).toEqual([244, 67, 54]);
    });

    test('the page wrote nothing on the console', () => {
      // Covers what was logged since the page was opened, including while the tests above ran.
      expect(opened.consoleLines).toEqual([]);
    });
  });
});
