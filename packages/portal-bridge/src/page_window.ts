/** The page's global object as the library touches it: named slots of unknown content. */
export type PageWindow = Record<string, unknown>;

/** The page's own global object (window in a browser). */
export function currentWindow(): PageWindow {
  return globalThis as unknown as PageWindow;
}
