// The limits `--check` holds the figures to. The deterministic ones are gated
// in CI; the timing ones depend on the machine and are gated only with
// `--check-timing`, on an otherwise idle machine.

/**
 * Hermes bytecode, ours over a bare web-view app: the measured 1.47 (every
 * adapter on its library's public entry, Expo's tree shaking on) plus 0.02.
 * It only guards against a regression; it is no budget a library must fit.
 */
export const BUNDLE_RATIO_LIMIT = 1.49;

/** Median of the bridge's block ratios (ours over the bare binding, same page). */
export const BRIDGE_RATIO_LIMIT = 1.12;
/** Messages a second in a burst, ours over the bare binding: at least this. */
export const BURST_RATE_RATIO_LIMIT = 0.78;
/** Photo wall time and peak memory above the idle floor, ours over sharp alone. */
export const PHOTO_TIME_RATIO_LIMIT = 1.3;
export const PHOTO_MEMORY_RATIO_LIMIT = 1.5;
/** Start to the first finished page, ours over playwright opening the page. */
export const START_RATIO_LIMIT = 1.4;
/**
 * Time to handle a 2 MB address over a 2 KB one, on each address path
 * (link, window, incoming link, managed value): linear growth gives about
 * 1,000; a trim that backtracks gives about a million.
 */
export const LONG_ADDRESS_RATIO_LIMIT = 3000;
