import { pageCall } from '../../src/core';
import { guardedPageCall } from '../../src/core/bridge/page_call_guard';
import { runIn } from '../support/run_in_page';

/**
 * Evaluates a guarded page call as the page would: in a document at `href`,
 * with a page function that records its calls and a console that records warnings.
 */

describe('a guarded page call', () => {
  const script = guardedPageCall(pageCall.nhanMaMayTuApp('ID-1'), 'portal.vn');

  // Where it runs, the page function is called and nothing is said; elsewhere
  // one line names the page function and the document's origin.
  const dropped = (origin: string) => [[`Page call nhanMaMayTuApp dropped in ${origin}`]];
  test.each([
    ['the portal', 'https://portal.vn/home', ['ID-1'], []],
    ['a subdomain', 'https://hr.portal.vn/leave', ['ID-1'], []],
    ['the portal in capitals', 'https://PORTAL.vn/', ['ID-1'], []],
    ['the portal on another port', 'https://portal.vn:8443/', ['ID-1'], []],
    ['the portal over http', 'http://portal.vn/home', [], dropped('http://portal.vn')],
    ['a foreign site', 'https://elsewhere.com/', [], dropped('https://elsewhere.com')],
    [
      'a host that merely ends like it',
      'https://notportal.vn/',
      [],
      dropped('https://notportal.vn'),
    ],
    [
      'a host that starts like it',
      'https://portal.vn.evil.com/',
      [],
      dropped('https://portal.vn.evil.com'),
    ],
    [
      'a host with an empty label before it',
      'https://.portal.vn/',
      [],
      dropped('https://.portal.vn'),
    ],
  ])('in %s (%s): calls %j, warns %j', (_name, href, expectedCalls, expectedWarnings) => {
    const { calls, warnings } = runIn(href, script);
    expect(calls).toEqual(expectedCalls);
    expect(warnings).toEqual(expectedWarnings);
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
