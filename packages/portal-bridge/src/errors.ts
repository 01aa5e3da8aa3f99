/**
 * Why a call failed:
 * - `not-in-app`: the page has no channels (a plain browser, a frame, or a
 *   page that asked before the app defined them).
 * - `timeout`: the app gave no answer in time. For several requests that is
 *   how the app says "no" (a cancelled photo, a refused position).
 * - `invalid-argument`: the call itself was malformed, so nothing was sent.
 */
export type PortalBridgeErrorCode = 'not-in-app' | 'timeout' | 'invalid-argument';

/**
 * The one error the library rejects with. Check `code` (or `name`) rather
 * than `instanceof` when a page may load more than one copy of the library.
 */
export class PortalBridgeError extends Error {
  override readonly name = 'PortalBridgeError';

  constructor(
    readonly code: PortalBridgeErrorCode,
    message: string,
  ) {
    super(message);
  }
}
