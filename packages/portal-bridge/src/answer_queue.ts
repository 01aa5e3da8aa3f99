interface Waiter<T> {
  readonly resolve: (value: T) => void;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The calls of one kind that wait for the app's answer. The app's answers
 * carry no request id, so each answer goes to the oldest call still waiting.
 */
export class AnswerQueue<T> {
  private readonly waiting: Waiter<T>[] = [];

  /**
   * A promise for the next answer not taken by an older call. It rejects
   * with `onTimeout()` after `timeoutMs`; with Infinity it waits for good.
   */
  wait(timeoutMs: number, onTimeout: () => Error): { promise: Promise<T>; cancel: () => void } {
    let waiter: Waiter<T> | undefined;
    let cancel = (): void => undefined;
    const promise = new Promise<T>((resolve, reject) => {
      const timer = Number.isFinite(timeoutMs)
        ? setTimeout(() => {
            this.remove(waiter);
            reject(onTimeout());
          }, timeoutMs)
        : undefined;
      waiter = { resolve, timer };
      this.waiting.push(waiter);
      cancel = () => {
        this.remove(waiter);
        if (timer !== undefined) clearTimeout(timer);
      };
    });
    return { promise, cancel };
  }

  /** Hands an answer to the oldest waiting call; false when none waits. */
  settle(value: T): boolean {
    const waiter = this.waiting.shift();
    if (waiter === undefined) return false;
    if (waiter.timer !== undefined) clearTimeout(waiter.timer);
    waiter.resolve(value);
    return true;
  }

  get size(): number {
    return this.waiting.length;
  }

  private remove(waiter: Waiter<T> | undefined): void {
    const index = waiter === undefined ? -1 : this.waiting.indexOf(waiter);
    if (index >= 0) this.waiting.splice(index, 1);
  }
}
