/*
 * Checks when a screen whose page failed to load tries again, and when a window opened for a
 * download closes itself. Tests report a failure, switch the fake network off and on, and read the
 * reloaded addresses from `loads` and the causes from onRetry. A reconnection is a change from off
 * to on that the screen itself has seen while attached, so being told "connected" is not enough.
 */
import { PortalScreenState, type RetryCause } from '../../src/core';
import { createdScreen, fakeHost, freshBridgeFakes, injectStore } from '../support/fakes';

beforeEach(async () => {
  freshBridgeFakes();
  await injectStore({ my_link: 'portal.vn' });
});

/**
 * The failed address differs from the portal's start address, so `loads` can show that the failed
 * page is fetched again and not the start page.
 */
const failed = (error: string) => ({ url: 'https://portal.vn/deep', error });

describe('the network coming back', () => {
  test('reloads a screen that failed for want of it, once per reconnection, on every such screen', () => {
    const host = fakeHost();
    const retries: RetryCause[] = [];
    // The copy shares the network and the stack of `host`, so one switch of the network reaches
    // both screens.
    const withNotice = { ...host, onRetry: (cause: RetryCause) => retries.push(cause) };
    const first = createdScreen(undefined, withNotice);
    const second = createdScreen('portal.vn/other', withNotice);
    const network = host.network;
    network.set(false);
    first.state.page.loadFailed(failed('net::ERR_INTERNET_DISCONNECTED'));
    second.state.page.loadFailed(failed('net::ERR_NAME_NOT_RESOLVED'));
    network.set(true);
    // The system saying again that it is connected is no new reconnection.
    network.set(true);
    expect(first.loads).toEqual(['https://portal.vn/deep']);
    expect(second.loads).toEqual(['https://portal.vn/deep']);
    expect(first.state.getSnapshot().loadFailure).toBeUndefined();
    // One entry per screen, although the network reported being connected twice.
    expect(retries).toEqual(['online', 'online']);
    // Failing again and reconnecting again reloads again.
    first.state.page.loadFailed(failed('net::ERR_CONNECTION_TIMED_OUT'));
    network.set(false);
    network.set(true);
    expect(first.loads).toHaveLength(2);
  });

  // A certificate failure is not caused by a lost connection, so reconnecting must neither reload
  // the page nor clear the failure. Both spellings of the error have to be recognised.
  test.each([
    ['a certificate error', 'SSL error: The certificate authority is not trusted'],
    ['a certificate error by its net name', 'net::ERR_CERT_AUTHORITY_INVALID'],
  ])('leaves %s on the error view', (_name, error) => {
    const { state, host, loads } = createdScreen(undefined);
    host.network.set(false);
    state.page.loadFailed(failed(error));
    host.network.set(true);
    expect(loads).toEqual([]);
    expect(state.getSnapshot().loadFailure).toBeDefined();
  });

  test('reloads nothing without a failure, and nothing once the screen left the stack', () => {
    const { state, host, loads } = createdScreen(undefined);
    host.network.set(false);
    host.network.set(true);
    expect(loads).toEqual([]);
    state.page.loadFailed(failed('net::ERR_INTERNET_DISCONNECTED'));
    state.dispose();
    // Disposing must also give up the network listener, or the later switch to on would reload a
    // page that is no longer on the stack.
    expect(host.network.listening).toBe(0);
    host.network.set(false);
    host.network.set(true);
    expect(loads).toEqual([]);
  });

  test('a report of being connected while the device already was is no reconnection', () => {
    // A name lookup that failed on a working network; the system then reports
    // a change of network type, connected all along.
    const { state, host, loads } = createdScreen(undefined);
    // The first test shows that this error does qualify for a reload, so the empty list below
    // comes from the missing change from off to on.
    state.page.loadFailed(failed('net::ERR_NAME_NOT_RESOLVED'));
    host.network.set(true);
    expect(loads).toEqual([]);
    // Shown again (React's development double mount): the state reported at
    // once to the new listener is no reconnection either.
    state.dispose();
    // Attaching again starts a new listener but keeps the earlier failure, which is why the real
    // reconnection further down still reloads the page.
    state.attach();
    expect(loads).toEqual([]);
    host.network.set(false);
    host.network.set(true);
    expect(loads).toEqual(['https://portal.vn/deep']);
  });

  test('Retry is told as the button', () => {
    const retries: RetryCause[] = [];
    const { state } = createdScreen(
      undefined,
      fakeHost({ onRetry: (cause) => retries.push(cause) }),
    );
    state.page.loadFailed(failed('net::ERR_INTERNET_DISCONNECTED'));
    state.page.retry();
    expect(retries).toEqual(['button']);
  });
});

describe('a window whose first load is a download', () => {
  test('closes again; a window that showed a page, or an ordinary screen, stays', () => {
    const host = fakeHost();
    // The third argument makes this a window; the ordinary screen at the end leaves it out.
    const window = new PortalScreenState('https://portal.vn/file.pdf', host, true);
    window.attach();
    window.onDownloadStarted();
    expect(host.stack.ops).toEqual([['popTop']]);

    const shown = new PortalScreenState('https://portal.vn/list', host, true);
    shown.attach();
    shown.page.pageFinished();
    shown.onDownloadStarted();
    const ordinary = new PortalScreenState(undefined, host);
    ordinary.attach();
    ordinary.onDownloadStarted();
    // The three screens share one host, so a list still holding a single popTop proves that the
    // other two added none.
    expect(host.stack.ops).toEqual([['popTop']]);
  });
});
