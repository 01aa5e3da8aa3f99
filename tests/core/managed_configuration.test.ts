/*
 * Follows settings pushed by a management console from the raw set of keys to their effect on the
 * app. checkManagedConfig turns a raw set into typed settings and a list of ignored keys;
 * managedConfiguration holds the set in force and tells its subscribers. The first screen,
 * portalTrust, the navigation stack and the Change address choice then depend on it together with
 * the address in the injected store. managedConfiguration is shared by the tests here, so it is
 * emptied before each one, and tests that read the stored address inject a store first.
 */
import {
  firstScreen,
  injectedPreferences,
  managedConfiguration,
  onNotificationOpened,
  type NavigatorKey,
  type PortalStack,
} from '../../src/core';
import { checkManagedConfig } from '../../src/core/managed/managed_settings';
import { followManagedPortal, managedPortalMove } from '../../src/core/managed/managed_portal';
import { mayChangeAddress } from '../../src/core/portal_screen/address_choice';
import { portalTrust } from '../../src/core/portal_screen/portal_trust';
import { DependencyInjection } from '../../src/core/di/dependency_injection';
import { injector } from '../../src/core/di/injector';
import { DataPreferences } from '../../src/core/services/data_prefs/data_preferences';
import {
  captureConsole,
  createdScreen,
  FakeStack,
  injectStore,
  MemoryBackend,
} from '../support/fakes';

/** The portal as the app reads it: IT's settings applied, and the store injected. */
const appPortal = { managed: managedConfiguration, preferences: injectedPreferences };

beforeEach(() => {
  jest.restoreAllMocks();
  captureConsole();
  // An empty set also drops the last good portal_url, which an invalid one in the next test would
  // otherwise fall back on.
  managedConfiguration.apply({});
});

describe('checking what a console pushed', () => {
  test.each([
    ['nothing', {}, {}, []],
    [
      'every key well typed',
      { portal_url: 'portal.vn', lock_address: true, block_screenshots: false, relock_minutes: 5 },
      { portalUrl: 'portal.vn', lockAddress: true, blockScreenshots: false, relockMinutes: 5 },
      [],
    ],
    [
      'an address with its scheme',
      { portal_url: ' HTTPS://www.portal.vn/app ' },
      { portalUrl: ' HTTPS://www.portal.vn/app ' },
      [],
    ],
    ['a scheme alone', { portal_url: 'https://' }, {}, ['portal_url']],
    ['blanks', { portal_url: '   ' }, {}, ['portal_url']],
    ['an empty text', { portal_url: '' }, {}, ['portal_url']],
    ['an address that is a number', { portal_url: 42 }, {}, ['portal_url']],
    [
      'a flag as a text',
      { lock_address: 'true', block_screenshots: 1 },
      {},
      ['lock_address', 'block_screenshots'],
    ],
    ['minutes below zero', { relock_minutes: -1 }, {}, ['relock_minutes']],
    ['minutes with a fraction', { relock_minutes: 1.5 }, {}, ['relock_minutes']],
    ['minutes as a text', { relock_minutes: '5' }, {}, ['relock_minutes']],
    ['null', { lock_address: null }, {}, ['lock_address']],
    ['a sign-out token', { sign_out_token: '2027-01-02' }, { signOutToken: '2027-01-02' }, []],
    [
      'a sign-out token over 200 characters',
      { sign_out_token: 'x'.repeat(201) },
      {},
      ['sign_out_token'],
    ],
    ['an empty sign-out token', { sign_out_token: '' }, {}, ['sign_out_token']],
    ['a numeric sign-out token', { sign_out_token: 7 }, {}, ['sign_out_token']],
    [
      'a support line of 200 characters, blanks around it trimmed',
      { support_text: ` ${'a'.repeat(200)} ` },
      { supportText: 'a'.repeat(200) },
      [],
    ],
    ['a support line of 201 characters', { support_text: 'a'.repeat(201) }, {}, ['support_text']],
    ['a support line of two paragraphs', { support_text: 'Gọi IT\n0901' }, {}, ['support_text']],
    ['a blank support line', { support_text: '  ' }, {}, ['support_text']],
    [
      'sign-in hosts as a console takes them: one text, blanks and repeats dropped',
      { sign_in_hosts: ' login.microsoftonline.com, Login.Live.com,,login.microsoftonline.com' },
      { signInHosts: ['login.microsoftonline.com', 'login.live.com'] },
      [],
    ],
    // One entry that is not a host name makes the whole list wrong.
    [
      'a sign-in host with its scheme',
      { sign_in_hosts: 'login.live.com,https://login.microsoftonline.com' },
      {},
      ['sign_in_hosts'],
    ],
    ['a sign-in host with a wildcard', { sign_in_hosts: '*.okta.com' }, {}, ['sign_in_hosts']],
    ['sign-in hosts as a list', { sign_in_hosts: ['login.live.com'] }, {}, ['sign_in_hosts']],
    [
      'a key the app does not have',
      { kiosk: true, relock_minutes: 0 },
      { relockMinutes: 0 },
      ['kiosk'],
    ],
  ] as [string, Record<string, unknown>, object, string[]][])(
    '%s',
    (_name, raw, expected, ignored) => {
      const out = captureConsole();
      const checked = checkManagedConfig(raw);
      // The row's settings are spread last and so override the defaults. signOutToken and
      // supportText have no entry here because toEqual takes a missing property and an undefined
      // one as equal.
      expect(checked.settings).toEqual({
        portalUrl: undefined,
        lockAddress: false,
        blockScreenshots: false,
        relockMinutes: 0,
        signInHosts: [],
        ...expected,
      });
      expect(checked.ignored).toEqual(ignored);
      // One line per refused key, naming it; nothing for the rest.
      expect(out.lines).toHaveLength(ignored.length);
      // Pairs lines and keys by position, so refusals must be logged in the order of the ignored
      // list.
      ignored.forEach((key, i) => expect(out.lines[i]).toContain(key));
      // values keeps the accepted entries under their raw names: of kiosk and relock_minutes, only
      // relock_minutes remains. Both sides are sorted since key order carries no meaning.
      expect(Object.keys(checked.values).sort()).toEqual(
        Object.keys(raw)
          .filter((key) => !ignored.includes(key))
          .sort(),
      );
    },
  );
});

describe('a set delivered again', () => {
  test('is neither checked nor told again, in whatever key order it comes', () => {
    const out = captureConsole();
    let told = 0;
    const stop = managedConfiguration.subscribe(() => (told += 1));
    const first = managedConfiguration.apply({ portal_url: 'it.vn', kiosk: true });
    // Android's library re-sends the set on each return to the app.
    expect(managedConfiguration.apply({ kiosk: true, portal_url: 'it.vn' })).toBe(first);
    // toBe asks for the very same object, so code that compares references sees no change after a
    // repeated set.
    expect(managedConfiguration.current()).toBe(first);
    expect(told).toBe(1);
    expect(out.lines).toHaveLength(1);
    // A different set is a change.
    managedConfiguration.apply({ portal_url: 'it.vn' });
    // Unsubscribing right after apply still leaves a count of 2, so subscribers are called before
    // apply returns.
    stop();
    expect(told).toBe(2);
  });
});

describe('the first screen and the address a portal screen opens', () => {
  test.each([
    // name, stored, managed, first screen, address opened and trusted
    ['nothing stored', undefined, {}, 'welcome', 'https://'],
    ['an address stored', 'typed.vn', {}, 'portal', 'https://typed.vn'],
    ['an empty address stored', '', {}, 'welcome', 'https://'],
    ['a managed address', undefined, { portal_url: 'it.vn' }, 'portal', 'https://it.vn'],
    [
      'managed and stored: managed wins',
      'typed.vn',
      { portal_url: 'it.vn' },
      'portal',
      'https://it.vn',
    ],
    [
      'an invalid managed address: as without it',
      'typed.vn',
      { portal_url: 'https://' },
      'portal',
      'https://typed.vn',
    ],
    [
      'an invalid managed address, nothing stored',
      undefined,
      { portal_url: 7 },
      'welcome',
      'https://',
    ],
    [
      'lock_address alone leaves the welcome screen',
      undefined,
      { lock_address: true },
      'welcome',
      'https://',
    ],
  ])('%s', async (_name, stored, managed, first, opened) => {
    const prefs = await injectStore(stored === undefined ? {} : { my_link: stored });
    managedConfiguration.apply(managed);
    // Only the stored address is passed in; the managed one comes from the shared
    // managedConfiguration, so apply has to come first.
    expect(firstScreen(prefs.getMyLink())).toBe(first);
    const trust = portalTrust(appPortal, undefined);
    expect(trust.portalUrl).toBe(opened);
    expect(trust.trustedPortalUrl).toBe(opened);
    // The typed address is kept, whatever IT sets.
    expect(prefs.getMyLink()).toBe(stored ?? '');
  });

  test('a notification without "url" opens the managed address, and trust follows it', async () => {
    await injectStore({ my_link: 'typed.vn' });
    managedConfiguration.apply({ portal_url: 'it.vn' });
    const stack = new FakeStack();
    const key: NavigatorKey = { currentStack: () => stack, onceReady: (run) => run() };
    onNotificationOpened({ additionalData: { other: 1 } }, key);
    expect(stack.ops).toEqual([['pushPortal', undefined]]);
    expect(portalTrust(appPortal, undefined).portalUrl).toBe('https://it.vn');
    // One naming another host opens it, still trusting IT's portal only.
    expect(portalTrust(appPortal, 'typed.vn')).toMatchObject({
      portalUrl: 'https://typed.vn',
      trustedHost: 'it.vn',
    });
  });
});

describe('IT changing the portal address while the app runs', () => {
  test.each([
    ['set where none was', undefined, 'it.vn', 'typed.vn', 'portal'],
    ['changed', 'it.vn', 'other.vn', '', 'portal'],
    ['pushed again', 'it.vn', 'it.vn', '', 'none'],
    ['pushed again in another spelling', 'it.vn', 'https://www.it.vn', '', 'none'],
    ['removed, an address stored', 'it.vn', undefined, 'typed.vn', 'portal'],
    ['removed, nothing stored', 'it.vn', undefined, '', 'welcome'],
    ['still none', undefined, undefined, '', 'none'],
  ] as const)('%s', (_name, before, after, stored, move) => {
    expect(managedPortalMove(before, after, stored)).toBe(move);
  });

  // Builds a navigator key whose stack is missing until markReady is called. Until then onceReady
  // queues its callbacks, which lets a test apply settings before there is a stack to move.
  function followed(stored: Record<string, string>) {
    const stack = new FakeStack();
    let ready = false;
    const waiting: (() => void)[] = [];
    const key: NavigatorKey = {
      currentStack: () => (ready ? (stack as PortalStack) : undefined),
      onceReady: (run) => (ready ? run() : waiting.push(run)),
    };
    const markReady = () => {
      // Set before the queue runs, so that a waiting callback asking for currentStack gets the
      // stack.
      ready = true;
      waiting.splice(0).forEach((run) => run());
    };
    return injectStore(stored).then(() => ({ stack, key, markReady }));
  }

  test('a run: set, the same again, an invalid one (the last good stays), set, removed', async () => {
    const { stack, key, markReady } = await followed({});
    markReady();
    const stop = followManagedPortal(key);
    managedConfiguration.apply({ portal_url: 'it.vn' });
    // The set differs, so subscribers are told, but the address is the same and the stack stays
    // put.
    managedConfiguration.apply({ portal_url: 'it.vn', lock_address: true });
    managedConfiguration.apply({ portal_url: 'https://' });
    managedConfiguration.apply({ portal_url: 'new.vn' });
    managedConfiguration.apply({});
    stop();
    // Five sets, three moves: it.vn, then new.vn, then the removal, which goes to the welcome
    // screen because no address is stored.
    expect(stack.ops).toEqual([['resetToPortal'], ['resetToPortal'], ['resetToWelcome']]);
  });

  test('a change before the stack exists waits for it', async () => {
    const { stack, key, markReady } = await followed({ my_link: 'typed.vn' });
    const stop = followManagedPortal(key);
    managedConfiguration.apply({ portal_url: 'it.vn' });
    expect(stack.ops).toEqual([]);
    markReady();
    stop();
    expect(stack.ops).toEqual([['resetToPortal']]);
  });
});

describe("the error view's Change address", () => {
  // checkManagedConfig is called directly, so there is no earlier good value to fall back on: an
  // invalid portal_url counts as none and the choice stays.
  const settings = (managed: Record<string, unknown>) => checkManagedConfig(managed).settings;
  test.each([
    ['unmanaged', {}, 'typed.vn', true],
    ['lock_address with an address stored', { lock_address: true }, 'typed.vn', false],
    ['lock_address with none stored', { lock_address: true }, '', true],
    ['lock_address false', { lock_address: false }, 'typed.vn', true],
    ['a managed portal', { portal_url: 'it.vn' }, '', false],
    ['an invalid managed portal', { portal_url: 'https://' }, 'typed.vn', true],
  ])('%s, the address loaded before', (_name, managed, stored, shown) => {
    // The last argument says whether the stored address has loaded before. lock_address needs an
    // address to hold on to: with none stored, the user may still enter one.
    expect(mayChangeAddress(settings(managed), stored, true)).toBe(shown);
  });

  test.each([
    ['lock_address, the stored address never loaded', { lock_address: true }, true],
    ['a managed portal, never loaded', { portal_url: 'it.vn' }, false],
  ])('%s', (_name, managed, shown) => {
    // Without an earlier load lock_address does not hold yet, so a mistyped address can be
    // corrected; a managed portal rules the choice out either way.
    expect(mayChangeAddress(settings(managed), 'typed.vn', false)).toBe(shown);
  });
});

describe('the forms of a managed portal address', () => {
  const upgraded =
    'Managed configuration: portal_url is http, opened over https as https://portal.vn/app';

  // localhost:8080 has the shape of a scheme and a path but must be read as a host and a port.
  test.each([
    ['a bare host', 'portal.vn', 'https://portal.vn', []],
    ['a host with a port and a path', 'portal.vn:8443/app', 'https://portal.vn:8443/app', []],
    ['localhost with a port', 'localhost:8080', 'https://localhost:8080', []],
    ['https', 'https://portal.vn/app', 'https://portal.vn/app', []],
    ['http, upgraded', 'HTTP://portal.vn/app', 'https://portal.vn/app', [upgraded]],
  ])('%s: %s opens %s', async (_name, pushed, opened, lines) => {
    const out = captureConsole();
    await injectStore({});
    const { ignored } = managedConfiguration.apply({ portal_url: pushed });
    expect(ignored).toEqual([]);
    expect(managedConfiguration.current().settings.portalUrl).toBe(pushed);
    expect(portalTrust(appPortal, undefined).portalUrl).toBe(opened);
    expect(out.lines.filter((line) => line.includes('opened over https'))).toEqual(lines);
  });

  // https:portal.vn is refused here although webAddress reads the same text as a URL with the host
  // portal.vn.
  test.each([
    ['ftp', 'ftp://portal.vn'],
    ['file', 'file:///sdcard/x'],
    ['intent', 'intent://x#Intent;end'],
    ['mailto', 'mailto:it@example.vn'],
    ['javascript', 'javascript:0'],
    ['https without its slashes', 'https:portal.vn'],
  ])('%s: %s is ignored and opens nothing', async (_name, pushed) => {
    const out = captureConsole();
    await injectStore({});
    const { ignored } = managedConfiguration.apply({ portal_url: pushed });
    expect(ignored).toEqual(['portal_url']);
    expect(managedConfiguration.current().settings.portalUrl).toBeUndefined();
    expect(out.lines.filter((line) => line.includes('opened over https'))).toEqual([]);
  });
});

describe('an invalid value after a good one', () => {
  test('keeps the good one in force, reported as ignored, across a restart, until removed', async () => {
    const out = captureConsole();
    const backend = new MemoryBackend({ my_link: 'typed.vn' });
    // Injecting again over the same backend stands in for a new run: what was written there
    // survives. keepLastGoodIn then gives managedConfiguration the new preferences to keep its
    // good values in.
    const restart = async () => {
      await DependencyInjection.inject(backend);
      managedConfiguration.keepLastGoodIn(injector.get(DataPreferences));
    };
    await restart();
    managedConfiguration.apply({ portal_url: 'it.vn', relock_minutes: 5 });
    const invalid = { portal_url: 'https://', relock_minutes: -1 };
    // Each key falls back on its own, and a key can be in both lists: values has what is in force,
    // ignored has what was refused in this set.
    expect(managedConfiguration.apply(invalid)).toMatchObject({
      values: { portal_url: 'it.vn', relock_minutes: 5 },
      ignored: ['portal_url', 'relock_minutes'],
    });
    expect(out.lines).toContain(
      'Managed configuration: portal_url ignored, it has no host: "https://"; the last good value stays: "it.vn"',
    );
    // Gives the write of the good values time to reach the backend before the next run reads it.
    await new Promise((resolve) => setImmediate(resolve));

    // The next run gets the same invalid set from the system.
    await restart();
    managedConfiguration.apply({ portal_url: 'https://' });
    expect(managedConfiguration.current()).toMatchObject({
      values: { portal_url: 'it.vn' },
      ignored: ['portal_url'],
    });
    expect(portalTrust(appPortal, undefined).portalUrl).toBe('https://it.vn');

    // A valid value replaces it; a removal takes it away, in the store too.
    managedConfiguration.apply({ portal_url: 'new.vn' });
    expect(managedConfiguration.current().settings.portalUrl).toBe('new.vn');
    managedConfiguration.apply({});
    await new Promise((resolve) => setImmediate(resolve));
    await restart();
    // With the good value gone, the invalid 7 has nothing to fall back on, so values is empty and
    // the address typed by the user opens.
    managedConfiguration.apply({ portal_url: 7 });
    expect(managedConfiguration.current()).toMatchObject({ values: {}, ignored: ['portal_url'] });
    expect(portalTrust(appPortal, undefined).portalUrl).toBe('https://typed.vn');
  });
});

describe('lock_address before and after a first load', () => {
  const failure = { url: 'https://typed.vn/', error: 'net::ERR_NAME_NOT_RESOLVED' };

  test('holds once a page of the stored address finished here without a load error, also after a restart', async () => {
    const backend = new MemoryBackend({ my_link: 'typed.vn' });
    await DependencyInjection.inject(backend);
    managedConfiguration.apply({ lock_address: true });
    const { state } = createdScreen(undefined);
    // A failed load finishes too, and a foreign page loads: neither proves the address.
    state.page.loadFailed(failure);
    // This finish follows a load error, so it does not count as a load and the address can still
    // be changed.
    state.page.pageFinished(failure.url);
    expect(state.getSnapshot().canChangeAddress).toBe(true);
    // Starts the attempt anew, so the finish at /home below is no longer tied to the earlier
    // error.
    state.page.retry();
    createdScreen('https://elsewhere.vn/').state.page.pageFinished('https://elsewhere.vn/');
    state.page.pageFinished('https://typed.vn/home');
    // A later failure does not undo an earlier good load: the lock still holds.
    state.page.loadFailed(failure);
    expect(state.getSnapshot().canChangeAddress).toBe(false);

    await new Promise((resolve) => setImmediate(resolve));
    await DependencyInjection.inject(backend);
    // The new screen has loaded nothing itself; the answer comes from the record kept in the
    // backend.
    expect(createdScreen(undefined).state.getSnapshot().canChangeAddress).toBe(false);
    // Another address typed since has not loaded yet: not locked.
    await injectStore({ ...backend.stored, my_link: 'other.vn' });
    // The stored record of the earlier load is carried over and only my_link changes, so the
    // record must belong to one address and not to the portal screen in general.
    expect(createdScreen(undefined).state.getSnapshot().canChangeAddress).toBe(true);
  });
});
