import type { AuthSession } from '../auth_session';

/**
 * How a sign-in ended: its link came back and loaded; the browser closed
 * without it (dismissed) or never showed (cancelled); or it was never opened
 * (refused: no App Link on the portal's host, or another sign-in open; failed:
 * the browser could not be started).
 */
export type SignInOutcome = 'returned' | 'dismissed' | 'cancelled' | 'refused' | 'failed';

/** What a host gives the portal screens for sign-ins. */
export interface SignInHost {
  readonly session: AuthSession;
  /** The build's sign-in hosts; IT's managed sign_in_hosts add to them. */
  readonly hosts: readonly string[];
  /** Whether a verified App Link brings links on `host` back to this app. */
  readonly hasAppLink: (host: string) => boolean;
}

/** What a host hears of its screens' sign-ins. */
export interface SignInNotices {
  readonly onSignIn?: (outcome: SignInOutcome) => void;
}
