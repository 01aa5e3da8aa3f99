import type { AuthSession, AuthSessionResult } from '../../src/core';
import type { Trace } from '../trace/trace';

/**
 * The browser's sign-in session as the desktop has it: nothing is shown, the
 * address is recorded as `open` via signIn, and the session waits, as the
 * phone's Custom Tab does, until the `signInReturn` command taps its
 * returning link or `back` closes it. One at a time, for the whole run.
 */
export class SimulatorAuthSession {
  private pending:
    { readonly returnUrl: string; readonly end: (result: AuthSessionResult) => void } | undefined;

  constructor(private readonly trace: Trace) {}

  /** The session port of screen `screen`. */
  forScreen(screen: number): AuthSession {
    return {
      open: (url, returnUrl) => {
        this.trace.record({ event: 'open', screen, url, via: 'signIn' });
        return new Promise((resolve) => {
          this.pending = {
            returnUrl,
            end: (result) => {
              this.pending = undefined;
              resolve(result);
            },
          };
        });
      },
    };
  }

  /** Whether a session shows over the app. */
  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  /** A link came back to the app: it ends the session when it is the one waited for. */
  linkReturned(url: string): void {
    if (this.pending !== undefined && url.startsWith(this.pending.returnUrl)) {
      this.pending.end({ kind: 'returned', url });
    }
  }

  /** The system back action closes the browser over the app; false when none shows. */
  dismiss(): boolean {
    if (this.pending === undefined) return false;
    this.pending.end({ kind: 'dismissed' });
    return true;
  }
}
