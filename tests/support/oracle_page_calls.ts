// What the page must receive from each page call, and a check that runs the
// rendered scripts in a real page and compares there, code unit by code unit
// and bit by bit, so that nothing (-0, a lone surrogate) is lost on the way back.
import * as fc from 'fast-check';
import type { BrowserContext, Page } from 'playwright-core';

import type { pageCall } from '../../src/core';
import { codeUnit } from './oracle_bridge_texts';

export type Renderers = { readonly [Name in keyof typeof pageCall]: (typeof pageCall)[Name] };

export type PageCallCase =
  | { readonly renderer: 'nhanMaMayTuApp' | 'nhanAnhChup' | 'nhanQuetQR'; readonly text: string }
  | { readonly renderer: 'traKetQuaFaceID'; readonly result: number }
  | { readonly renderer: 'initMap'; readonly latitude: number; readonly longitude: number }
  | {
      readonly renderer: 'nhanQuetQRWithPosition';
      readonly text: string;
      readonly position: { readonly latitude: number; readonly longitude: number } | undefined;
    }
  | { readonly renderer: 'thoatQuetQR' };

/** Characters that a literal must escape or that tend to break one, and their neighbours. */
const awkward = fc.constantFrom(
  '"',
  '\\',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  '\u0000',
  '\t',
  '\b',
  '\u000b',
  '\f',
  '\u001b',
  '\u0085',
  '\u00a0',
  '\ufeff',
  "'",
  '`',
  '${',
  '</script>',
  '<!--',
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '\ud83d\ude00',
  'u2028',
  'x',
);

/** Any text: any code units (lone surrogates too), any code points, and awkward characters. */
export const pageText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: codeUnit }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.oneof(awkward, codeUnit) }),
  fc.string({ unit: awkward }),
);

/** Any finite double, with the edges of the format drawn more often. */
export const finiteDouble: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      Number.MIN_VALUE,
      -Number.MIN_VALUE,
      2.2250738585072014e-308,
      2.225073858507201e-308,
      Number.MAX_VALUE,
      -Number.MAX_VALUE,
      Number.MAX_SAFE_INTEGER + 2,
      1e21,
      1e-7,
      123e-20,
      0.1 + 0.2,
      179.99999999999997,
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(0, -0) },
  { weight: 1, arbitrary: fc.integer({ min: -180, max: 180 }) },
);

export const pageCallCase: fc.Arbitrary<PageCallCase> = fc.oneof(
  fc.record({ renderer: fc.constant('nhanMaMayTuApp' as const), text: pageText }),
  fc.record({ renderer: fc.constant('nhanAnhChup' as const), text: pageText }),
  fc.record({ renderer: fc.constant('nhanQuetQR' as const), text: pageText }),
  fc.record({
    renderer: fc.constant('traKetQuaFaceID' as const),
    result: fc.oneof(fc.constantFrom(-1, 0, 1), fc.integer()),
  }),
  fc.record({
    renderer: fc.constant('initMap' as const),
    latitude: finiteDouble,
    longitude: finiteDouble,
  }),
  fc.record({
    renderer: fc.constant('nhanQuetQRWithPosition' as const),
    text: pageText,
    position: fc.option(fc.record({ latitude: finiteDouble, longitude: finiteDouble }), {
      nil: undefined,
    }),
  }),
  fc.record({ renderer: fc.constant('thoatQuetQR' as const) }),
);

export function render(renderers: Renderers, c: PageCallCase): string {
  switch (c.renderer) {
    case 'nhanMaMayTuApp':
    case 'nhanAnhChup':
    case 'nhanQuetQR':
      return renderers[c.renderer](c.text);
    case 'traKetQuaFaceID':
      return renderers.traKetQuaFaceID(c.result);
    case 'initMap':
      return renderers.initMap(c.latitude, c.longitude);
    case 'nhanQuetQRWithPosition':
      return renderers.nhanQuetQRWithPosition(c.text, c.position);
    case 'thoatQuetQR':
      return renderers.thoatQuetQR();
  }
}

/** The page function a case calls, and the arguments it must receive. */
export function expectedCall(c: PageCallCase): [string, ...(string | number | null)[]] {
  switch (c.renderer) {
    case 'nhanMaMayTuApp':
    case 'nhanAnhChup':
    case 'nhanQuetQR':
      return [c.renderer, c.text];
    case 'traKetQuaFaceID':
      // The page gets the result as its decimal text, not as a number.
      return ['traKetQuaFaceID', String(c.result)];
    case 'initMap':
      return ['initMap', c.latitude, c.longitude];
    case 'nhanQuetQRWithPosition':
      return c.position === undefined
        ? ['nhanQuetQR', c.text, null, null]
        : ['nhanQuetQR', c.text, c.position.latitude, c.position.longitude];
    case 'thoatQuetQR':
      return ['thoatQuetQR'];
  }
}

/**
 * A value as plain ASCII that the page decodes exactly: a text as its UTF-16
 * code units, a number as the hex digits of its 64 bits.
 */
type Encoded = { s: number[] } | { d: string } | { null: true };

function encode(value: string | number | null): Encoded {
  if (value === null) return { null: true };
  if (typeof value === 'number') {
    const bits = Buffer.alloc(8);
    bits.writeDoubleBE(value);
    return { d: bits.toString('hex') };
  }
  return { s: Array.from({ length: value.length }, (_, i) => value.charCodeAt(i)) };
}

export interface Mismatch {
  readonly index: number;
  readonly script: string;
  readonly expected: readonly (string | number | null)[];
  /** What the page function got, as the page encoded it, or the error the call threw. */
  readonly got: unknown;
}

const inPageCheck = `function (expected) {
  function bits(x) {
    var v = new DataView(new ArrayBuffer(8));
    v.setFloat64(0, x);
    return ('0000000' + v.getUint32(0).toString(16)).slice(-8) + ('0000000' + v.getUint32(4).toString(16)).slice(-8);
  }
  function encode(x) {
    if (x === null) return { null: true };
    if (typeof x === 'number') return { d: bits(x) };
    if (typeof x === 'string') {
      var units = [];
      for (var i = 0; i < x.length; i++) units.push(x.charCodeAt(i));
      return { s: units };
    }
    return { other: typeof x, text: String(x) };
  }
  function same(x, want) {
    if (want.null) return x === null;
    if (want.d !== undefined) {
      if (typeof x !== 'number') return false;
      var v = new DataView(new ArrayBuffer(8));
      v.setUint32(0, parseInt(want.d.slice(0, 8), 16));
      v.setUint32(4, parseInt(want.d.slice(8), 16));
      return Object.is(x, v.getFloat64(0));
    }
    if (typeof x !== 'string' || x.length !== want.s.length) return false;
    for (var i = 0; i < x.length; i++) if (x.charCodeAt(i) !== want.s[i]) return false;
    return true;
  }
  var mismatches = [];
  for (var i = 0; i < expected.length; i++) {
    var call = window.got[i], want = expected[i];
    var ok = Array.isArray(call) && call.length === want.args.length + 1 && call[0] === want.name;
    for (var j = 0; ok && j < want.args.length; j++) ok = same(call[j + 1], want.args[j]);
    if (!ok) mismatches.push({ index: i, got: Array.isArray(call) ? call.map(encode) : call });
  }
  if (window.got.length !== expected.length) mismatches.push({ index: -1, got: window.got.length });
  return mismatches;
}`;

const portal = 'https://portal.test/';

/** The page functions, each recording its name and arguments in window.got. */
const pageFunctionsHtml = `<!doctype html><meta charset="utf-8"><script>
  window.got = [];
  window.scriptErrors = [];
  window.addEventListener('error', function (e) { window.scriptErrors.push(String(e.message)); });
  ['nhanMaMayTuApp', 'traKetQuaFaceID', 'nhanAnhChup', 'initMap', 'nhanQuetQR', 'thoatQuetQR'].forEach(function (name) {
    window[name] = function () { window.got.push([name].concat(Array.prototype.slice.call(arguments))); };
  });
</script>`;

/**
 * A portal page with the page functions, to which rendered calls are sent as
 * the web view gets them: as script source in UTF-8.
 */
export class PageCallBench {
  private next = 0;

  private constructor(
    private readonly page: Page,
    private readonly scripts: Map<string, Buffer>,
  ) {}

  static async open(context: BrowserContext): Promise<PageCallBench> {
    const scripts = new Map<string, Buffer>();
    await context.route(`${portal}**`, (route) => {
      const script = scripts.get(route.request().url());
      return script === undefined
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: pageFunctionsHtml })
        : route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script });
    });
    const page = await context.newPage();
    await page.goto(portal);
    return new PageCallBench(page, scripts);
  }

  /**
   * Runs the rendered calls in the page as one script, each call as its own
   * statement, and returns the calls whose page function did not get exactly
   * the expected arguments. A call that breaks the script's syntax stops the
   * whole batch, which is reported as one mismatch with index -1.
   */
  async run(renderers: Renderers, cases: readonly PageCallCase[]): Promise<Mismatch[]> {
    const rendered = cases.map((c) => render(renderers, c));
    const expected = cases.map(expectedCall);
    const wire = expected.map(([name, ...args]) => ({ name, args: args.map(encode) }));
    const statements = rendered.map(
      (script, i) =>
        `try {\n${script}\n} catch (e) { window.got[${i}] = { threw: String(e) }; window.got.length = ${i + 1}; }`,
    );
    const program = `window.batchResult = (function () {
window.got = [];
${statements.join('\n')}
return (${inPageCheck})(${JSON.stringify(wire)});
})();`;
    const url = `${portal}batch-${this.next++}.js`;
    // UTF-8 has no form for a lone surrogate: one that reaches the encoder becomes U+FFFD.
    this.scripts.set(url, Buffer.from(program, 'utf8'));
    try {
      await this.page.evaluate('window.batchResult = undefined; window.scriptErrors = [];');
      await this.page.addScriptTag({ url });
      const outcome = (await this.page.evaluate(
        '({ found: window.batchResult, errors: window.scriptErrors })',
      )) as { found: { index: number; got: unknown }[] | undefined; errors: string[] };
      if (outcome.found === undefined || outcome.errors.length > 0) {
        return [{ index: -1, script: rendered.join('\n'), expected: [], got: outcome.errors }];
      }
      return outcome.found.map(({ index, got }) => ({
        index,
        script: rendered[index] ?? '',
        expected: expected[index] ?? [],
        got,
      }));
    } finally {
      this.scripts.delete(url);
    }
  }
}
