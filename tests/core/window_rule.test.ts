/*
 * Where an address ends up is decided here: in the web view, on a new portal screen, in the
 * browser tab, in another app, or nowhere. The tests begin with the pure rule, then drive a
 * screen's navigation through shouldStartLoad and openWindow and read what its fake host was
 * handed. Later groups follow an opened address into the screen that loads it, and check that
 * local files are refused. Hand-overs are asynchronous, so tests that depend on them wait for
 * settle() first.
 */
import { windowTarget } from '../../src/core/web_address/window_rule';
import { isTrustedPortalAddress } from '../../src/core/web_address/portal_host';
import type { IntentTarget } from '../../src/core/ports/app_opener';
import { onNotificationOpened } from '../../src/core/push/one_signal';
import { PortalScreenState } from '../../src/core/portal_screen/portal_screen_state';
import { initIncomingLinks } from '../../src/core/start_up/incoming_link';
import {
  createdScreen,
  FakeStack,
  fakeHost,
  freshBridgeFakes,
  injectStore,
  type CapturedConsole,
} from '../support/fakes';

const portal = 'https://portal.vn';

/**
 * The two ways a page asks for an address: a link it follows (which the web
 * view is told not to load itself), or a window it opens.
 */
const askedBy = {
  // The link way asserts the refusal itself, so it suits only addresses that the web view must not
  // load, such as intent: and file:.
  link: (state: PortalScreenState, address: string) =>
    expect(state.navigation.shouldStartLoad(address)).toBe(false),
  window: (state: PortalScreenState, address: string) => state.navigation.openWindow(address),
} as const;

describe('the window rule', () => {
  test.each([
    ['the portal host', 'https://portal.vn/report?id=1', 'portal'],
    ['a subdomain', 'https://hr.portal.vn/leave', 'portal'],
    ['the host in capitals, with a port', 'https://PORTAL.vn:8443/x', 'portal'],
    ['the host behind user information', 'https://evil.com@portal.vn/', 'portal'],
    ['a host that only ends in the name', 'https://myportal.vn/', 'browser'],
    ['the portal as a prefix of another host', 'https://portal.vn.evil.com/', 'browser'],
    ['a foreign https host', 'https://maps.example.com/', 'browser'],
    ['the portal over http', 'http://portal.vn/', 'browser'],
    ['a foreign http host', 'http://example.com/', 'browser'],
    ['a blob', 'blob:https://portal.vn/7d1c', 'download'],
    ['a data address', 'data:text/csv;base64,YSxi', 'download'],
    ['mailto:', 'mailto:hr@portal.vn', 'link'],
    ['tel:', 'tel:123', 'link'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'link'],
    ['market:', 'market://details?id=vn.portal', 'link'],
    ['about:blank', 'about:blank', 'none'],
    ['javascript:', 'javascript:void(0)', 'none'],
    ['no address', '', 'none'],
  ])('%s: %s opens as %s', (_name, url, kind) => {
    // The url comes back exactly as given, capitals and port included; the rule classifies and
    // does not rewrite.
    expect(windowTarget(url, portal)).toEqual({ kind, url });
  });

  test('a portal typed with its accents trusts its ASCII pages, and nothing without a portal', () => {
    // Both spellings name the same host, since xn-- is the ASCII form of an accented name. The
    // match has to work in either direction.
    expect(isTrustedPortalAddress('https://xn--cng-qmz.vn/a', 'https://cổng.vn')).toBe(true);
    expect(isTrustedPortalAddress('https://cổng.vn/a', 'https://xn--cng-qmz.vn')).toBe(true);
    expect(isTrustedPortalAddress('https://portal.vn/', '')).toBe(false);
    // A scheme with no host behind it counts as no portal, just like the empty text.
    expect(isTrustedPortalAddress('https://portal.vn/', 'https://')).toBe(false);
  });
});

describe('the navigation policy with other apps and new windows', () => {
  let out: CapturedConsole;
  beforeEach(async () => {
    ({ out } = freshBridgeFakes());
    await injectStore({ my_link: 'portal.vn' });
  });
  // A zero timeout runs after the pending promise steps, so the hand-overs to the fakes have been
  // made by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Schemes that belong to other apps are stopped and handed on. A blob, about:blank and a
  // relative address stay with the web view, although the window rule gives the first two kinds of
  // their own.
  test.each([
    ['mailto:hr@portal.vn?subject=Leave', false],
    ['sms:+84123', false],
    ['geo:21.0,105.8', false],
    ['market://details?id=vn.portal', false],
    ['https://portal.vn/next', true],
    ['about:blank', true],
    ['blob:https://portal.vn/1', true],
    ['/relative/page', true],
  ])('%s proceeds in the web view: %s', async (address, proceeds) => {
    const { state, host } = createdScreen(undefined);
    expect(state.navigation.shouldStartLoad(address)).toBe(proceeds);
    await settle();
    // Each address is either loaded or handed to an app, never both, and it is handed on
    // unchanged.
    expect(host.handedOn.apps).toEqual(proceeds ? [] : [address]);
    expect(host.opened).toEqual([]);
  });

  test('tel: keeps its own path, to the dialer', async () => {
    const { state, host } = createdScreen(undefined);
    expect(state.navigation.shouldStartLoad('tel:1 2')).toBe(false);
    await settle();
    // The space is percent-encoded on the way, so 'tel:1 2' arrives as 'tel:1%202', and in
    // `opened` rather than among the apps.
    expect(host.opened).toEqual(['tel:1%202']);
    expect(host.handedOn.apps).toEqual([]);
  });

  test('an intent: tries its own scheme, then its fallback page in the browser tab', async () => {
    const refused: [string, IntentTarget | undefined][] = [];
    const host = fakeHost({
      apps: {
        // Recording before throwing shows what was tried, and the throw then forces the step to
        // the fallback page.
        open: async (url, intent) => {
          refused.push([url, intent]);
          throw new Error('No Activity found to handle Intent');
        },
      },
    });
    const { state } = createdScreen(undefined, host);
    const intent =
      'intent://pay?x=1#Intent;scheme=bankapp;package=vn.bank;S.browser_fallback_url=https%3A%2F%2Fbank.vn%2Fpay;end';
    expect(state.navigation.shouldStartLoad(intent)).toBe(false);
    await settle();
    // Its own address is held to its package, never to any app that claims the scheme.
    expect(refused).toEqual([['bankapp://pay?x=1', { packageName: 'vn.bank' }]]);
    expect(host.handedOn.browser).toEqual(['https://bank.vn/pay']);
    expect(out.lines).toContain(
      'No app opened bankapp://pay?x=1: No Activity found to handle Intent',
    );
    // An app that will not open is an expected outcome, so it leaves a log line and no reported
    // error.
    expect(out.errors).toEqual([]);
  });

  test('an intent: in a web scheme is placed as a new window, never handed to the system', async () => {
    // Handed to the system, an https address on a host the app is verified
    // for would come straight back to this app, past the window rule.
    const { state, host } = createdScreen(undefined);
    state.navigation.shouldStartLoad('intent://hr.portal.vn/tin#Intent;scheme=https;end');
    state.navigation.shouldStartLoad('intent://maps.example.com/x#Intent;scheme=https;end');
    await settle();
    // Rewritten to https, both go through the window rule: the portal's subdomain gets a window
    // screen, the foreign host a browser tab.
    expect(host.stack.ops).toEqual([['pushPortal', 'https://hr.portal.vn/tin', 'window']]);
    expect(host.handedOn.browser).toEqual(['https://maps.example.com/x']);
    expect(host.handedOn.apps).toEqual([]);
  });

  test('an intent: without a fallback goes to its app in the store; a refusal of all is logged', async () => {
    const { state, host } = createdScreen(undefined);
    // With neither a scheme nor a fallback page, the package name is what remains, and it becomes
    // the store address for vn.bank.
    state.navigation.shouldStartLoad('intent://x#Intent;package=vn.bank;end');
    await settle();
    expect(host.handedOn.apps).toEqual(['market://details?id=vn.bank']);

    // This host refuses every hand-over, so the promise rejects. The rejection has to be caught
    // and logged, not left unhandled.
    const refusing = fakeHost({ apps: { open: () => Promise.reject(new Error('refused')) } });
    createdScreen(undefined, refusing).state.navigation.shouldStartLoad('mailto:a@b.vn');
    await settle();
    expect(out.lines).toContain('No app opened mailto:a@b.vn: refused');
    expect(out.errors).toEqual([]);
  });

  test('new windows: the portal on a window screen, others in the browser tab or their app', async () => {
    const { state, host } = createdScreen(undefined);
    // Six windows, one for each outcome: a portal screen, two browser tabs, an app, the dialer
    // and, for about:blank, nothing at all.
    state.navigation.openWindow('https://hr.portal.vn/report.pdf');
    state.navigation.openWindow('https://maps.example.com/');
    state.navigation.openWindow('http://portal.vn/old');
    state.navigation.openWindow('mailto:hr@portal.vn');
    state.navigation.openWindow('tel:123');
    state.navigation.openWindow('about:blank');
    await settle();
    expect(host.stack.ops).toEqual([['pushPortal', 'https://hr.portal.vn/report.pdf', 'window']]);
    expect(host.handedOn.browser).toEqual(['https://maps.example.com/', 'http://portal.vn/old']);
    expect(host.handedOn.apps).toEqual(['mailto:hr@portal.vn']);
    expect(host.opened).toEqual(['tel:123']);
  });

  test('a screen opened from a notification on a foreign host trusts only the typed portal', () => {
    // The stored portal is portal.vn, although the screen itself shows elsewhere.vn. Trust comes
    // from the stored link, so a popup on the screen's own host still goes to the browser tab.
    const { state, host } = createdScreen('https://elsewhere.vn/');
    state.navigation.openWindow('https://elsewhere.vn/popup');
    expect(host.stack.ops).toEqual([]);
    expect(host.handedOn.browser).toEqual(['https://elsewhere.vn/popup']);
  });
});

describe('the address a new screen loads', () => {
  /** A stack that makes each pushed screen as the phone does and keeps the address it loads. */
  class LoadingStack extends FakeStack {
    readonly loaded: string[] = [];
    /**
     * The base call records the push as usual. `decided` goes only to the new screen, where it can
     * affect the address that is loaded.
     */
    override pushPortal(url?: string, asWindow?: boolean, decided?: boolean) {
      super.pushPortal(url, asWindow);
      const screen = new PortalScreenState(url, fakeHost(), asWindow, decided);
      // The screen is attached before portalUrl is read, so the recorded address is the one it
      // settled on.
      screen.attach();
      this.loaded.push(screen.portalUrl);
    }
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    [
      'a window on www.',
      'portal.vn',
      'window',
      'https://www.portal.vn/report',
      'https://www.portal.vn/report',
    ],
    [
      'a window in capitals, on the default port',
      'portal.vn',
      'window',
      'HTTPS://WWW.Portal.VN:443/Report?Q=1#A',
      'https://www.portal.vn/Report?Q=1#A',
    ],
    [
      "an intent's https address on one slash",
      '127.0.0.1:18443',
      'link',
      'intent:/127.0.0.1:18443/w#Intent;scheme=https;end',
      'https://127.0.0.1:18443/w',
    ],
  ] as const)(
    '%s: typed %s, a %s to %s loads exactly %s',
    async (_name, typed, how, opened, loaded) => {
      freshBridgeFakes();
      await injectStore({ my_link: typed });
      // The pushing screen and the pushed one are joined only by this stack, so `loaded` shows the
      // address after the whole hand-over.
      const stack = new LoadingStack();
      const { state } = createdScreen(undefined, fakeHost({ stack }));
      askedBy[how](state, opened);
      await settle();
      expect(stack.loaded).toEqual([loaded]);
    },
  );

  test('a link from another app on www. opens that host; a notification is read as typed', async () => {
    freshBridgeFakes();
    await injectStore({ my_link: 'portal.vn' });
    const stack = new LoadingStack();
    // The listener runs at once, as if the navigator were already up, so nothing here waits for
    // readiness.
    const key = { currentStack: () => stack, onceReady: (listener: () => void) => listener() };
    initIncomingLinks(
      {
        links: { initialLink: async () => 'https://www.portal.vn/tin', onLink: () => undefined },
        browserTab: { open: async () => undefined },
      },
      key,
    );
    // The initial link comes from a promise. Waiting here puts its screen first in `loaded`, ahead
    // of the notification's.
    await settle();
    onNotificationOpened({ additionalData: { url: 'https://www.portal.vn/tin' } }, key);
    expect(stack.loaded).toEqual(['https://www.portal.vn/tin', 'https://portal.vn/tin']);
  });

  test('an intent: in https with no valid host opens nothing, with a log line', async () => {
    const { out } = freshBridgeFakes();
    await injectStore({ my_link: 'portal.vn' });
    const { state, host } = createdScreen(undefined);
    // Two ways to lack a host: the first has nothing after its slash, and in the second %zz is not
    // a valid percent escape.
    for (const intent of [
      'intent:/#Intent;scheme=https;end',
      'intent://%zz/x#Intent;scheme=https;end',
    ]) {
      expect(state.navigation.shouldStartLoad(intent)).toBe(false);
    }
    await settle();
    expect(host.stack.ops).toEqual([]);
    // A refused intent must not fall through to the browser tab or another app either.
    expect(host.handedOn).toEqual({ apps: [], browser: [] });
    expect(out.lines).toContain(
      'Intent intent:/#Intent;scheme=https;end refused: https:/ has no valid host',
    );
    expect(out.lines).toContain(
      'Intent intent://%zz/x#Intent;scheme=https;end refused: https://%zz/x has no valid host',
    );
  });
});

describe('local files and content', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Links and windows take different routes, so both schemes are tried on both. The row in
  // capitals shows that the scheme is matched without regard to case.
  test.each([
    ['a link to file:', 'link', 'file:///sdcard/Download/x.pdf'],
    ['a link to content: in capitals', 'link', 'CONTENT://com.android.providers.downloads/1'],
    ['a window on file:', 'window', 'file:///data/data/vn.portal/shared_prefs/a.xml'],
    ['a window on content:', 'window', 'content://media/external/images/1'],
  ] as const)(
    '%s is refused, with a log line, and handed to no app',
    async (_name, how, address) => {
      const { out } = freshBridgeFakes();
      await injectStore({ my_link: 'portal.vn' });
      const { state, host } = createdScreen(undefined);
      askedBy[how](state, address);
      await settle();
      expect(host.handedOn).toEqual({ apps: [], browser: [] });
      expect(host.stack.ops).toEqual([]);
      // The log line quotes the address as the page gave it, so CONTENT: stays in capitals.
      expect(out.lines).toContain(`${address} refused: no page may open local files or content`);
    },
  );
});
