import { BridgeGate } from '../../src/core/bridge/bridge_gate';
import { guardedPageCall } from '../../src/core/bridge/page_call_guard';
import { pageCall } from '../../src/core/model/page_call';
import { regUrl } from '../../src/core/web_address/portal_address';
import { webAddress } from '../../src/core/web_address/web_address';
import {
  createdScreen,
  envelope,
  fakeHost,
  freshBridgeFakes,
  injectStore,
  secretOf,
  silentDevices,
} from '../support/fakes';
import { inTheWebView, StandardURL, withReactNativeUrl } from '../support/react_native_url';
import { runIn } from '../support/run_in_page';

// The phone's global URL is React Native's polyfill, which keeps Unicode
// hosts; the web view and the page report the same portal in ASCII. Every
// decision below runs with the polyfill in place, as on the phone.
withReactNativeUrl();

const ascii = 'xn--cng-qmz.vn';
// The three ways one portal reaches the app: typed with its accents, typed in
// capitals (a phone keyboard's first letter, or the whole name), and in the
// ASCII form a link or the web view carries. The decomposed accents are what
// some keyboards send for the same letters.
const typedForms = ['cổng.vn', 'CỔNG.vn', 'Cổng.VN', 'co\u0302\u0309ng.vn', ascii];

test('the polyfill is in place and keeps the Unicode host', () => {
  expect(new URL('https://cổng.vn').hostname).toBe('cổng.vn');
});

describe('an address taken apart', () => {
  // Node's URL follows the URL standard, as the web view does: the host it
  // reports is the host the page is at.
  test.each([
    'https://cổng.vn',
    'https://CỔNG.vn/trang?x=1#y',
    'https://co\u0302\u0309ng.vn',
    'https://cổng。vn',
    'https://hr.cổng.vn:8443/',
    'https://cổng.vn:443/',
    'http://Portal.VN:80',
    'HTTPS://portal.vn',
    'https://user:pw@cổng.vn/',
    'https://portal.vn@elsewhere.com@cổng.vn/',
    'https://portal.vn/@elsewhere.com',
    'https://portal.vn?@elsewhere.com',
    'https://elsewhere.com\\@portal.vn',
    'https:portal.vn',
    'https:\\\\portal.vn/',
    ' https://portal.vn/\n',
    'https://por\ttal.vn',
    'https://127.0.0.1:8443',
    'https://[::1]:8443/',
    'https://c%E1%BB%95ng.vn/',
  ])('%j as the web view reads it', (address) => {
    const standard = new StandardURL(address);
    expect(webAddress(address)).toEqual({
      scheme: standard.protocol.slice(0, -1),
      host: standard.hostname,
      port: standard.port === '' ? undefined : Number(standard.port),
    });
  });

  test.each([
    'ftp://portal.vn/',
    'file:///etc/hosts',
    'portal.vn',
    'https://',
    'https://:443/',
    'https://portal.vn:99999/',
    'https://portal.vn:44a/',
    'https://por tal.vn/',
    'https://por<tal.vn/',
    'https://[::1/',
    'https://c%FFng.vn/',
    'null',
  ])('%j is not an http(s) address', (address) => {
    expect(webAddress(address)).toBeUndefined();
  });
});

describe('one portal in every form', () => {
  const secret = secretOf(1);
  const message = envelope('MS', '{"action":"getDeviceId"}', secret);

  test.each(typedForms)('typed as %j, its pages are trusted in either form', (typed) => {
    const gate = new BridgeGate(secret, regUrl(typed));
    expect(gate.portalHost).toBe(ascii);
    for (const origin of [`https://${ascii}`, 'https://cổng.vn', `https://hr.${ascii}:8443`]) {
      expect(gate.check(message, origin, true)).toMatchObject({ accepted: true });
    }
    expect(gate.check(message, `http://${ascii}`, true)).toEqual({
      accepted: false,
      reason: 'not-https',
    });
    for (const origin of ['https://xn--cng-qmz.vn.evil.com', 'https://xn--xcng-qmz.vn']) {
      expect(gate.check(message, origin, true)).toEqual({
        accepted: false,
        reason: 'foreign-origin',
      });
    }
  });

  test.each(typedForms)('typed as %j, answers run in its pages only', (typed) => {
    const trusted = new BridgeGate(secret, regUrl(typed)).portalHost ?? '';
    for (const host of [trusted, typed]) {
      const script = guardedPageCall(pageCall.nhanMaMayTuApp('ID-1'), host);
      // The page's own location, as the web view sets it: in ASCII.
      const atPortal = inTheWebView(() => runIn('https://cổng.vn/trang', script));
      const elsewhere = inTheWebView(() => runIn('https://cong.vn/', script));
      expect(atPortal).toEqual({ calls: ['ID-1'], warnings: [] });
      expect(elsewhere.calls).toEqual([]);
    }
  });
});

describe('a portal screen for a portal typed with its accents', () => {
  const devices = { ...silentDevices, deviceInfo: { androidInfo: async () => ({ id: 'ID-1' }) } };

  test.each([
    ['its own screen', undefined],
    ['a notification in ASCII', `https://${ascii}/tin`],
    ['a notification with the accents', 'https://cổng.vn/tin'],
  ])('takes the messages of its ASCII pages and answers there: %s', async (_name, url) => {
    const { out } = freshBridgeFakes();
    await injectStore({ my_link: 'CỔNG.vn' });
    const { state, scripts } = createdScreen(url, fakeHost({ devices }));
    state.receive(envelope('MS', '{"action":"saveUti"}'), `https://${ascii}`, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(out.lines.filter((line) => line.includes('dropped'))).toEqual([]);
    expect(scripts).toHaveLength(1);
    const atPortal = inTheWebView(() => runIn(`https://${ascii}/trang`, scripts[0]));
    expect(atPortal.calls).toEqual(['ID-1']);
  });
});
