import { managedConfiguration, type KeyedAppState } from '../../src/core';
import { appStateBounds, decideAppStates } from '../../src/core/managed/app_states';
import { followAppStates } from '../../src/core/managed/app_state_reports';
import { checkManagedConfig } from '../../src/core/managed/managed_settings';
import { portalReach, reachSettleMs, type PortalReach } from '../../src/core/managed/portal_reach';
import { captureConsole, injectStore } from '../support/fakes';

beforeEach(() => {
  jest.restoreAllMocks();
  captureConsole();
  managedConfiguration.apply({});
  portalReach.restart();
});

const pending: PortalReach = { status: 'pending' };

/** The states as a console lists them: key → "SEVERITY data". */
const shown = (states: readonly KeyedAppState[]) =>
  Object.fromEntries(states.map(({ key, severity, data }) => [key, `${severity} ${data}`]));

describe('the states decided for a set', () => {
  test.each([
    // name, pushed, portal reach, screen lock, what the console shows
    ['an unmanaged phone', {}, { status: 'loaded' }, false, {}],
    [
      'every key applied, the portal not yet loaded, the screen lock not yet read',
      {
        portal_url: 'it.vn/app?tenant=7',
        lock_address: true,
        block_screenshots: false,
        relock_minutes: 5,
        config_version: '2027-01 pilot',
        sign_in_hosts: 'login.microsoftonline.com',
      },
      pending,
      undefined,
      {
        sign_in_hosts: 'INFO login.microsoftonline.com',
        portal_url: 'INFO https://it.vn',
        lock_address: 'INFO true',
        block_screenshots: 'INFO false',
        relock_minutes: 'INFO 5',
        config_version: 'INFO 2027-01 pilot',
        configuration: 'INFO 2027-01 pilot',
      },
    ],
    [
      'an address with user information and a port: its origin only',
      { portal_url: 'https://me:secret@it.vn:8443/a/b#c' },
      { status: 'loaded' },
      undefined,
      { portal_url: 'INFO https://it.vn:8443', portal: 'INFO https://it.vn:8443' },
    ],
    [
      'every key refused',
      {
        portal_url: 'https://',
        lock_address: 'true',
        block_screenshots: 1,
        relock_minutes: -1,
        config_version: 'v'.repeat(65),
        sign_in_hosts: 'https://login.microsoftonline.com',
      },
      { status: 'failed', error: 'net::ERR_NAME_NOT_RESOLVED' },
      false,
      {
        sign_in_hosts: 'ERROR refused',
        portal_url: 'ERROR refused',
        lock_address: 'ERROR refused',
        block_screenshots: 'ERROR refused',
        relock_minutes: 'ERROR refused',
        config_version: 'ERROR refused',
      },
    ],
    [
      'a key the app does not have',
      { kiosk: true },
      pending,
      undefined,
      { kiosk: 'ERROR unknown' },
    ],
    [
      'the portal failing at start',
      { portal_url: 'it.vn' },
      { status: 'failed', error: 'net::ERR_CONNECTION_REFUSED' },
      undefined,
      { portal_url: 'INFO https://it.vn', portal: 'ERROR net::ERR_CONNECTION_REFUSED' },
    ],
    [
      'the portal failing with a certificate error',
      { portal_url: 'it.vn' },
      { status: 'failed', error: 'SSL error: The certificate has expired' },
      undefined,
      { portal_url: 'INFO https://it.vn', portal: 'ERROR SSL error: The certificate has expired' },
    ],
    [
      'a load error that is not an error name',
      { portal_url: 'it.vn' },
      { status: 'failed', error: '<h1>Welcome, Nguyễn Văn A</h1>' },
      undefined,
      { portal_url: 'INFO https://it.vn', portal: 'ERROR unknown' },
    ],
    [
      'the portal loaded',
      { portal_url: 'it.vn' },
      { status: 'loaded' },
      undefined,
      { portal_url: 'INFO https://it.vn', portal: 'INFO https://it.vn' },
    ],
    [
      'relock on a phone without a screen lock',
      { relock_minutes: 5 },
      pending,
      false,
      { relock_minutes: 'INFO 5', screen_lock: 'ERROR missing' },
    ],
    [
      'relock on a phone with one',
      { relock_minutes: 5 },
      pending,
      true,
      { relock_minutes: 'INFO 5', screen_lock: 'INFO present' },
    ],
    [
      'relock off on a phone without a screen lock',
      { relock_minutes: 0 },
      pending,
      false,
      { relock_minutes: 'INFO 0', screen_lock: 'INFO off' },
    ],
    [
      'a pushed key named like one of the app’s own states gives way',
      { portal_url: 'it.vn', portal: 'x' },
      { status: 'loaded' },
      undefined,
      { portal_url: 'INFO https://it.vn', portal: 'INFO https://it.vn' },
    ],
  ] as [string, Record<string, unknown>, PortalReach, boolean | undefined, object][])(
    '%s',
    (_name, pushed, portal, screenLock, expected) => {
      const { states } = decideAppStates({
        config: checkManagedConfig(pushed),
        portal,
        screenLock,
      });
      expect(shown(states)).toEqual(expected);
    },
  );

  test('an ERROR names its key and what was expected, never the value; nothing carries a path', () => {
    const { states } = decideAppStates({
      config: checkManagedConfig({
        portal_url: 'https://:8080/private/path?session=abc',
        relock_minutes: 'five',
        config_version: '',
      }),
      portal: pending,
      screenLock: undefined,
    });
    expect(states.map(({ message }) => message)).toEqual([
      'portal_url was refused: expected an https address with a host, such as portal.example.vn.',
      'relock_minutes was refused: expected a whole number of minutes, 0 or more.',
      'config_version was refused: expected a text of 1 to 64 characters.',
    ]);
    expect(JSON.stringify(states)).not.toMatch(/private|session|five/);
    const { states: applied } = decideAppStates({
      config: checkManagedConfig({ portal_url: 'it.vn/private/path?session=abc' }),
      portal: { status: 'failed', error: 'net::ERR_TIMED_OUT' },
      screenLock: undefined,
    });
    expect(JSON.stringify(applied)).not.toMatch(/private|session/);
    expect(applied.find(({ key }) => key === 'portal')?.message).toBe(
      'The portal https://it.vn could not be loaded at start: net::ERR_TIMED_OUT.',
    );
  });

  test("texts are cut to Android's bounds, never inside a surrogate pair", () => {
    const key = `k${'🙂'.repeat(80)}`;
    const { states } = decideAppStates({
      config: checkManagedConfig({ [key]: true, ['x'.repeat(990)]: 1 }),
      portal: pending,
      screenLock: undefined,
    });
    expect(states[0]?.key).toBe(`k${'🙂'.repeat(49)}`);
    for (const state of states) {
      expect(state.key.length).toBeLessThanOrEqual(appStateBounds.key);
      expect(state.message.length).toBeLessThanOrEqual(appStateBounds.message);
    }
    expect(states[1]?.message).toHaveLength(appStateBounds.message);
  });
});

describe("what the console is sent as the phone's state changes", () => {
  beforeEach(() => injectStore());

  test('only changed states are sent; a removed key gets its clearing INFO once; a refused value fixed is an INFO', () => {
    const calls: KeyedAppState[][] = [];
    managedConfiguration.apply({ lock_address: 'yes', config_version: 'a' });
    const stop = followAppStates({ setStates: async (states) => void calls.push([...states]) });
    expect(calls.map(shown)).toEqual([
      { lock_address: 'ERROR refused', config_version: 'INFO a', configuration: 'INFO a' },
    ]);
    managedConfiguration.apply({ lock_address: true, config_version: 'a' });
    managedConfiguration.apply({ lock_address: true });
    // The same set again, in another order, sends nothing.
    managedConfiguration.apply({ lock_address: true });
    stop();
    managedConfiguration.apply({});
    expect(calls.slice(1).map(shown)).toEqual([
      { lock_address: 'INFO true' },
      { config_version: 'INFO cleared', configuration: 'INFO cleared' },
    ]);
  });

  test('a key whose state an earlier run sent, gone from the set at this start, is cleared; the keys are kept', async () => {
    const prefs = await injectStore({ reported_app_states: '["relock_minutes","screen_lock"]' });
    const calls: KeyedAppState[][] = [];
    managedConfiguration.apply({ lock_address: true });
    const stop = followAppStates({ setStates: async (states) => void calls.push([...states]) });
    stop();
    expect(calls.map(shown)).toEqual([
      { lock_address: 'INFO true', relock_minutes: 'INFO cleared', screen_lock: 'INFO cleared' },
    ]);
    expect(prefs.getReportedAppStates()).toEqual(['lock_address']);
  });

  test('a new portal address leaves the last portal state standing until the new one is known', () => {
    jest.useFakeTimers();
    const calls: KeyedAppState[][] = [];
    managedConfiguration.apply({ portal_url: 'it.vn' });
    const stop = followAppStates({ setStates: async (states) => void calls.push([...states]) });
    portalReach.loadFailed('https://it.vn', 'net::ERR_NAME_NOT_RESOLVED');
    managedConfiguration.apply({ portal_url: 'new.vn' });
    portalReach.pageFinished('https://new.vn', false);
    jest.advanceTimersByTime(reachSettleMs);
    stop();
    jest.useRealTimers();
    expect(calls.map(shown)).toEqual([
      { portal_url: 'INFO https://it.vn' },
      { portal: 'ERROR net::ERR_NAME_NOT_RESOLVED' },
      { portal_url: 'INFO https://new.vn' },
      { portal: 'INFO https://new.vn' },
    ]);
  });

  test('a refused send is a debug line, and the next change is still sent', async () => {
    const out = captureConsole();
    const sent: string[] = [];
    let fail = true;
    const stop = followAppStates({
      setStates: async (states) => {
        if (fail) throw new Error('no device-policy app');
        sent.push(...states.map(({ key }) => key));
      },
    });
    managedConfiguration.apply({ relock_minutes: 2 });
    await Promise.resolve();
    fail = false;
    managedConfiguration.apply({ relock_minutes: 3 });
    stop();
    expect(out.lines).toContain('App states not reported: no device-policy app');
    expect(sent).toEqual(['relock_minutes']);
  });
});

describe('whether IT’s portal was reached', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const portal = 'https://it.vn';
  const reachOf = () => portalReach.current().status;
  /** What a screen's page can do, as the screen reports it. */
  const happens = {
    finish: (address: string) => portalReach.pageFinished(address, false),
    finishFailed: (address: string) => portalReach.pageFinished(address, true),
    fail: (address: string) => portalReach.loadFailed(address, 'net::ERR_NAME_NOT_RESOLVED'),
  };

  test.each([
    // name, events on the screens, reach after them and the settle time
    ['a page that stands', [['finish', portal]], 'loaded'],
    // The phone's web view reports a failed load as a finished page first.
    [
      'a failure reported after its finish notice',
      [
        ['finish', portal],
        ['fail', portal],
        ['finishFailed', portal],
      ],
      'failed',
    ],
    [
      'a failure, then Retry loads it',
      [
        ['fail', portal],
        ['finish', portal],
      ],
      'loaded',
    ],
    ['a screen on another address', [['fail', 'https://other.vn']], 'pending'],
  ] as [string, [keyof typeof happens, string][], string][])('%s', (_name, events, expected) => {
    managedConfiguration.apply({ portal_url: 'it.vn' });
    for (const [event, address] of events) happens[event](address);
    jest.advanceTimersByTime(reachSettleMs);
    expect(reachOf()).toBe(expected);
  });

  test('once reached, a later failure is no news; a new address starts over', () => {
    managedConfiguration.apply({ portal_url: 'it.vn' });
    portalReach.pageFinished(portal, false);
    jest.advanceTimersByTime(reachSettleMs);
    portalReach.loadFailed(portal, 'net::ERR_INTERNET_DISCONNECTED');
    expect(reachOf()).toBe('loaded');
    managedConfiguration.apply({ portal_url: 'new.vn' });
    expect(reachOf()).toBe('pending');
    portalReach.loadFailed('https://new.vn', 'net::ERR_NAME_NOT_RESOLVED');
    expect(reachOf()).toBe('failed');
  });
});
