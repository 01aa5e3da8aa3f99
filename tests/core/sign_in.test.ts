/*
 * Browser sign-in is followed from its start, by a navigation, a new window or a page's request,
 * to its end as a returned link, a dismissal, a cancellation or a failure. A fake session records
 * what was opened and lets the test settle it by hand, while the outcomes reported to the host are
 * collected beside it. The signInLinks object is shared by all screens and allows one open sign-in
 * at a time, so it is ended before each test. The last tests check how the build's host lists are
 * read.
 */
import type { AuthSessionResult, SignInOutcome } from '../../src/core';
import { signInLinks } from '../../src/core/sign_in/sign_in_links';
import { signInSettingsFrom } from '../../src/core/sign_in/sign_in_settings';
import {
  type CapturedConsole,
  createdScreen,
  envelope,
  fakeHost,
  freshBridgeFakes,
  injectStore,
  managedSet,
} from '../support/fakes';

let out: CapturedConsole;

/** A browser session the test ends, and what the screen's host heard. */
function signInPhone(appLinkHosts: readonly string[] = ['portal.vn']) {
  const opened: [string, string][] = [];
  const outcomes: SignInOutcome[] = [];
  // Placeholders until a session opens. Each open replaces both with the handles of its own
  // promise, so end() and fail() act on the latest session, and do nothing if none was opened.
  let end: (result: AuthSessionResult) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // Sign-in hosts come from two places, the build's list here and the managed sign_in_hosts
  // setting below. The navigation table expects a host from either one to open a session.
  const host = fakeHost({
    signIn: {
      session: {
        open: (url, returnUrl) => {
          opened.push([url, returnUrl]);
          return new Promise((resolve, reject) => {
            end = resolve;
            fail = reject;
          });
        },
      },
      hosts: ['accounts.google.com'],
      hasAppLink: (host) => appLinkHosts.includes(host),
    },
    onSignIn: (outcome) => outcomes.push(outcome),
    managed: managedSet({ sign_in_hosts: 'login.microsoftonline.com' }),
  });
  const screen = createdScreen(undefined, host);
  return {
    ...screen,
    opened,
    outcomes,
    // Settling the promise only queues the screen's reaction. The zero timeout lets those queued
    // steps run, so a test can assert right after awaiting this.
    end: async (result: AuthSessionResult) => {
      end(result);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    fail: async (error: Error) => {
      fail(error);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

beforeEach(async () => {
  ({ out } = freshBridgeFakes());
  await injectStore({ my_link: 'portal.vn' });
  // Several tests leave their session open. Without this call the next test's sign-in would be
  // refused as a second one.
  signInLinks.end();
});

const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7&redirect_uri=x';

describe('which navigations open in the browser sign-in session', () => {
  test.each([
    // name, address, main frame, proceeds in the web view, sign-in opened
    ["the build's sign-in host", google, true, false, true],
    ["IT's sign-in host", 'https://login.microsoftonline.com/common/oauth2', true, false, true],
    ['the host in capitals', 'https://Accounts.Google.COM/signin', true, false, true],
    [
      "a sign-in host's frame (a provider's button)",
      'https://accounts.google.com/gsi/button',
      false,
      true,
      false,
    ],
    [
      'a subdomain of a sign-in host: another site',
      'https://x.accounts.google.com/',
      true,
      true,
      false,
    ],
    [
      'over http: loads, and its redirect to https is asked again',
      'http://accounts.google.com/',
      true,
      true,
      false,
    ],
    ['the portal itself', 'https://portal.vn/login', true, true, false],
  ])('%s', (_name, address, mainFrame, proceeds, signIn) => {
    const phone = signInPhone();
    // A false answer tells the web view not to load the address; for the sign-in hosts the session
    // opens in its place.
    expect(phone.state.navigation.shouldStartLoad(address, mainFrame)).toBe(proceeds);
    // With no return path asked for, the session is told to come back to the portal's root. The
    // host must match exactly and over https, so x.accounts.google.com and the http address open
    // no session.
    expect(phone.opened).toEqual(signIn ? [[address, 'https://portal.vn/']] : []);
    expect(phone.host.handedOn.browser).toEqual([]);
  });

  test('a sign-in host without an App Link on the portal: refused, logged, the page stays', () => {
    // The empty list makes hasAppLink answer false for the portal, so no link could return to the
    // app. The navigation is still stopped, and the host hears 'refused' rather than nothing.
    const phone = signInPhone([]);
    expect(phone.state.navigation.shouldStartLoad(google)).toBe(false);
    expect(phone.opened).toEqual([]);
    expect(phone.outcomes).toEqual(['refused']);
    expect(out.lines).toContain(
      `Sign-in at ${JSON.stringify(google)} refused: the portal's host portal.vn has no verified App Link to return through`,
    );
  });

  test('a new window on a sign-in host opens the session, not the browser tab', () => {
    const phone = signInPhone();
    // openWindow takes a different route from shouldStartLoad, so the sign-in check has to hold
    // there too, before the address is placed in a browser tab.
    phone.state.navigation.openWindow(google);
    expect(phone.opened).toEqual([[google, 'https://portal.vn/']]);
    expect(phone.host.handedOn.browser).toEqual([]);
  });
});

describe('how a sign-in ends', () => {
  test('returned: the link loads in the screen that started it, once, though it comes twice', async () => {
    const phone = signInPhone();
    phone.state.navigation.shouldStartLoad(google);
    const link = 'https://portal.vn/sso/done?code=4f9a';
    // The copy that reaches the app's incoming links, then the session's own.
    expect(signInLinks.claim(link)).toBe(true);
    await phone.end({ kind: 'returned', url: link });
    expect(phone.loads).toEqual([link]);
    expect(phone.outcomes).toEqual(['returned']);
    // Closed: the same link is an ordinary portal link again.
    expect(signInLinks.claim(link)).toBe(false);
  });

  test.each([
    ['dismissed', { kind: 'dismissed' }],
    ['cancelled', { kind: 'cancelled' }],
  ] as const)('%s: the screen stays where it was, with a log line', async (outcome, result) => {
    const phone = signInPhone();
    phone.state.navigation.shouldStartLoad(google);
    // No link was claimed before the session ended, so the outcome is the session's own kind and
    // nothing is loaded.
    await phone.end(result);
    expect(phone.loads).toEqual([]);
    expect(phone.outcomes).toEqual([outcome]);
    expect(out.lines).toContain(
      `Sign-in at ${JSON.stringify(google)} ${outcome}: the screen stays where it was`,
    );
  });

  test('dismissed after its link came back to the app: returned', async () => {
    const phone = signInPhone();
    phone.state.navigation.shouldStartLoad(google);
    // The link arrives first and the session then reports a dismissal. The claimed link decides
    // the outcome, so the host hears 'returned' once and no 'dismissed'.
    signInLinks.claim('https://portal.vn/?code=1');
    await phone.end({ kind: 'dismissed' });
    expect(phone.loads).toEqual(['https://portal.vn/?code=1']);
    expect(phone.outcomes).toEqual(['returned']);
  });

  test('a browser that cannot open: failed and logged; the next sign-in opens', async () => {
    const phone = signInPhone();
    phone.state.navigation.shouldStartLoad(google);
    // A rejected open must also release the single sign-in slot. If it stayed taken, the second
    // attempt below would be refused and `opened` would hold one entry instead of two.
    await phone.fail(new Error('no browser'));
    expect(phone.outcomes).toEqual(['failed']);
    expect(out.lines).toContain(`Sign-in at ${JSON.stringify(google)} not opened: no browser`);
    phone.state.navigation.shouldStartLoad(google);
    expect(phone.opened).toHaveLength(2);
  });

  test('one at a time: a second while one is open is refused', () => {
    // Two separate screens share the one slot, so the second is refused although it has no session
    // of its own.
    const first = signInPhone();
    const second = signInPhone();
    first.state.navigation.shouldStartLoad(google);
    second.state.navigation.shouldStartLoad(google);
    expect(second.opened).toEqual([]);
    expect(second.outcomes).toEqual(['refused']);
  });
});

describe('the links an open sign-in owns', () => {
  // Ownership needs https, the portal's exact host and the exact return path, while a query may
  // follow. So /auth/done?code=1 is owned, but /news is not, and neither is the same path on
  // hr.portal.vn.
  test.each([
    ['its return path', 'https://portal.vn/auth/done?code=1', true],
    ['another path of the portal', 'https://portal.vn/news', false],
    ['a subdomain of the portal', 'https://hr.portal.vn/auth/done', false],
    ['a host that begins like the portal', 'https://portal.vn.evil.vn/auth/done', false],
    ['over http', 'http://portal.vn/auth/done', false],
  ])('%s', (_name, link, owned) => {
    const phone = signInPhone();
    phone.state.receive(
      envelope('signIn', JSON.stringify({ url: google, returnPath: '/auth/done' })),
      'https://portal.vn',
      true,
    );
    // The requested path is joined to the portal's origin, and this full address is what the
    // claimed link is measured against.
    expect(phone.opened).toEqual([[google, 'https://portal.vn/auth/done']]);
    expect(signInLinks.claim(link)).toBe(owned);
    // An owned link is loaded during claim() itself, as nothing is awaited between the two checks.
    expect(phone.loads).toEqual(owned ? [link] : []);
  });

  test('a screen gone before the link came: the link is not owned, so it opens a screen of its own', () => {
    const phone = signInPhone();
    phone.state.navigation.shouldStartLoad(google);
    // Disposing of the screen gives up its open sign-in. A claim that still succeeded would hand
    // the link to a screen that is gone, and the user would see nothing.
    phone.state.dispose();
    expect(signInLinks.claim('https://portal.vn/?code=1')).toBe(false);
  });
});

describe("the page's own sign-in request", () => {
  // An undefined third column means the request is rejected. A return path has to start with a
  // single slash and stay on the portal: URL parsers read both // and /\ as the start of a host.
  // The long row is 513 characters with its slash.
  test.each([
    ['no return path: the portal root', { url: google }, 'https://portal.vn/'],
    ['a return path', { url: google, returnPath: '/sso/back' }, 'https://portal.vn/sso/back'],
    [
      "any https start, such as the portal's own",
      { url: 'https://portal.vn/sso/start' },
      'https://portal.vn/',
    ],
    ['a second slash would name another host', { url: google, returnPath: '//evil.vn' }, undefined],
    ['a backslash', { url: google, returnPath: '/\\evil.vn' }, undefined],
    ['not a path', { url: google, returnPath: 'sso' }, undefined],
    ['a fragment', { url: google, returnPath: '/a#b' }, undefined],
    ['a blank', { url: google, returnPath: '/a b' }, undefined],
    ['a path too long', { url: google, returnPath: `/${'a'.repeat(512)}` }, undefined],
    ['not https', { url: 'http://accounts.google.com/' }, undefined],
    ['another scheme', { url: 'javascript:alert(1)' }, undefined],
    ['no address', { returnPath: '/' }, undefined],
  ])('%s', (_name, request, returnUrl) => {
    const phone = signInPhone();
    phone.state.receive(envelope('signIn', JSON.stringify(request)), 'https://portal.vn', true);
    // The url is passed on unchanged, and it need not be on a sign-in host: the portal's own
    // /sso/start opens a session as well.
    expect(phone.opened).toEqual(returnUrl === undefined ? [] : [[request.url, returnUrl]]);
    // A rejected request leaves exactly one reported error, an accepted one none.
    expect(out.errors).toHaveLength(returnUrl === undefined ? 1 : 0);
  });

  test('held to the bridge gate: a frame or another origin opens nothing', () => {
    const phone = signInPhone();
    // The text is a valid request, so only the gate can stop it: the first post fails on the frame
    // flag, the second on the origin.
    const text = JSON.stringify({ url: google });
    phone.state.receive(envelope('signIn', text), 'https://portal.vn', false);
    phone.state.receive(envelope('signIn', text), 'https://evil.vn', true);
    expect(phone.opened).toEqual([]);
  });
});

describe("the build's settings as the app reads them", () => {
  // The two lists fall back differently. Unusable sign-in hosts become accounts.google.com, while
  // unusable App Link hosts become an empty list. An explicitly empty signInHosts is a valid
  // setting and is kept, so it turns the host list off instead of restoring the default.
  test.each([
    [
      'written by the build',
      { signInHosts: ['login.live.com'], appLinkHosts: ['portal.vn'] },
      ['login.live.com'],
      ['portal.vn'],
    ],
    ['none written: Google alone, nothing returns', undefined, ['accounts.google.com'], []],
    [
      'not host names: as unset',
      { signInHosts: ['https://x.vn'], appLinkHosts: 'portal.vn' },
      ['accounts.google.com'],
      [],
    ],
    ['an empty list: no sign-in host', { signInHosts: [] }, [], []],
  ])('%s', (_name, extra, signInHosts, appLinkHosts) => {
    expect(signInSettingsFrom(extra)).toEqual({ signInHosts, appLinkHosts });
  });
});
