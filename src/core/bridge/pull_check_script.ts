/** The page's opt-out: `<meta name="corvane-pull-to-refresh" content="off">`. */
export const pullMetaName = 'corvane-pull-to-refresh';

/** Why a pull does not start, as the page decides it; the simulator's `pull` fails with these. */
export const pullBlockedTexts = {
  meta: `the page turns pull to refresh off (<meta name="${pullMetaName}" content="off">)`,
  overscroll: (value: string) => `the page's root has overscroll-behavior-y: ${value}`,
  scrolled: 'the page is not scrolled to its top',
  innerScroller: 'the touch is inside an element that can still scroll up',
} as const;

/**
 * The part of the channel script that decides, at each touch, whether a pull
 * may start, before the gesture can pass the refresh layout's threshold. The
 * native layout sees only the web view's own scroll position, never an inner
 * scroller, the page's overscroll-behavior or its opt-out. The decision (""
 * for free, else the reason) goes to `report`, an expression the host gives:
 * on the phone the web view patch's own interface, in the simulator a binding.
 * It runs inside the channel script, in the main frame only.
 */
export function pullCheckScript(report: string): string {
  return `(function () {
    var report = ${report};
    var texts = ${JSON.stringify({
      meta: pullBlockedTexts.meta,
      overscroll: pullBlockedTexts.overscroll('%s'),
      scrolled: pullBlockedTexts.scrolled,
      innerScroller: pullBlockedTexts.innerScroller,
    })};
    function blocked(event) {
      var meta = document.querySelector('meta[name="${pullMetaName}"]');
      if (meta && String(meta.content).trim().toLowerCase() === 'off') return texts.meta;
      var root = document.documentElement;
      if (root) {
        var behavior = getComputedStyle(root).overscrollBehaviorY;
        if (behavior === 'none' || behavior === 'contain') return texts.overscroll.replace('%s', behavior);
      }
      var scroller = document.scrollingElement || root;
      if ((scroller && scroller.scrollTop > 0) || window.scrollY > 0) return texts.scrolled;
      var path = event.composedPath ? event.composedPath() : [event.target];
      for (var i = 0; i < path.length; i++) {
        var node = path[i];
        if (node === scroller || node === document.body || node === root) break;
        if (node instanceof Element && node.scrollTop > 0) return texts.innerScroller;
      }
      return '';
    }
    function onTouch(event) {
      var reason;
      try {
        reason = blocked(event);
      } catch (error) {
        reason = '';
      }
      report(reason);
    }
    var options = { capture: true, passive: true };
    window.addEventListener('pointerdown', onTouch, options);
    window.addEventListener('touchstart', onTouch, options);
  })();`;
}
