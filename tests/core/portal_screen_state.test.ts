/*
 * Pins how a portal screen's state picks its address, creates itself, shows loading, routes
 * navigations, gates bridge messages and publishes snapshots. A PortalScreenState is built over a
 * fake host, attached, and then fed through its page, navigation and receive members; results are
 * read from the snapshot, the host's records and the captured console. Most tests start from
 * createdScreen, while those about creation itself construct and attach by hand, so they can
 * subscribe or look beforehand. Where the stored address matters, it is injected before the screen
 * is built.
 */
import { BridgeParseError, PortalScreenState } from '../../src/core';
import {
  type CapturedConsole,
  createdScreen,
  envelope,
  fakeHost,
  freshBridgeFakes,
  injectStore,
  managedSet,
  secretOf,
} from '../support/fakes';

let out: CapturedConsole;

beforeEach(() => ({ out } = freshBridgeFakes()));

describe('the address a portal screen opens', () => {
  test.each([
    ['no url, nothing stored', undefined, {}, 'https://'],
    ['no url, the stored address', undefined, { my_link: 'www.portal.vn' }, 'https://portal.vn'],
    ['no url, a blank stored', undefined, { my_link: ' ' }, 'https://'],
    ['a url over the stored address', 'other.vn', { my_link: 'portal.vn' }, 'https://other.vn'],
    ['an empty url, not the stored address', '', { my_link: 'portal.vn' }, 'https://'],
  ] as [string, string | undefined, Record<string, string>, string][])(
    '%s',
    async (_name, url, stored, expected) => {
      const prefs = await injectStore(stored);
      const { state } = createdScreen(url);
      expect(state.portalUrl).toBe(expected);
      expect(prefs.getMyLink()).toBe(stored.my_link ?? '');
    },
  );
});

describe('first creation', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  test('creates "OS" then "MS" and asks storage, camera, location one after the other', async () => {
    // The resolvers are kept so that the test can answer each request by hand and see that the
    // next one waits for it.
    const answers: ((answer: string) => void)[] = [];
    const asked: string[] = [];
    const host = fakeHost({
      permissions: {
        request: (permission) => {
          asked.push(permission);
          return new Promise((resolve) => answers.push(resolve));
        },
      },
    });
    const state = new PortalScreenState(undefined, host);
    state.attach();
    expect(state.jsChannels?.map((c) => c.name)).toEqual(['OS', 'MS']);
    // The first request goes out within attach itself, before anything is awaited.
    expect(asked).toEqual(['storage']);
    // A refusal is an ordinary answer and does not end the sequence; a request that throws does,
    // as the next test shows.
    answers[0]('denied');
    // One microtask turn is enough because the next request directly follows the answer. An extra
    // await between the two would make the expectation below fail.
    await Promise.resolve();
    expect(asked).toEqual(['storage', 'camera']);
    answers[1]('granted');
    await Promise.resolve();
    expect(asked).toEqual(['storage', 'camera', 'location']);
  });

  test('a failing permission request stops the rest and is reported', async () => {
    const asked: string[] = [];
    const host = fakeHost({
      permissions: {
        request: async (permission) => {
          asked.push(permission);
          throw new Error('no activity');
        },
      },
    });
    new PortalScreenState(undefined, host).attach();
    // A full timer turn lets the rejection travel to the console and would also give a wrongly
    // continued sequence time to ask for the camera.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['storage']);
    expect(out.errors).toEqual([new Error('no activity')]);
  });
});

describe('the loading indicator', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  test('shows until the first page finishes and never again on later loads', () => {
    const state = new PortalScreenState(undefined, fakeHost());
    const seen: boolean[] = [];
    // Subscribed before attach, so the notification for the creation is recorded as well.
    state.subscribe(() => seen.push(state.getSnapshot().isPageLoaded));
    state.attach();
    expect(state.getSnapshot().isPageLoaded).toBe(false);
    state.page.webViewCreated({
      evaluate: () => undefined,
      load: () => undefined,
      navigate: () => undefined,
    });
    // The web view exists but has finished no page, so the flag stays false and no subscriber is
    // told.
    expect(state.getSnapshot().isPageLoaded).toBe(false);
    state.page.pageFinished();
    expect(state.getSnapshot().isPageLoaded).toBe(true);
    // A navigation that is let through does not bring the indicator back, even though a new page
    // is about to load.
    expect(state.navigation.shouldStartLoad('https://portal.vn/next')).toBe(true);
    state.page.pageFinished();
    expect(state.getSnapshot().isPageLoaded).toBe(true);
    // Created, then loaded; the second finished page changes nothing.
    expect(seen).toEqual([false, true]);
  });

  test('a second creation notice shows it until the next page finishes', () => {
    const { state } = createdScreen(undefined);
    state.page.pageFinished();
    // createdScreen has already handed over one web view, so this is its replacement. The
    // replacement has shown no page yet, and the flag set by the earlier pageFinished must not
    // carry over to it.
    state.page.webViewCreated({
      evaluate: () => undefined,
      load: () => undefined,
      navigate: () => undefined,
    });
    expect(state.getSnapshot().isPageLoaded).toBe(false);
  });
});

describe('the navigation policy', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  // Each row gives the address, whether the web view may load it, and what the dialer receives.
  // "tel:1 2" yields the number "1 2", which is escaped to tel:1%202; "tel:111tel:222" keeps only
  // what follows the last scheme and dials tel:222.
  test.each([
    ['a portal page', 'https://portal.vn/a', true, []],
    ['a query holding tel:', 'https://portal.vn/s?q=hotel:5', true, []],
    ['a tel: link', 'tel:0901234567', false, ['tel:0901234567']],
    ['a tel: link with a blank', 'tel:1 2', false, ['tel:1%202']],
    ['an escaped blank from the page', 'tel:1%202', false, ['tel:1%202']],
    ['tel: twice', 'tel:111tel:222', false, ['tel:222']],
    ['an empty number', 'tel:', false, ['tel:']],
    ['the scheme in capitals', 'TEL:12', false, ['tel:12']],
  ])('%s', async (_name, address, proceeds, dialled) => {
    const { state, host } = createdScreen(undefined);
    // The verdict is returned at once and does not wait for the dialer, which is why the opened
    // links are read one microtask later.
    expect(state.navigation.shouldStartLoad(address)).toBe(proceeds);
    await Promise.resolve();
    expect(host.opened).toEqual(dialled);
    // The address is logged once, as it came from the page and before any escaping, whether or not
    // it may load.
    expect(out.lines).toEqual([address]);
  });

  test('a dialer that cannot be opened is reported and the navigation stays prevented', async () => {
    const host = fakeHost({ dialer: { dial: () => Promise.reject(new Error('no dialer')) } });
    const { state } = createdScreen(undefined, host);
    // The answer is given before the dialer's rejection is known, so a failing dialer cannot turn
    // the link into a page load.
    expect(state.navigation.shouldStartLoad('tel:1')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(out.errors).toEqual([new Error('no dialer')]);
  });
});

describe('the bridge gate', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));
  const text = '{"action":"initMap"}';

  // What the debug console shows for each origin: the message and the action's
  // own line when the gate lets it through, the gate's line naming why when not.
  const handled = [text, `MService: ${text}`, 'init map'];
  test.each([
    ['the portal itself', 'https://portal.vn', handled],
    ['the portal with a path', 'https://portal.vn/home', handled],
    ['a subdomain', 'https://hr.portal.vn', handled],
    ['the host in capitals', 'https://PORTAL.vn', handled],
    ['another port of the portal host', 'https://portal.vn:8443', handled],
    ['plain http', 'http://portal.vn', ['Bridge message from http://portal.vn dropped: not-https']],
    [
      'a subdomain over plain http',
      'http://hr.portal.vn:8080',
      ['Bridge message from http://hr.portal.vn:8080 dropped: not-https'],
    ],
    [
      'another site over plain http',
      'http://maps.example.com',
      ['Bridge message from http://maps.example.com dropped: foreign-origin'],
    ],
    [
      'a look-alike host',
      'https://evilportal.vn',
      ['Bridge message from https://evilportal.vn dropped: foreign-origin'],
    ],
    [
      'a host that ends with the portal host',
      'https://portal.vn.evil.com',
      ['Bridge message from https://portal.vn.evil.com dropped: foreign-origin'],
    ],
    [
      'another site',
      'https://maps.example.com',
      ['Bridge message from https://maps.example.com dropped: foreign-origin'],
    ],
    ['no origin', '', ['Bridge message from  dropped: foreign-origin']],
    ['an opaque origin', 'null', ['Bridge message from null dropped: foreign-origin']],
  ])('a message from %s (%j) logs %j', (_name, origin, lines) => {
    const { state } = createdScreen(undefined);
    // The envelope carries the right secret and comes from the main frame, so the origin alone
    // decides the outcome.
    state.receive(envelope('MS', text), origin, true);
    expect(out.lines).toEqual(lines);
  });

  // The secret is checked before the channel and the text. The bare text is valid JSON without a
  // secret and so gives bad-secret, while "x" cannot be parsed at all and gives bad-envelope. The
  // last row carries the right secret in order to reach the check on its text.
  test.each([
    ['a frame that is not the main frame', envelope('MS', text), false, 'not-main-frame'],
    ['a wrong secret', envelope('MS', text, 'guess'), true, 'bad-secret'],
    ['no secret', JSON.stringify({ channel: 'MS', text }), true, 'bad-secret'],
    ['a bare text', text, true, 'bad-secret'],
    ['not JSON', 'x', true, 'bad-envelope'],
    ['an unknown channel', envelope('XS', text), true, 'bad-envelope'],
    [
      'a text that is not a string',
      JSON.stringify({ secret: secretOf(1), channel: 'MS', text: 5 }),
      true,
      'bad-envelope',
    ],
  ])('%s is dropped and nothing is dispatched', (_name, raw, mainFrame, reason) => {
    const dropped: string[] = [];
    const { state } = createdScreen(undefined, fakeHost({ onDropped: (_o, r) => dropped.push(r) }));
    state.receive(raw, 'https://portal.vn', mainFrame);
    expect(dropped).toEqual([reason]);
    // This is the only line logged: the content of a dropped message does not reach the console.
    expect(out.lines).toEqual([`Bridge message from https://portal.vn dropped: ${reason}`]);
  });

  test('a portal that is only "https://" trusts no origin', async () => {
    // Replaces the store from beforeEach with an empty one, so the portal has no host. An origin
    // without a host must not match it merely because both are empty.
    await injectStore({});
    const { state } = createdScreen(undefined);
    state.receive(envelope('MS', text), 'https://', true);
    expect(out.lines).toEqual(['Bridge message from https:// dropped: foreign-origin']);
  });

  test('two screens keep their own secrets, channels and controllers', () => {
    let n = 0;
    // Both screens draw from one counter: the first gets bytes of 1 and the second bytes of 2,
    // matching secretOf(1) and secretOf(2). This holds only while a screen draws its random bytes
    // once.
    const random = (count: number) => new Uint8Array(count).fill(++n);
    const first = createdScreen(undefined, fakeHost({ random }));
    const second = createdScreen('hr.portal.vn', fakeHost({ random }));
    second.state.receive(
      envelope('MS', '{"action":"quitUti"}', secretOf(2)),
      'https://hr.portal.vn',
      true,
    );
    // The second screen's secret arrives at the first screen from an accepted origin, so only the
    // secret can stop it. The first stack stays untouched as a result.
    first.state.receive(
      envelope('MS', '{"action":"quitUti"}', secretOf(2)),
      'https://portal.vn',
      true,
    );
    expect(second.host.stack.ops).toEqual([['popTop']]);
    expect(first.host.stack.ops).toEqual([]);
    expect(first.state.channelScript({ kind: 'reactNativeWebView' })).toContain(`"${secretOf(1)}"`);
    expect(second.state.channelScript({ kind: 'reactNativeWebView' })).toContain(
      `"${secretOf(2)}"`,
    );
  });
});

describe('the store React reads', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  test('hands out the same frozen snapshot until something changes, and tells only then', () => {
    const state = new PortalScreenState(undefined, fakeHost());
    const before = state.getSnapshot();
    expect(Object.isFrozen(before)).toBe(true);
    // React compares snapshots by identity, so a new object on each read would look like a change
    // each time and keep it rendering.
    expect(state.getSnapshot()).toBe(before);
    let told = 0;
    const unsubscribe = state.subscribe(() => (told += 1));
    state.attach();
    const created = state.getSnapshot();
    expect(created).not.toBe(before);
    expect(created).toMatchObject({ portalUrl: 'https://portal.vn', isCreated: true });
    // Creation changes the state in one step, so subscribers are told once and not once for each
    // field.
    expect(told).toBe(1);
    // Shown again (React's development double mount): nothing is created twice.
    state.dispose();
    state.attach();
    expect(state.getSnapshot()).toBe(created);
    state.page.pageFinished();
    state.page.pageFinished();
    // One notice for the creation and one for the first finished page. Attaching again and
    // finishing a second page add none, and the subscription outlives the dispose in between.
    expect(told).toBe(2);
    unsubscribe();
    state.page.loadFailed({ url: 'https://portal.vn', error: 'net::ERR_FAILED' });
    // The failed load does change the state, but the listener removed just before no longer hears
    // of it.
    expect(told).toBe(2);
  });
});

describe('what a screen reads of the app comes from its host', () => {
  /** A host whose settings, stored address, lock and console are the screen's own. */
  function ownHost(settings: Record<string, unknown>, storedLink: string, locked: boolean) {
    const lines: string[] = [];
    const failures: [unknown, unknown][] = [];
    // The settings, preferences, lock and console are all passed in, so a screen that read a
    // process-wide one instead would show other values or leave these lists empty.
    const host = fakeHost({
      managed: managedSet(settings),
      preferences: {
        getMyLink: () => storedLink,
        getLoadedPortal: () => '',
        saveLoadedPortal: async () => true,
      },
      lock: { getSnapshot: () => ({ locked }) },
      debugConsole: {
        line: (line) => void lines.push(line),
        failure: (error, context) => void failures.push([error, context]),
      },
    });
    return { host, lines, failures };
  }

  test.each([
    // name, IT's settings, stored address, locked, address opened, may change it, back in page
    ['the stored address, unlocked', {}, 'typed.vn', false, 'https://typed.vn', true, true],
    [
      "IT's portal over it",
      { portal_url: 'it.vn' },
      'typed.vn',
      false,
      'https://it.vn',
      false,
      true,
    ],
    ['under the app lock', {}, 'typed.vn', true, 'https://typed.vn', true, false],
  ])('%s', (_name, settings, stored, locked, opened, mayChange, backInPage) => {
    const { host } = ownHost(settings, stored, locked);
    const { state } = createdScreen(undefined, host);
    // A portal_url set by IT wins over the stored address and also takes away the right to change
    // it: it.vn is opened although typed.vn is stored. The lock affects neither of the two.
    expect(state.getSnapshot()).toMatchObject({ portalUrl: opened, canChangeAddress: mayChange });
    // The app lock alone turns this off; where the address came from makes no difference.
    expect(state.page.backMayStepInPage()).toBe(backInPage);
  });

  test("each screen's lines and failures go to its own console, not the process's", () => {
    const one = ownHost({}, 'portal.vn', false);
    const two = ownHost({}, 'portal.vn', false);
    const first = createdScreen(undefined, one.host).state;
    const second = createdScreen(undefined, two.host).state;
    const post = (state: PortalScreenState, channel: string, text: string) =>
      state.receive(envelope(channel, text), 'https://portal.vn', true);
    post(first, 'MS', '{"action":"initMap"}');
    // The text passes the gate and is logged before it is parsed, so the second console gets both
    // the line and the parse failure, with the channel as context.
    post(second, 'OS', 'not json');
    expect(one.lines).toEqual([
      '{"action":"initMap"}',
      'MService: {"action":"initMap"}',
      'init map',
    ]);
    expect(one.failures).toEqual([]);
    expect(two.lines).toEqual(['not json']);
    expect(two.failures).toEqual([[expect.any(BridgeParseError), { channel: 'OS' }]]);
    // The captured process console stays empty, which shows that nothing was written to both
    // places.
    expect(out.lines).toEqual([]);
    expect(out.errors).toEqual([]);
  });
});
