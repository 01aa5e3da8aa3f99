/*
 * Checks rendered page calls against generated cases, first as text and then by running them in
 * Chromium. The oracle's expectedCall states which function and arguments a case stands for, and
 * PageCallBench evaluates batches and returns the mismatches. A last test feeds the bench
 * renderers that are wrong on purpose, to show that an empty result means something.
 */
import * as fc from 'fast-check';
import type { BrowserContext } from 'playwright-core';

import { pageCall } from '../../src/core';
import { describeInChromium } from '../support/chromium';
import { expectedCall, pageCallCase, PageCallBench, render } from '../support/oracle_page_calls';
import { propertyRuns, propertySeed } from '../support/oracle_runs';

/** Page calls per run of the browser property; a batch is one evaluation in the page. */
const cases = propertyRuns(300);
/**
 * Sets the number of runs: 300 cases in batches of about 20 take 15 evaluations.
 */
const meanBatch = 20;

/**
 * Matches forms such as -0.5, 1e-7 and 1e+21, but not NaN or Infinity.
 */
const numberText = '-?\\d+(?:\\.\\d+)?(?:e[+-]\\d+)?';

describe('a rendered page call', () => {
  test('is one line of well-formed text: the function name, then its arguments in parentheses', () => {
    fc.assert(
      fc.property(pageCallCase, (c) => {
        const script = render(pageCall, c);
        const [name, ...args] = expectedCall(c);
        // It travels to the web view as UTF-8, which has no form for a lone surrogate.
        expect(script.isWellFormed()).toBe(true);
        expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
        expect(script.startsWith(`${name}(`) && script.endsWith(')')).toBe(true);
        // Numbers are plain decimals with no blank, grouping or locale.
        const numbers = args.filter((arg) => typeof arg === 'number');
        if (numbers.length > 0) {
          // The two numbers are the last arguments, so the pattern is tied to the end and may
          // follow either the parenthesis or a text argument.
          expect(script).toMatch(new RegExp(`[(,]${numberText},${numberText}\\)$`));
        }
      }),
      { numRuns: propertyRuns(2000), ...propertySeed() },
    );
  });
});

describeInChromium('page calls evaluated in Chromium', (browser) => {
  let context: BrowserContext;
  let bench: PageCallBench;

  beforeAll(async () => {
    context = await browser().newContext();
    // Opening the bench once lets the batches share it, and the context must stay open until the
    // last test is done.
    bench = await PageCallBench.open(context);
  });

  afterAll(async () => {
    await context.close();
  });

  test('hand every page function exactly the texts and numbers they were rendered from', async () => {
    let evaluated = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(pageCallCase, { minLength: 1, maxLength: 2 * meanBatch, size: 'medium' }),
        async (batch) => {
          // Batch lengths are random from 1 to 40, so the total is counted and checked at the end;
          // very short batches would otherwise pass with little tested.
          evaluated += batch.length;
          expect(await bench.run(pageCall, batch)).toEqual([]);
        },
      ),
      { numRuns: Math.ceil(cases / meanBatch), ...propertySeed() },
    );
    expect(evaluated).toBeGreaterThan(cases / 2);
  });

  test('the check itself sees a lost sign of zero, a lone surrogate sent unescaped and a broken literal', async () => {
    const broken = {
      ...pageCall,
      // A template string writes -0 as 0, so the sign is lost.
      initMap: (latitude: number, longitude: number) => `initMap(${latitude},${longitude})`,
      nhanQuetQR: (code: string) => `nhanQuetQR("${code}")`,
    };
    const mismatches = await bench.run(broken, [
      { renderer: 'initMap', latitude: 1, longitude: -0 },
      { renderer: 'nhanQuetQR', text: 'a\ud800b' },
      { renderer: 'nhanQuetQR', text: 'fine' },
    ]);
    // The third case is intact and must not be reported, so the bench singles out the bad calls
    // within a batch.
    expect(mismatches.map((m) => m.index)).toEqual([0, 1]);
    const [syntax] = await bench.run(broken, [{ renderer: 'nhanQuetQR', text: 'a"b' }]);
    // The quote inside a"b ends the literal early and the script cannot be parsed. The failure is
    // then reported with index -1 and not with the position of a call.
    expect(syntax).toMatchObject({ index: -1, got: [expect.stringContaining('SyntaxError')] });
  });
});
