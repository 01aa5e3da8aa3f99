/** What a signal asks of the run: close the browser and end, wait for that, or end now. */
export type SignalMove = 'stop' | 'ignore' | 'exit';

/**
 * How long after the first signal a second one is npm's copy. A terminal's
 * Ctrl-C reaches the whole process group, and npm (or npx) then forwards the
 * same signal to its child once more, within milliseconds; a person pressing
 * Ctrl-C twice is far slower.
 */
export const npmCopyWindowMs = 300;

/**
 * The run's answer to termination signals. The first closes the browser
 * cleanly (Chromium writes its cookies only then); another means the user
 * will not wait, and the exit still takes Chromium down with it. Under npm
 * one signal within the window after the first is npm's copy of it and is
 * let pass, or every Ctrl-C would lose the login.
 */
export class ExitSignals {
  private first: number | undefined;
  private copyPassed = false;

  constructor(
    /** Started by npm or npx (`npm_lifecycle_event` is set), which forward signals. */
    private readonly underNpm: boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /** The move for one more signal. */
  next(): SignalMove {
    const time = this.now();
    if (this.first === undefined) {
      this.first = time;
      return 'stop';
    }
    if (this.underNpm && !this.copyPassed && time - this.first < npmCopyWindowMs) {
      this.copyPassed = true;
      return 'ignore';
    }
    return 'exit';
  }

  /** Whether a signal came at all: one that came while the run started still stops it. */
  get received(): boolean {
    return this.first !== undefined;
  }
}
