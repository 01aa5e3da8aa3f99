// Scripts the portal pages get before their own. They are strings, not
// functions: under tsx a function's source carries esbuild helpers that do not
// exist in the page.

export const bridgeBinding = '__corvaneBridge';
export const telBinding = '__corvaneTel';

/**
 * A tel: link never reaches the browser's request routing, and once Chromium
 * has tried one the tab stops following links. Clicks on tel: anchors are
 * therefore stopped here, before the page's own listeners, and handed to the
 * navigation policy as the address the web view would have reported.
 */
export const telLinkScript = `(function () {
  var report = window[${JSON.stringify(telBinding)}];
  window.addEventListener('click', function (event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!(node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement)) continue;
      if (!node.hasAttribute('href')) continue;
      var href = String(node.href);
      if (/^\\s*tel:/i.test(href)) {
        event.preventDefault();
        (report || window[${JSON.stringify(telBinding)}])(href);
      }
      return;
    }
  }, true);
})();`;
