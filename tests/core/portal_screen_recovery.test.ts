/*
 * Drives a portal screen through a failed load and a dead renderer, then checks which origins it
 * listens to and how often the notification permission is asked. The tests inject the stored
 * address first, because both the address to open and the host that page calls are guarded to come
 * from it. Events go in through state.page and state.receive; results are read from the snapshot,
 * the recorded page calls and the fakes. The console and push fakes are renewed before each test,
 * so counts start from zero.
 */
import { PortalScreenState } from '../../src/core';
import {
  type CapturedConsole,
  createdScreen,
  envelope,
  fakeHost,
  freshBridgeFakes,
  injectStore,
  type FakePushClient,
} from '../support/fakes';
import { runIn } from '../support/run_in_page';

let out: CapturedConsole;
let push: FakePushClient;

beforeEach(() => ({ out, push } = freshBridgeFakes()));

const failure = { url: 'https://portal.vn/deep', error: 'net::ERR_INTERNET_DISCONNECTED' };

describe('a failed load', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  test('shows the error view until Retry, which loads the failed address again', () => {
    const { state, loads } = createdScreen(undefined);
    const changes: unknown[] = [];
    // Records the failure as a subscriber finds it at the moment it is told, which shows that the
    // snapshot is already updated when listeners run.
    state.subscribe(() => changes.push(state.getSnapshot().loadFailure));
    state.page.loadFailed(failure);
    expect(state.getSnapshot().loadFailure).toEqual(failure);
    expect(changes).toEqual([failure]);
    state.page.retry();
    expect(state.getSnapshot().loadFailure).toBeUndefined();
    expect(changes).toEqual([failure, undefined]);
    // Retry loads the deep address that failed, not the portal's start page.
    expect(loads).toEqual(['https://portal.vn/deep']);
    // Nothing to retry: nothing is loaded.
    state.page.retry();
    expect(loads).toHaveLength(1);
  });

  test('Change address resets the stack to the welcome screen and keeps the stored address', async () => {
    // The blanks around the stored address would be lost if anything wrote it back in trimmed
    // form, so finding them at the end shows it was left alone.
    const prefs = await injectStore({ my_link: ' portal.vn ' });
    const { state, host } = createdScreen(undefined);
    state.page.loadFailed(failure);
    state.page.changeAddress();
    expect(host.stack.ops).toEqual([['resetToWelcome']]);
    expect(host.stack.screens).toEqual(['welcome']);
    expect(prefs.getMyLink()).toBe(' portal.vn ');
  });
});

describe('a dead renderer', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  test('gets a new web view generation; page calls wait for its controller', async () => {
    const devices = {
      ...fakeHost().devices,
      deviceInfo: { androidInfo: async () => ({ id: 'ID-1' }) },
    };
    const { state, pageCalls } = createdScreen(undefined, fakeHost({ devices, push }));
    expect(state.getSnapshot().webViewGeneration).toBe(0);
    // Taken before the renderer dies, to be compared with the script made for the next generation.
    const script = state.channelScript({ kind: 'reactNativeWebView' });
    state.page.rendererGone();
    expect(state.getSnapshot().webViewGeneration).toBe(1);
    expect(out.lines.filter((line) => line.includes('renderer gone'))).toHaveLength(1);
    // Same channels, same secret: the new web view's page posts as the old one did.
    expect(state.channelScript({ kind: 'reactNativeWebView' })).toBe(script);
    state.receive(
      envelope('OS', '{"action":"sendTag","data":{"tag":"a","value":"b"}}'),
      'https://portal.vn',
      true,
    );
    expect(push.calls).toContainEqual(['sendTag', 'a', 'b']);
    // An answer ready while no web view exists goes nowhere; the next one
    // goes through the new web view's controller.
    const ask = () =>
      state.receive(envelope('MS', '{"action":"saveUti"}'), 'https://portal.vn', true);
    ask();
    // The first answer has to run out before the new controller is handed over; otherwise it could
    // still find that controller and be sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pageCalls).toEqual([]);
    const next: string[] = [];
    state.page.webViewCreated({
      evaluate: (_script, call) => next.push(call),
      load: () => undefined,
      navigate: () => undefined,
    });
    ask();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One entry for two requests: the answer that found no web view is neither queued nor
    // replayed.
    expect(next).toEqual(['nhanMaMayTuApp("ID-1")']);
  });
});

describe('trust', () => {
  test.each([
    ['the typed portal', 'portal.vn', 'https://portal.vn', 'accepted'],
    ['a subdomain the notification names', 'hr.portal.vn', 'https://hr.portal.vn', 'accepted'],
    ['another host the notification names', 'evil.com', 'https://evil.com', 'foreign-origin'],
  ])('a screen opened for %s', async (_name, url, origin, outcome) => {
    await injectStore({ my_link: 'www.portal.vn' });
    const dropped: string[] = [];
    const { state } = createdScreen(
      url,
      fakeHost({ onDropped: (_o, reason) => dropped.push(reason) }),
    );
    // The notification's address is opened whatever its host is. Opening it gives that host no
    // right to the bridge, as the evil.com row shows: its own page's message is dropped.
    expect(state.portalUrl).toBe(`https://${url}`);
    state.receive(
      envelope('OS', '{"action":"sendTag","data":{"tag":"a","value":"b"}}'),
      origin,
      true,
    );
    expect(dropped).toEqual(outcome === 'accepted' ? [] : [outcome]);
  });

  test('page calls are guarded to the typed portal, whichever screen asks', async () => {
    await injectStore({ my_link: 'portal.vn' });
    const { state, pageCalls, scripts } = createdScreen(
      'evil.com',
      fakeHost({
        devices: {
          ...fakeHost().devices,
          deviceInfo: { androidInfo: async () => ({ id: 'ID-1' }) },
        },
      }),
    );
    state.receive(envelope('MS', '{"action":"saveUti"}'), 'https://portal.vn', true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // pageCalls holds the bare call, while scripts holds the guarded text that the web view
    // evaluates. The call is handed over even though this screen was opened on evil.com; the guard
    // inside the script decides where it runs.
    expect(pageCalls).toEqual(['nhanMaMayTuApp("ID-1")']);
    // What the web view is handed runs on the typed portal and its subdomains only.
    expect(scripts).toHaveLength(1);
    expect(runIn('https://evil.com/', scripts[0]).calls).toEqual([]);
    expect(runIn('https://hr.portal.vn/', scripts[0]).calls).toEqual(['ID-1']);
  });
});

describe('the notification permission', () => {
  test('is asked once, after the screen permissions, however many screens open', async () => {
    await injectStore({ my_link: 'portal.vn' });
    const asked: string[] = [];
    const host = fakeHost({
      permissions: {
        request: async (permission) => {
          // Notes how many notification requests had been made when each screen permission was
          // asked, so "location:0" means none had been made yet.
          asked.push(`${permission}:${push.permissionRequests}`);
          return 'granted';
        },
      },
    });
    new PortalScreenState(undefined, host).attach();
    new PortalScreenState('hr.portal.vn', host).attach();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both screens ask for their own permissions, and both reach location before the notification
    // request is made.
    expect(asked.filter((a) => a.startsWith('location'))).toEqual(['location:0', 'location:0']);
    expect(push.permissionRequests).toBe(1);
  });
});
