/**
 * A fatal error React's boundary never saw (a throw in an event handler the
 * native side called, or in a timer), handed to the root boundary so it shows
 * the fault view in place of the app. The boundary takes it when it mounts or
 * at once while mounted; a fault that comes while the view already shows is
 * not kept, so start again does not bring the view straight back for it.
 */
class UncaughtFault {
  /** Whether a fault waits for the boundary; the error itself was logged where it was caught. */
  private pending = false;
  private readonly listeners = new Set<() => void>();

  /** A fatal error happened: the boundary shows the fault view. */
  report(): void {
    this.pending = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the fault waiting for the boundary, if any. */
  take(): boolean {
    const had = this.pending;
    this.pending = false;
    return had;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const uncaughtFault = new UncaughtFault();
