// Scripts the portal pages get before their own. They are strings, not
// functions: under tsx a function's source carries esbuild helpers that do not
// exist in the page.

import { webSchemes } from '../../src/core';

export const bridgeBinding = '__corvaneBridge';
export const linkBinding = '__corvaneLink';
export const windowBinding = '__corvaneWindow';
/** Hears the channel script's word on each touch: "" when a pull may start, else why not. */
export const pullBinding = '__corvanePull';

/** The name of the stand-in window a reported window.open hands the page. */
export const reportedWindowName = '__corvaneReportedWindow';

/**
 * Links to other apps (tel:, mailto:, sms:, intent:, …) never reach the
 * browser's request routing, and once Chromium has tried one the tab stops
 * following links. Clicks on such anchors are therefore stopped here, before
 * the page's own listeners, and handed to the navigation policy as the
 * address the web view would have reported.
 *
 * New windows are reported here before Chromium opens them: its popup event
 * comes only once the window's first request has started, so a foreign page
 * would already be fetched with the portal's cookies. A link with a target
 * is stopped and reported; window.open on an address reports it and hands
 * the page a blank stand-in window, closed at once, as the phone's web view
 * hands it an unseen one. A window opened blank and sent somewhere later is
 * caught by the context's routing (new_windows.ts).
 *
 * The script runs in every frame, as the phone's web view asks its policy
 * about every frame's navigations and windows. The bindings themselves are
 * reachable by any script of any frame, which on the phone has no way to
 * reach the policy but to navigate or open a window: each call therefore
 * carries `secret`, which only this script's closure holds, and the bindings
 * are taken at the start, before a page can put its own in their place.
 */
export const linkScript = (secret: string): string => `(function () {
  var webSchemes = ${JSON.stringify(webSchemes)};
  var secret = ${JSON.stringify(secret)};
  var linkCall = window[${JSON.stringify(linkBinding)}];
  var windowCall = window[${JSON.stringify(windowBinding)}];
  var link = function (href) { linkCall(secret, href); };
  var newWindow = function (href) { windowCall(secret, href); };
  function schemeOf(href) {
    var match = /^\\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(href);
    return match ? match[1].toLowerCase() : '';
  }
  function opensWindow(anchor) {
    var target = (anchor.getAttribute('target') || '').toLowerCase();
    return target !== '' && target !== '_self' && target !== '_parent' && target !== '_top';
  }
  window.addEventListener('click', function (event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!(node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement)) continue;
      if (!node.hasAttribute('href')) continue;
      var href = String(node.href);
      var scheme = schemeOf(href);
      if (scheme !== '' && webSchemes.indexOf(scheme) < 0) {
        event.preventDefault();
        link(href);
      } else if (opensWindow(node) && !node.hasAttribute('download')) {
        // Decided once the page's own listeners have had the click: one that
        // prevents it opens no window, as on the phone.
        window.addEventListener('click', function late(after) {
          window.removeEventListener('click', late);
          if (after !== event || event.defaultPrevented) return;
          event.preventDefault();
          newWindow(href);
        });
      }
      return;
    }
  }, true);
  var open = window.open;
  window.open = function (url) {
    var href = url === undefined || url === null ? '' : String(url);
    try {
      if (href !== '') href = new URL(href, document.baseURI).href;
    } catch (error) {
      // Not an address the page could open: reported as written.
    }
    if (href === '' || /^about:blank$/i.test(href)) return open.apply(this, arguments);
    newWindow(href);
    return open.call(this, 'about:blank', ${JSON.stringify(reportedWindowName)});
  };
})();`;
