// The limits `--check` holds the figures to. The deterministic ones are gated
// in CI; the timing ones depend on the machine and are gated only with
// `--check-timing`, on an otherwise idle machine. Each limit sits a little
// above the figure the sources give today, so it catches a regression, not a
// small drift; raising one is a decision for the change that needs it.

/**
 * Hermes bytecode, ours over a bare web-view app built the same way: the
 * measured ratio (every adapter on its library's public entry, Expo's tree
 * shaking on) plus 0.02. Guards the download and install size against a
 * regression: a library reached through an entry that pulls in its unused
 * parts, or a dependency nobody meant to ship, shows here. It is no budget a
 * library must fit.
 */
export const BUNDLE_RATIO_LIMIT = 1.49;

/**
 * Median of the bridge's block ratios (ours over the bare binding, same page).
 * Guards the cost of each page message in the core's gate, dispatch and page
 * call: a core that takes about 15 % of a round trip longer fails it.
 */
export const BRIDGE_RATIO_LIMIT = 1.12;
/**
 * Messages a second in a burst, ours over the bare binding: at least this.
 * Guards a page that posts many messages at once against per-message work
 * that grows (in the core, or in the simulator host that reports each one).
 */
export const BURST_RATE_RATIO_LIMIT = 0.78;
/**
 * Photo wall time over sharp alone: guards the photo path against extra
 * decoding or encoding passes between the camera and the page.
 */
export const PHOTO_TIME_RATIO_LIMIT = 1.3;
/**
 * Peak memory above the idle floor over sharp alone: guards against holding
 * the full-size photo (or a copy of it) longer than the resize needs.
 */
export const PHOTO_MEMORY_RATIO_LIMIT = 1.5;
/**
 * Start to the first finished page, ours over playwright opening the page:
 * guards the start-up (store, first-screen choice, browser profile) against
 * work added before the portal shows.
 */
export const START_RATIO_LIMIT = 1.4;
/**
 * Time to handle a 2 MB address over a 2 KB one, on each address path
 * (link, window, incoming link, managed value): linear growth gives about
 * 1,000; a trim that backtracks gives about a million.
 */
export const LONG_ADDRESS_RATIO_LIMIT = 3000;
