import { pageCall } from '../../src/core';
import { guardedPageCall } from '../../src/core/bridge/page_call_guard';
import { runIn } from '../support/run_in_page';

/**
 * Evaluates a guarded page call as the page would: in a document at `href`,
 * with a page function that records its calls and a console that records warnings.
 */

describe('a guarded page call', () => {
  const script = guardedPageCall(pageCall.nhanMaMayTuApp('ID-1'), 'portal.vn');

  test.each([
    ['the portal', 'https://portal.vn/home', true],
    ['a subdomain', 'https://hr.portal.vn/leave', true],
    ['the portal in capitals', 'https://PORTAL.vn/', true],
    ['the portal over http', 'http://portal.vn/home', false],
    ['a foreign site', 'https://elsewhere.com/', false],
    ['a host that merely ends like it', 'https://notportal.vn/', false],
    ['a host that starts like it', 'https://portal.vn.evil.com/', false],
    ['the portal on another port', 'https://portal.vn:8443/', true],
  ])('in %s runs: %s', (_name, href, runs) => {
    const { calls, warnings } = runIn(href, script);
    expect(calls).toEqual(runs ? ['ID-1'] : []);
    if (runs) {
      expect(warnings).toEqual([]);
    } else {
      // One line naming the page function and the document's origin.
      expect(warnings).toEqual([[`Page call nhanMaMayTuApp dropped in ${new URL(href).origin}`]]);
    }
  });

  test('with no trusted host runs nowhere', () => {
    const untrusted = guardedPageCall(pageCall.nhanMaMayTuApp('ID-1'), '');
    expect(runIn('https://portal.vn/', untrusted).calls).toEqual([]);
  });

  test('carries the bare call unchanged, whatever its argument holds', () => {
    const call = pageCall.nhanMaMayTuApp('"); alert(1); ("\u2028');
    expect(guardedPageCall(call, 'portal.vn')).toContain(call);
    expect(runIn('https://portal.vn/', guardedPageCall(call, 'portal.vn')).calls).toEqual([
      '"); alert(1); ("\u2028',
    ]);
  });
});
