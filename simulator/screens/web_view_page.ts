import { randomBytes } from 'node:crypto';

import type { Download, Frame, Page } from 'playwright-core';

import {
  addressScheme,
  isWebScheme,
  textZoomPercent,
  type PortalScreenState,
  type WebViewController,
} from '../../src/core';
import { isPortalPageCall, recordPageCallFailure } from '../host/page_call_failure';
import { bridgeBinding, linkBinding, linkScript, pullBinding, windowBinding } from './page_scripts';
import { answerFileChooser } from './file_chooser';
import type { PortalEnvironment } from './portal_environment';

// The page that stands in for a portal screen's web view: its bindings carry
// the channels, its routing is the navigation policy, its loads, downloads,
// file choosers and crashes are what the web view reports.

/** What a web view's page reports to, and asks of, its portal screen. */
export interface WebViewScreen {
  readonly number: number;
  readonly state: () => PortalScreenState;
  readonly env: PortalEnvironment;
  /** Whether `page` is the screen's web view, and the screen is not closing. */
  readonly isShown: (page: Page) => boolean;
  /** The page's word on a touch that may start a pull. */
  readonly hearPullWord: (reason: string) => void;
  readonly openWindow: (url: string) => void;
  readonly later: (step: () => Promise<void>) => void;
  readonly reload: (page: Page) => void;
  /** A new main-frame load in the same page, after its history (a sign-in's returning link). */
  readonly navigate: (page: Page, url: string) => void;
  readonly pageFinished: (url: string) => void;
}

/**
 * A page's frame addresses to their origins, remembering the last one: a page
 * posts from one address, message after message.
 */
function frameOrigins(): (address: string) => string {
  let last: { readonly address: string; readonly origin: string } | undefined;
  return (address) => {
    if (last?.address === address) return last.origin;
    let origin: string;
    try {
      origin = new URL(address).origin;
    } catch {
      origin = 'null';
    }
    last = { address, origin };
    return origin;
  };
}

/**
 * A blob: or data: download as the phone's download listener reports it.
 * The web view has no response headers for these addresses, so no
 * Content-Disposition; the page's script reads the Blob's own type.
 */
function listenerDownload(download: Download) {
  const url = download.url();
  if (!/^(?:blob|data):/i.test(url)) return undefined;
  return { url, contentDisposition: '', mimeType: '' };
}

// The address of the page Chromium shows for a load that failed.
export const browserErrorPage = 'chrome-error://';

// Chromium's name for a navigation it gave up on purpose: the navigation
// policy's refusal, a load replaced by the next one, a download. None of them
// is a failed load, and none shows the phone's error view.
const abortedByChoice = 'net::ERR_ABORTED';

/**
 * Wires a new page as the screen's web view: its bindings, scripts, routing
 * and listeners. The channel script (read as the phone renders the web view)
 * and the creation notice (its ref callback) are under the root boundary:
 * false when one threw and the fault view took the app's place.
 */
export async function wireWebView(page: Page, screen: WebViewScreen): Promise<boolean> {
  const originOf = frameOrigins();
  let channelScript = '';
  const scripted = screen.env.underBoundary(() => {
    channelScript = screen
      .state()
      .channelScript({ kind: 'binding', name: bridgeBinding, pullName: pullBinding });
  });
  if (!scripted) return false;
  // Each binding and listener stands for one of the web view's callbacks into
  // the app: run as the phone runs an event handler (a throw shows the fault view).
  const handler = screen.env.inEventHandler;
  await page.exposeBinding(bridgeBinding, (source, envelope: unknown) => {
    if (typeof envelope !== 'string') return;
    const isMainFrame = source.frame === source.page.mainFrame();
    handler(() => screen.state().receive(envelope, originOf(source.frame.url()), isMainFrame));
  });
  // Only the link script's own calls count: one a page's script makes
  // itself stands for no navigation or window of its frame (page_scripts.ts).
  const secret = randomBytes(16).toString('hex');
  const fromLinkScript = (frame: Frame, given: unknown, href: unknown): href is string => {
    if (given === secret) return typeof href === 'string';
    const origin = originOf(frame.url());
    screen.env.trace.record({ event: 'dropped', screen: screen.number, origin, reason: 'frame' });
    return false;
  };
  await page.exposeBinding(linkBinding, (source, given: unknown, href: unknown) => {
    if (fromLinkScript(source.frame, given, href)) {
      handler(() => screen.state().navigation.shouldStartLoad(href));
    }
  });
  await page.exposeBinding(windowBinding, (source, given: unknown, href: unknown) => {
    if (fromLinkScript(source.frame, given, href)) handler(() => screen.openWindow(href));
  });
  // The page's word on a touch: heard from the main frame alone, as on the phone.
  await page.exposeBinding(pullBinding, (source, reason: unknown) => {
    if (source.frame !== source.page.mainFrame() || typeof reason !== 'string') return;
    handler(() => screen.hearPullWord(reason));
  });
  // The script itself stays out of sub-frames, as on the phone, so an
  // embedded frame never learns the channel secret.
  await page.addInitScript(channelScript);
  await page.addInitScript(linkScript(secret));
  await page.route('**/*', (route) => {
    const request = route.request();
    // A throw leaves the web view with no answer: it loads, as after its wait for one runs out.
    const proceeds =
      !request.isNavigationRequest() ||
      handler(() =>
        screen
          .state()
          .navigation.shouldStartLoad(request.url(), request.frame() === page.mainFrame()),
      ) !== false;
    if (proceeds) {
      return route.continue().catch(() => undefined);
    }
    return route.abort('aborted').catch(() => undefined);
  });
  // Another app's address set by script, not clicked, shows up only as a request.
  page.on('request', (request) => {
    if (request.isNavigationRequest() && !isWebScheme(addressScheme(request.url()))) {
      handler(() => screen.state().navigation.shouldStartLoad(request.url()));
    }
  });
  page.on('requestfailed', (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    const error = request.failure()?.errorText ?? 'net::ERR_FAILED';
    if (error === abortedByChoice) return;
    const url = request.url();
    const offline = screen.env.offline?.() === true ? { offline: true as const } : {};
    screen.env.trace.record({ event: 'loadFailed', screen: screen.number, url, error, ...offline });
    handler(() => screen.state().page.loadFailed({ url, error }));
  });
  page.on('load', () => {
    const url = page.url();
    // A failed load ends on Chromium's error page. Its load is a finished
    // page to the web view, as on the phone, but no page of the portal:
    // the error view over it is what the user sees.
    handler(() => {
      if (url.startsWith(browserErrorPage)) screen.state().page.pageFinished();
      else screen.pageFinished(url);
    });
  });
  // What the web view hands to the system's download manager (http and https).
  // A blob: or data: one the page's hook missed goes back to the page to be
  // read, as the phone's download listener has it: the browser's own is dropped.
  page.on('download', (download) => {
    const listened = listenerDownload(download);
    if (listened !== undefined) {
      download.cancel().catch(() => undefined);
      handler(() => screen.state().onDownloadStarted(listened));
      return;
    }
    // The native side hands the file to the system whatever the app's handler does.
    handler(() => screen.state().onDownloadStarted());
    screen.env.downloads.saveBrowserDownload(download, screen.number).catch(screen.env.report);
  });
  page.on('filechooser', (chooser) => {
    answerFileChooser(chooser, screen.env.files, screen.env.trace, screen.number).catch(
      screen.env.report,
    );
  });
  page.on('crash', () => {
    if (!screen.isShown(page)) return;
    screen.env.trace.record({ event: 'rendererGone', screen: screen.number });
    handler(() => screen.state().page.rendererGone());
  });
  const webView: WebViewController = {
    evaluate: (script, pageCall) => {
      // The app's own calls into its channel script are no answer to the page.
      if (isPortalPageCall(pageCall)) {
        screen.env.trace.record({ event: 'pageCall', screen: screen.number, script: pageCall });
      }
      page
        .evaluate(script)
        .catch((error: unknown) =>
          recordPageCallFailure(screen.env.trace, screen.number, pageCall, error),
        );
    },
    // Retry, and the network's return, reload the failed address in the same
    // web view, as on the phone: the history from before the failure stays.
    load: () => screen.later(async () => screen.reload(page)),
    navigate: (url) => screen.navigate(page, url),
  };
  if (!screen.env.underBoundary(() => screen.state().page.webViewCreated(webView))) return false;
  screen.env.trace.record({
    event: 'textZoom',
    screen: screen.number,
    percent: textZoomPercent(screen.env.fontScale),
  });
  return true;
}

/** Touches the element a pull starts on (the middle of the page without a selector); false when none matches. */
export function touchForPull(page: Page, selector: string | undefined): Promise<unknown> {
  return page.evaluate(
    `(() => {
      const selector = ${JSON.stringify(selector ?? null)};
      const target = selector === null
        ? document.elementFromPoint(innerWidth / 2, innerHeight / 2) || document.documentElement
        : document.querySelector(selector);
      if (target === null) return false;
      const box = target.getBoundingClientRect();
      target.dispatchEvent(new PointerEvent('pointerdown', {
        bubbles: true, composed: true, cancelable: true, pointerType: 'touch', isPrimary: true,
        clientX: box.left + box.width / 2, clientY: box.top + Math.min(box.height / 2, 10),
      }));
      return true;
    })()`,
  );
}
