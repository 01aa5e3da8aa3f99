/**
 * What waits for the root's screen stack: a notification opened before the
 * stack exists (the push client hands over the tap that started the app as
 * soon as its handler is set). Work runs at once while the stack exists and
 * nothing older waits; otherwise it waits for the host's notice that the stack
 * has come into being, and then everything that waited runs, in order.
 */
export class StackReadiness {
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly stackExists: () => boolean) {}

  onceReady(listener: () => void): void {
    if (this.waiting.length === 0 && this.stackExists()) listener();
    else this.waiting.push(listener);
  }

  /** The host's notice that its stack exists now. */
  markReady(): void {
    for (const listener of this.waiting.splice(0)) listener();
  }
}
