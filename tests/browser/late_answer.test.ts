/*
 * Runs a guarded page call in real Chromium pages and checks where it takes effect. One call
 * string, bound to portal.test, is evaluated in the portal, in a subdomain, in another site and in
 * a site with altered built-ins. Each page records the ids it receives in window.got, which is
 * what the tests read back.
 */
import type { BrowserContext } from 'playwright-core';

import { pageCall } from '../../src/core';
import { guardedPageCall } from '../../src/core/bridge/page_call_guard';
import { describeInChromium } from '../support/chromium';

// Every site here defines the portal's page function, so a call that ran
// would show; only the guard can keep it out.
const page = `<script>
  window.got = [];
  window.nhanMaMayTuApp = function (id) { window.got.push(id); };
</script>`;

describeInChromium('an answer that arrives late', (browser) => {
  let context: BrowserContext;
  // A new context per test keeps pages and routes apart. Requests to .test hosts are answered from
  // the string above, so no server or name lookup is needed.
  beforeEach(async () => {
    context = await browser().newContext();
    await context.route('https://*.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: page }),
    );
  });
  afterEach(async () => {
    await context.close();
  });

  // Built once and shared: it is only a string, and what it does is decided in the page that
  // evaluates it.
  const answer = guardedPageCall(pageCall.nhanMaMayTuApp('ID-1'), 'portal.test');

  test('reaches the portal and its subdomains', async () => {
    const tab = await context.newPage();
    for (const address of ['https://portal.test/', 'https://hr.portal.test/leave']) {
      await tab.goto(address);
      await tab.evaluate(answer);
      // Each navigation starts a new document with an empty list, so exactly one id here means the
      // call ran once in this page.
      expect(await tab.evaluate('window.got')).toEqual(['ID-1']);
    }
  });

  test('is dropped with one warning once the page has gone to another site', async () => {
    const tab = await context.newPage();
    const warnings: string[] = [];
    // Attached before the first navigation, so warnings from both sites are collected and a second
    // one would fail the test.
    tab.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await tab.goto('https://portal.test/');
    // The request was made here; the user follows a link before the answer is ready.
    await tab.evaluate("location.href = 'https://elsewhere.test/'");
    // Waits for the new document; evaluating earlier could still reach the portal's page, where
    // the call is allowed.
    await tab.waitForURL('https://elsewhere.test/');
    await tab.evaluate(answer);
    // An empty list, rather than undefined, shows that the page's script had run and its function
    // was there to be called.
    expect(await tab.evaluate('window.got')).toEqual([]);
    expect(warnings).toEqual(['Page call nhanMaMayTuApp dropped in https://elsewhere.test']);
  });

  test('is dropped in a site that replaces the built-ins to pass for the portal', async () => {
    const tab = await context.newPage();
    await tab.goto('https://elsewhere.test/');
    // Every string method and conversion a check could use now says "portal.test".
    await tab.evaluate(`(function () {
      var fake = function () { return 'portal.test'; };
      ['toLowerCase', 'toUpperCase', 'slice', 'substring', 'substr', 'trim', 'normalize', 'toString', 'valueOf']
        .forEach(function (name) { String.prototype[name] = fake; });
      String.prototype.endsWith = String.prototype.startsWith = String.prototype.includes =
        function () { return true; };
      String.prototype.indexOf = String.prototype.lastIndexOf = function () { return 0; };
      window.String = fake;
    })()`);
    // Evaluated after the replacements, so whatever the guard looks up at this moment is already
    // the site's version.
    await tab.evaluate(answer);
    expect(await tab.evaluate('window.got')).toEqual([]);
  });
});
