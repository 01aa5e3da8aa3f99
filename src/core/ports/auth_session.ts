/**
 * How a browser's sign-in session ended: the returning link it was waiting
 * for, or closed without one (`dismissed` once the user was back in the app,
 * `cancelled` when the browser never showed it).
 */
export type AuthSessionResult =
  | { readonly kind: 'returned'; readonly url: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'dismissed' };

/**
 * The system browser's sign-in session over the app (on Android a Custom Tab
 * whose cookies are the browser's, not the web view's): it shows `url` and
 * ends when a link starting with `returnUrl` comes back to the app, or when
 * the user closes it.
 */
export interface AuthSession {
  open(url: string, returnUrl: string): Promise<AuthSessionResult>;
}
