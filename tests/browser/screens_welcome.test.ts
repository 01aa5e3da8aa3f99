/*
 * Opens the welcome preview at two window sizes and holds its layout, colours, fonts and pictures
 * to fixed numbers, with the vertical gaps given as fractions of the window height. One script
 * measures the elements that carry a test id before the tests of a size run, and most tests only
 * compare entries of that shared snapshot. Others go back to the live page: the icon is judged by
 * a screenshot, the fonts through the DevTools protocol, and the field by measuring again while it
 * has the focus. That last test blurs the field at the end, since the tests of one size share the
 * page.
 */
import { PNG } from 'pngjs';

import { openScreen, type OpenedScreen } from '../../preview/open_screen';
import { welcomeTestIds as ids } from '../../src/core';
import { describeInChromium } from '../support/chromium';
import { usePreviewServer } from '../support/preview_server';

interface Measured {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  fontSize: string;
  fontWeight: string;
  fontFamily: string;
  backgroundColor: string;
  backgroundImage: string;
  backgroundSize: string;
  /**
   * The border values are read from the top side and the radius from the top-left corner; each
   * stands for the whole outline.
   */
  borderColor: string;
  borderWidth: string;
  borderStyle: string;
  borderRadius: string;
  overflow: string;
  outlineStyle: string;
  placeholderColor: string;
}

// A string, not a function: a transpiled function may carry helpers the page lacks.
const measureAll = `(() => {
  const out = {};
  for (const el of document.querySelectorAll('[data-testid]')) {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    // An Image's picture is painted by its inner layer.
    const picture = el.firstElementChild ? getComputedStyle(el.firstElementChild) : s;
    out[el.dataset.testid] = {
      x: r.x, y: r.y, width: r.width, height: r.height,
      color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight, fontFamily: s.fontFamily,
      backgroundColor: s.backgroundColor,
      backgroundImage: s.backgroundImage !== 'none' ? s.backgroundImage : picture.backgroundImage,
      backgroundSize: picture.backgroundSize,
      borderColor: s.borderTopColor, borderWidth: s.borderTopWidth, borderStyle: s.borderTopStyle,
      borderRadius: s.borderTopLeftRadius, overflow: s.overflow, outlineStyle: s.outlineStyle,
      placeholderColor: getComputedStyle(el, '::placeholder').color,
    };
  }
  return out;
})()`;

/** Where a screen-sized number must land: within one logical pixel. */
const within1px = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);

/** [r, g, b, a] of a computed CSS colour, alpha in 0–255. */
function rgba(css: string): number[] {
  // 'rgba(32, 68, 147, 0.95)' yields 32, 68, 147 and 0.95, and the alpha becomes round(242.25) =
  // 242. The rgb() form has no fourth number, so alpha defaults to 1, that is 255.
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r, g, b, a = 1] = parts;
  return [r, g, b, Math.round(a * 255)];
}
/**
 * Splits 0xAARRGGBB into the same [r, g, b, a] order that rgba returns, so the two can be compared
 * directly: 0xf1204493 gives [32, 68, 147, 241].
 */
const argb = (value: number) => [
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
  (value >>> 24) & 0xff,
];

// The proportions of the window height, as the screen is drawn.
const gaps = [
  { id: ids.gap.aboveLogo, fraction: 0.07, above: undefined, below: ids.logo },
  { id: ids.gap.logoToIcon, fraction: 0.018, above: ids.logo, below: ids.icon },
  { id: ids.gap.iconToTitle, fraction: 0.015, above: ids.icon, below: ids.title },
  { id: ids.gap.titleToSubtitle, fraction: 0.016, above: ids.title, below: ids.subtitle },
  { id: ids.gap.subtitleToForm, fraction: 0.2, above: ids.subtitle, below: ids.field },
];

describeInChromium('the welcome screen in Chromium', (browser) => {
  const previewUrl = usePreviewServer();

  // Both debug lines equal 0.02 of the height: 0.02 × 800 = 16 and 0.02 × 915 = 18.3. A new window
  // size needs its own value here.
  describe.each([
    { width: 360, height: 800, debugLine: '16' },
    { width: 412, height: 915, debugLine: '18.3' },
  ])('on a $width × $height window', ({ width: W, height: H, debugLine }) => {
    let opened: OpenedScreen;
    let box: Record<string, Measured>;
    beforeAll(async () => {
      opened = await openScreen(browser(), previewUrl(), 'welcome', { width: W, height: H });
      box = (await opened.page.evaluate(measureAll)) as Record<string, Measured>;
    }, 30_000);
    afterAll(() => opened?.close());

    test.each(gaps)('the gap with fraction $fraction of H lies between its neighbours', (gap) => {
      const measured = box[gap.id];
      // The products are often fractional, for example 0.018 × 800 = 14.4, which is why the
      // comparison has a tolerance.
      within1px(measured.height, gap.fraction * H);
      // The first gap has no element above it and must start at the top edge of the window.
      const top = gap.above === undefined ? 0 : box[gap.above].y + box[gap.above].height;
      within1px(measured.y, top);
      // With the check above, this ties each gap to both neighbours, so the five cases together
      // form a chain from the top of the window down to the field.
      within1px(box[gap.below].y, measured.y + measured.height);
    });

    test('the form keeps 30 between field and button and 20 below the button', () => {
      const field = box[ids.field];
      const button = box[ids.button];
      within1px(button.y - (field.y + field.height), 30);
      within1px(box[ids.about].y - (button.y + button.height), 20);
    });

    test('the column is inset 24 on both sides; field and button span it', () => {
      // An inset of 24 on both sides leaves 312 of a 360 window and 364 of a 412 one.
      for (const id of [ids.column, ids.field, ids.button]) {
        within1px(box[id].x, 24);
        within1px(W - (box[id].x + box[id].width), 24);
      }
    });

    test('the logo sits centred in a 200 × 120 box, scaled down to fit', () => {
      const logo = box[ids.logo];
      within1px(logo.width, 200);
      within1px(logo.height, 120);
      within1px(logo.x + logo.width / 2, W / 2);
      // The computed size is a pair of pixel lengths, the width first. Passing parseFloat straight
      // to map works because it ignores the index that map adds.
      const [shownWidth, shownHeight] = logo.backgroundSize.split(' ').map(parseFloat);
      expect(shownWidth).toBeLessThanOrEqual(200);
      expect(shownHeight).toBeLessThanOrEqual(120);
      // The larger of the two shortfalls is limited, so the picture must nearly fill the box in
      // both directions: 200 × 119.2 passes, 180 × 120 does not.
      expect(Math.max(200 - shownWidth, 120 - shownHeight)).toBeLessThanOrEqual(1);
    });

    test('the link icon is 44 × 44, centred, painted in navy only', async () => {
      const icon = box[ids.icon];
      within1px(icon.width, 44);
      within1px(icon.height, 44);
      within1px(icon.x + icon.width / 2, W / 2);
      const shot = PNG.sync.read(
        await opened.page.screenshot({
          clip: { x: icon.x, y: icon.y, width: icon.width, height: icon.height },
        }),
      );
      // Every pixel is white, navy, or navy blended into white at the edges;
      // the drawing itself is black, so an unpainted icon fails here.
      const navy = [0x20, 0x44, 0x93];
      let navyPixels = 0;
      for (let i = 0; i < shot.data.length; i += 4) {
        const pixel = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
        // A channel's share is how far it has moved from white towards navy. Navy blended evenly
        // into white gives three equal shares: at half strength about 0.5 each. Black gives
        // 255/223, 255/187 and 255/108, or 1.14, 1.36 and 2.36, and that spread fails the next
        // check.
        const share = pixel.map((c, k) => (255 - c) / (255 - navy[k]));
        expect(Math.max(...share) - Math.min(...share)).toBeLessThan(0.08);
        if (share.every((s) => s > 0.97)) navyPixels += 1;
      }
      // A blank white picture has shares of 0 throughout and would pass the spread check, so a
      // minimum of solid navy pixels proves that something was drawn.
      expect(navyPixels).toBeGreaterThan(100);
    });

    test('the background fills the full width and the lower 0.65 H, stretched', () => {
      const background = box[ids.background];
      within1px(background.x, 0);
      within1px(background.width, W);
      // The top edge and the height add up to the full window, so the picture ends at the bottom
      // edge: 280 + 520 = 800.
      within1px(background.y, 0.35 * H);
      within1px(background.height, 0.65 * H);
      expect(background.backgroundSize).toBe('100% 100%');
      expect(background.backgroundImage).toMatch(/wave_bg/);
    });

    test('the base is white and the frame transparent', () => {
      expect(rgba(box[ids.root].backgroundColor)).toEqual(argb(0xffffffff));
      // The alpha matters here: opaque black has the same three colour values but would end in
      // 255.
      expect(rgba(box[ids.frame].backgroundColor)).toEqual([0, 0, 0, 0]);
    });

    test.each([
      { id: ids.title, color: 0xff0273b6, size: '13px', weight: '700' },
      { id: ids.subtitle, color: 0xff6d7276, size: '10px', weight: '500' },
      { id: ids.field, color: 0xf1204493, size: '13px', weight: '500' },
      { id: ids.buttonText, color: 0xffffffff, size: '15px', weight: '700' },
      { id: ids.about, color: 0xff6d7276, size: '13px', weight: '500' },
    ])(
      '$id is drawn in its colour, $size, weight $weight, in Inter',
      ({ id, color, size, weight }) => {
        const text = box[id];
        const [r, g, b, a] = rgba(text.color);
        const [er, eg, eb, ea] = argb(color);
        expect([r, g, b]).toEqual([er, eg, eb]);
        // react-native-web keeps two decimals of alpha: 0xf1 (241) arrives as 0.95 (242).
        expect(Math.abs(a - ea)).toBeLessThanOrEqual(1);
        expect(text.fontSize).toBe(size);
        expect(text.fontWeight).toBe(weight);
        // The computed family is a comma-separated list whose names may be quoted, so the first is
        // taken without its quotes. This shows which font was asked for; the next test checks
        // which one was drawn.
        expect(text.fontFamily.split(',')[0].replace(/"/g, '').trim()).toBe('Inter-Regular');
      },
    );

    test('the texts are set in the loaded Inter face, not a fallback', async () => {
      const loaded = await opened.page.evaluate(
        `Array.from(document.fonts).filter((f) => f.family.replace(/"/g, '') === 'Inter-Regular').map((f) => f.status)`,
      );
      // The exact array also requires a single registered face, which then serves both weights
      // used on the screen.
      expect(loaded).toEqual(['loaded']);
      // Page scripts cannot ask which font drew the glyphs; the DevTools protocol can. It reports
      // the font's own family name, 'Inter', and not the 'Inter-Regular' alias of the style sheet.
      const cdp = await opened.page.context().newCDPSession(opened.page);
      // The CSS domain needs the DOM domain enabled first, and the node queries below need the
      // root id that DOM.getDocument returns.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      for (const id of [ids.title, ids.subtitle, ids.buttonText, ids.about]) {
        const { nodeId } = await cdp.send('DOM.querySelector', {
          nodeId: root.nodeId,
          selector: `[data-testid="${id}"]`,
        });
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        expect(fonts.map((font) => font.familyName)).toEqual(['Inter']);
      }
      await cdp.detach();
    });

    test('the field has a 1-wide navy outline rounded 40, the same with the focus', async () => {
      const idle = box[ids.field];
      const outline = (m: Measured) => [
        m.borderWidth,
        m.borderStyle,
        m.borderRadius,
        m.borderColor,
      ];
      expect(outline(idle)).toEqual(['1px', 'solid', '40px', 'rgb(32, 68, 147)']);
      expect(rgba(idle.placeholderColor)).toEqual(argb(0xffc4c4c4));
      await opened.page.focus(`[data-testid="${ids.field}"]`);
      // The shared snapshot was taken before the focus, so the page is measured again and box
      // stays the idle state.
      const focused = ((await opened.page.evaluate(measureAll)) as Record<string, Measured>)[
        ids.field
      ];
      expect(outline(focused)).toEqual(outline(idle));
      // Browsers draw their own focus ring through the outline property, which the border values
      // do not show; an unchanged style means that none was added.
      expect(focused.outlineStyle).toBe(idle.outlineStyle);
      await opened.page.evaluate('document.activeElement.blur()');
    });

    test('the button is a 50-high bar rounded 40, filled left to right navy to blue', () => {
      const button = box[ids.button];
      within1px(button.height, 50);
      expect(button.borderRadius).toBe('40px');
      // Without clipping the gradient's square ends would show past the rounding.
      expect(button.overflow).toBe('hidden');
      // The browser reports the computed gradient with rgb() stops: 90deg runs left to right, from
      // 0x204493 to 0x0273b6, the second being the title's colour.
      expect(box[ids.buttonFill].backgroundImage).toBe(
        'linear-gradient(90deg, rgb(32, 68, 147), rgb(2, 115, 182))',
      );
    });

    test(`one layout wrote the one debug line "${debugLine}"`, () => {
      // The whole array is compared, so a second debug line or any other recorded message fails as
      // well.
      expect(opened.consoleLines).toEqual([debugLine]);
    });
  });
});
