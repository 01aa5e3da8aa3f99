/*
 * Runs the bridge between portal page and host in real Chromium, in both directions. Towards the
 * host, the channel script wraps a posted text in an envelope, the transport hands it over, and
 * BridgeGate judges it by secret, origin and frame. Towards the page, the strings rendered by
 * pageCall are evaluated and the page functions record their arguments. Routes answer the test
 * addresses locally, and each test gets a fresh browser context, so no routes or page state carry
 * over.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { pageCall } from '../../src/core';
import { BridgeGate } from '../../src/core/bridge/bridge_gate';
import { channelScript } from '../../src/core/bridge/channel_script';
import { describeInChromium } from '../support/chromium';
import { eventually } from '../support/eventually';

const portal = 'https://portal.test/';
const other = 'https://other.test/';
const secret = 'c0ffee-secret';

/**
 * One call of the binding. The origin and frame come from the browser's side, not from the
 * envelope, so page content cannot choose them.
 */
interface Received {
  envelope: string;
  origin: string;
  mainFrame: boolean;
}

/**
 * Opens the portal with the given body. The route, the binding and the channel script must be in
 * place before goto, because they have to exist when the page's own scripts start.
 */
async function portalPage(
  context: BrowserContext,
  body: string,
): Promise<{ page: Page; received: Received[] }> {
  const received: Received[] = [];
  await context.route('https://*.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: route.request().url().startsWith(other) ? otherPage : body,
    }),
  );
  const page = await context.newPage();
  await page.exposeBinding('__bridge', (source, envelope: string) => {
    received.push({
      envelope,
      origin: new URL(source.frame.url()).origin,
      mainFrame: source.frame === page.mainFrame(),
    });
  });
  // Init scripts also run in child frames, so it is up to the channel script itself to leave a
  // foreign iframe without channels.
  await page.addInitScript(channelScript(secret, { kind: 'binding', name: '__bridge' }));
  await page.goto(portal);
  return { page, received };
}

/**
 * Tries three ways in: looking for its own channels, calling the binding directly with a wrong
 * secret, and posting through the parent's channel. The try blocks let the later attempts run when
 * an earlier one throws, and the outcome stays in window.attempts for the test to read.
 */
const otherPage = `<script>
  window.attempts = { hasOS: typeof window.OS, hasMS: typeof window.MS };
  try { window.__bridge(JSON.stringify({ secret: 'guess', channel: 'MS', text: '{"action":"FACE_ID"}' })); } catch (e) {}
  try { parent.MS.postMessage('{"action":"FACE_ID"}'); window.attempts.parent = 'posted'; } catch (e) { window.attempts.parent = 'blocked'; }
</script>`;

/**
 * Playwright sends this function's source to the page and runs it there, so it may use nothing
 * from this module.
 */
const received = () => (window as unknown as { got: unknown[][] }).got;

const pageFunctions = `<script>
  window.got = [];
  for (const name of ['nhanMaMayTuApp', 'traKetQuaFaceID', 'nhanAnhChup', 'initMap', 'nhanQuetQR', 'thoatQuetQR']) {
    window[name] = function () { window.got.push([name].concat(Array.prototype.slice.call(arguments))); };
  }
</script>`;

describeInChromium('the bridge in Chromium', (browser) => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await browser().newContext();
  });
  afterEach(async () => {
    await context.close();
  });

  test('the page posts on "MS" and "OS" and the host gets channel, exact text and origin', async () => {
    const { page, received } = await portalPage(context, '<p>portal</p>');
    // Covers JSON, a text that is not JSON with a quote, backslash, newline and U+2028, and the
    // empty text, which must still be delivered.
    const texts = ['{"action":"FACE_ID"}', 'không phải JSON "\\\n\u2028', ''];
    await page.evaluate(
      `(${JSON.stringify(texts)}).forEach(function (t) { MS.postMessage(t); OS.postMessage(t); })`,
    );
    // Three texts on two channels make six envelopes. Binding calls cross to the test process
    // asynchronously, hence the polling.
    await eventually(() => expect(received).toHaveLength(6));
    const gate = new BridgeGate(secret, portal);
    const delivered = received.map((r) => {
      const result = gate.check(r.envelope, r.origin, r.mainFrame);
      return result.accepted
        ? [result.delivery.channel, result.delivery.text, r.origin]
        : result.reason;
    });
    expect(delivered).toEqual(
      texts.flatMap((t) => [
        ['MS', t, 'https://portal.test'],
        ['OS', t, 'https://portal.test'],
      ]),
    );
  });

  test('on Android the envelope goes to ReactNativeWebView.postMessage, captured when the script ran', async () => {
    await context.route(portal, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>portal</p>' }),
    );
    const page = await context.newPage();
    // The web view's message interface exists before any page script runs.
    await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (e) {
      (window.__posted = window.__posted || []).push(typeof e === 'string' ? e : ['not a text', e]);
    } };`);
    // Registered after the interface above, because the channel script takes hold of postMessage
    // when it runs.
    await page.addInitScript(channelScript(secret, { kind: 'reactNativeWebView' }));
    await page.goto(portal);
    // The transport is swapped between the two posts, so the second one shows whether the captured
    // function is still used. It posts the number 42, which must arrive as the text '42'.
    const posted = await page.evaluate(`(function () {
      MS.postMessage('{"action":"FACE_ID"}');
      var original = window.ReactNativeWebView;
      window.ReactNativeWebView = { postMessage: function () { window.__stolen = true; } };
      OS.postMessage(42);
      window.ReactNativeWebView = original;
      return { posted: window.__posted, stolen: window.__stolen === true };
    })()`);
    // The envelopes are compared as strings, so the key order secret, channel, text is part of the
    // check.
    expect(posted).toEqual({
      posted: [
        JSON.stringify({ secret, channel: 'MS', text: '{"action":"FACE_ID"}' }),
        JSON.stringify({ secret, channel: 'OS', text: '42' }),
      ],
      stolen: false,
    });
    const gate = new BridgeGate(secret, portal);
    expect(
      (posted as { posted: string[] }).posted.map((e) =>
        gate.check(e, 'https://portal.test', true),
      ),
    ).toEqual([
      { accepted: true, delivery: { channel: 'MS', text: '{"action":"FACE_ID"}' } },
      { accepted: true, delivery: { channel: 'OS', text: '42' } },
    ]);
  });

  test('the channels cannot be replaced and a later change of the transport does not see envelopes', async () => {
    const { page, received } = await portalPage(context, '<p>portal</p>');
    // Both the transport and the channel are replaced from page code. The post that follows must
    // still take the captured path: nothing lands in stolen and the host receives one envelope.
    const outcome = await page.evaluate(`(function () {
      var stolen = [];
      window.__bridge = function (e) { stolen.push(e); };
      try { window.MS = { postMessage: function () {} }; } catch (e) {}
      MS.postMessage('{"action":"initMap"}');
      return { stolen: stolen.length, frozen: Object.isFrozen(MS) };
    })()`);
    expect(outcome).toEqual({ stolen: 0, frozen: true });
    await eventually(() => expect(received).toHaveLength(1));
  });

  test('an iframe from another origin gets no channels and cannot post', async () => {
    const { page, received } = await portalPage(context, `<iframe src="${other}"></iframe>`);
    const frame = page.frames().find((f) => f.url() === other);
    await eventually(async () =>
      expect(await frame?.evaluate('window.attempts')).toEqual({
        hasOS: 'undefined',
        hasMS: 'undefined',
        parent: 'blocked',
      }),
    );
    const gate = new BridgeGate(secret, portal);
    // Just one of the iframe's attempts reaches the host, the direct call of the binding, which is
    // exposed in child frames too.
    expect(received.map((r) => gate.check(r.envelope, r.origin, r.mainFrame))).toEqual([
      { accepted: false, reason: 'not-main-frame' },
    ]);
    // The same envelope is checked again as if from the main frame. Its secret is wrong as well,
    // yet the reason is the origin, so the origin is judged before the secret.
    expect(gate.check(received[0].envelope, received[0].origin, true)).toEqual({
      accepted: false,
      reason: 'foreign-origin',
    });
  });

  // Texts that would break or change inside a carelessly built string literal: quotes, line ends,
  // U+2028, template syntax, a closing script tag and lone surrogates.
  const texts = [
    'plain',
    'quote " and \\ backslash',
    'CR\rLF\nCRLF\r\n',
    'separators \u2028 \u2029',
    'tab\tand NUL \u0000 and \u001b',
    'emoji 😀👍🏽',
    '</script><script>alert(1)</script>',
    '${x} `tick`',
    "single ' quote",
    'Tiếng Việt có dấu',
    'lone \ud800 high and \udfff low',
    '',
  ];
  // Includes values whose text form is delicate: 1e-7 and 1e21 print with an exponent, -0 prints
  // as 0 by default, and 5e-324 is the smallest positive double.
  const numbers = [
    10, 106, -0.5, 1e-7, 179.99999999999997, -179.99999999999997, 0, -0, 5e-324, 1e21,
  ];

  test('every renderer hands the page function exactly the original values', async () => {
    const { page } = await portalPage(context, pageFunctions);
    // Filled in the same order as the calls are evaluated, since the comparison goes by index.
    const expected: unknown[][] = [];
    for (const text of texts) {
      await page.evaluate(pageCall.nhanMaMayTuApp(text));
      await page.evaluate(pageCall.nhanAnhChup(text));
      await page.evaluate(pageCall.nhanQuetQR(text));
      // Without a position the page function still gets three arguments, the last two null, unlike
      // the one-argument call before it.
      await page.evaluate(pageCall.nhanQuetQRWithPosition(text));
      expected.push(
        ['nhanMaMayTuApp', text],
        ['nhanAnhChup', text],
        ['nhanQuetQR', text],
        ['nhanQuetQR', text, null, null],
      );
    }
    for (const [i, latitude] of numbers.entries()) {
      // Pairs the list with its own reverse, so 10 goes with 1e21, and swapped arguments would be
      // noticed.
      const longitude = numbers[numbers.length - 1 - i];
      await page.evaluate(pageCall.initMap(latitude, longitude));
      await page.evaluate(pageCall.nhanQuetQRWithPosition('code', { latitude, longitude }));
      expected.push(['initMap', latitude, longitude], ['nhanQuetQR', 'code', latitude, longitude]);
    }
    for (const result of [-1, 0, 1]) {
      await page.evaluate(pageCall.traKetQuaFaceID(result));
      // The result reaches the page as text: -1 arrives as '-1'.
      expected.push(['traKetQuaFaceID', String(result)]);
    }
    await page.evaluate(pageCall.thoatQuetQR());
    expected.push(['thoatQuetQR']);

    // Compare in the page, where -0 and lone surrogates survive, and report mismatches.
    const mismatches = await page.evaluate(
      `(function (expected) {
        return got.map(function (call, i) {
          var want = expected[i];
          var same = call.length === want.length && call.every(function (v, j) { return Object.is(v, want[j]); });
          return same ? null : i;
        }).filter(function (i) { return i !== null; }).concat(got.length === expected.length ? [] : ['length']);
      })(${JSON.stringify(expected, (_k, v: unknown) =>
        Object.is(v, -0) ? '__minus_zero__' : v,
      ).replace(/"__minus_zero__"/g, '-0')})`,
    );
    // Holds the indexes of differing calls, plus 'length' when the counts differ. JSON would write
    // -0 as 0, so the expected list carries a marker that is turned back into -0 in the script
    // source.
    expect(mismatches).toEqual([]);
    const plain = await page.evaluate(received);
    // The first four calls, made with simple text, are also compared outside the page, as a check
    // on the comparison made inside it.
    expect(plain.slice(0, 4)).toEqual(expected.slice(0, 4));
  });
});
