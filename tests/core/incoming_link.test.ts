/*
 * Checks whether a link handed over by another app opens as a portal screen or in the browser tab.
 * The first suite tests that decision as a plain function of the link and the portal address. The
 * second runs the start-up wiring with a fake host and a navigator key whose stack may appear
 * late: links that come before the stack are held, then placed in order of arrival.
 */
import { regUrl, StackReadiness, type NavigatorKey } from '../../src/core';
import { incomingLinkTarget, initIncomingLinks } from '../../src/core/start_up/incoming_link';
import { captureConsole, FakeStack, injectStore } from '../support/fakes';

describe('where a link from another app opens', () => {
  // The trusted portal as the trust concern names it: the typed address, normalised.
  test.each<[string, string, 'portal' | 'browser']>([
    ['portal.vn', 'https://portal.vn/tin/12?x=1#top', 'portal'],
    ['portal.vn', 'https://hr.portal.vn/leave', 'portal'],
    ['portal.vn', 'HTTPS://Portal.VN/a', 'portal'],
    ['https://www.portal.vn', 'https://portal.vn/', 'portal'],
    ['portal.vn', 'https://portal.vn:8443/a', 'portal'],
    // A portal typed with its accents; the link arrives in ASCII, as Android hands it over.
    ['cổng.vn', 'https://xn--cng-qmz.vn/tin', 'portal'],
    ['xn--cng-qmz.vn', 'https://hr.cổng.vn/tin', 'portal'],
    ['portal.vn', 'http://portal.vn/tin', 'browser'],
    ['portal.vn', 'https://evilportal.vn/', 'browser'],
    ['portal.vn', 'https://portal.vn.evil.com/', 'browser'],
    ['portal.vn', 'https://portal.vn@evil.com/', 'browser'],
    ['portal.vn', 'https://evil.com/@portal.vn', 'browser'],
    ['portal.vn', 'https://evil.com\\@portal.vn/', 'browser'],
    ['portal.vn', 'mailto:it@portal.vn', 'browser'],
    ['hr.portal.vn', 'https://portal.vn/', 'browser'],
    // No portal yet (the welcome screen): nothing is trusted.
    ['', 'https://portal.vn/', 'browser'],
    ['', 'https:///', 'browser'],
  ])('portal %j, link %j: %s', (typed, url, target) => {
    expect(incomingLinkTarget(url, regUrl(typed))).toBe(target);
  });
});

/** The root's key, whose stack appears on `ready()`, as a host's does. */
function rootKey() {
  let stack: FakeStack | undefined;
  // The check reads the variable when it is called, so it turns true once a stack has been set.
  const readiness = new StackReadiness(() => stack !== undefined);
  const key: NavigatorKey = {
    currentStack: () => stack,
    onceReady: (listener) => readiness.onceReady(listener),
  };
  return {
    key,
    ready(next: FakeStack) {
      // Set before markReady, so that listeners released by it find a current stack.
      stack = next;
      readiness.markReady();
    },
  };
}

/**
 * The default stands for an app that was not started by a link.
 */
function linkHost(initial: Promise<string | undefined> = Promise.resolve(undefined)) {
  const opened: unknown[][] = [];
  const tabs: string[] = [];
  // Filled in when the code under test registers with onLink. A link sent before that would be
  // lost silently through the optional call below.
  let listener: ((url: string) => void) | undefined;
  const host = {
    links: {
      initialLink: () => initial,
      onLink: (next: (url: string) => void) => void (listener = next),
    },
    browserTab: { open: async (url: string) => void tabs.push(url) },
    onLinkOpened: (url: string, target: string) => opened.push([url, target]),
  };
  return { host, opened, tabs, link: (url: string) => listener?.(url) };
}

/**
 * setImmediate runs after queued promise callbacks, so the initial link has been read by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('links from other apps', () => {
  beforeEach(() => jest.restoreAllMocks());

  test('the link that started the app waits for the stack, then opens on top; a foreign one in the browser tab', async () => {
    await injectStore({ my_link: 'portal.vn' });
    const { key, ready } = rootKey();
    const links = linkHost(Promise.resolve('https://portal.vn/tin/7'));
    initIncomingLinks(links.host, key);
    // Sent before the initial link's promise has been handled, which is why the foreign link comes
    // first in the expected order.
    links.link('https://elsewhere.vn/a');
    await flush();
    // Both links have arrived by now, yet neither is opened, not even the one for the browser tab,
    // which needs no stack.
    expect(links.opened).toEqual([]);
    const stack = new FakeStack();
    ready(stack);
    // In the order Android handed them over; the initial link was read after the listener was set.
    expect(links.opened).toEqual([
      ['https://elsewhere.vn/a', 'browser'],
      ['https://portal.vn/tin/7', 'portal'],
    ]);
    expect(stack.ops).toEqual([['pushPortal', 'https://portal.vn/tin/7']]);
    expect(links.tabs).toEqual(['https://elsewhere.vn/a']);
  });

  test('while running: each link is placed at once by the portal in force then, two links two screens', async () => {
    const preferences = await injectStore({ my_link: 'portal.vn' });
    const { key, ready } = rootKey();
    const stack = new FakeStack();
    ready(stack);
    const links = linkHost();
    initIncomingLinks(links.host, key);
    links.link('https://portal.vn/a');
    links.link('https://hr.portal.vn/b');
    // Changing the address between links shows that the portal is looked up for each link and not
    // remembered from start-up: portal.vn/c goes to the browser, though portal.vn/a opened as a
    // screen.
    await preferences.saveMyLink('other.vn');
    links.link('https://portal.vn/c');
    expect(stack.ops).toEqual([
      ['pushPortal', 'https://portal.vn/a'],
      ['pushPortal', 'https://hr.portal.vn/b'],
    ]);
    expect(links.tabs).toEqual(['https://portal.vn/c']);
  });

  test('on the welcome screen (no address stored) every link goes to the browser tab', async () => {
    // With no address stored there is no host to compare with, so even a link that started the app
    // is treated as foreign.
    await injectStore({});
    const { key, ready } = rootKey();
    const stack = new FakeStack();
    ready(stack);
    const links = linkHost(Promise.resolve('https://portal.vn/tin/7'));
    initIncomingLinks(links.host, key);
    await flush();
    expect(stack.ops).toEqual([]);
    expect(links.opened).toEqual([['https://portal.vn/tin/7', 'browser']]);
  });

  test('a browser tab that cannot open is logged; a failed read of the initial link is reported', async () => {
    await injectStore({ my_link: 'portal.vn' });
    const out = captureConsole();
    const { key, ready } = rootKey();
    ready(new FakeStack());
    const links = linkHost(Promise.reject(new Error('no activity')));
    // Being async, this rejects instead of throwing at the call, as a browser tab that cannot be
    // opened would.
    links.host.browserTab.open = async () => {
      throw new Error('no browser');
    };
    initIncomingLinks(links.host, key);
    links.link('https://elsewhere.vn/');
    await flush();
    // The two failures are kept apart: the tab's becomes an ordinary log line with the address and
    // the message, while the failed read is passed on as the error object itself.
    expect(out.lines).toEqual(['Browser tab for https://elsewhere.vn/ not opened: no browser']);
    expect(out.errors).toEqual([new Error('no activity')]);
  });
});
