import type { Trace } from '../trace/trace';

/** The end of a run: everything it opened, closed once, the last opened first. */
export interface Stopper {
  /** True from the moment the run starts to stop. */
  readonly stopping: () => boolean;
  /** Adds something to close when the run stops. */
  closeOnStop(close: () => Promise<unknown> | void): void;
  /** Adds something to trace when the run stops, before its exit. */
  beforeExit(last: () => void): void;
  stop(): Promise<void>;
  /** Resolves when the run has stopped. */
  readonly stopped: Promise<void>;
}

export function stopper(trace: Trace): Stopper {
  let stopping = false;
  let resolveStopped: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
  // The trace is the first thing opened, so the last closed: it gets the exit.
  const closers: (() => Promise<unknown> | void)[] = [() => trace.close()];
  const lastWords: (() => void)[] = [];
  let work: Promise<void> | undefined;
  return {
    stopping: () => stopping,
    closeOnStop: (close) => void closers.push(close),
    beforeExit: (last) => void lastWords.push(last),
    stopped,
    stop() {
      work ??= (async () => {
        stopping = true;
        for (const last of lastWords) last();
        trace.record({ event: 'exit' });
        for (const close of closers.reverse()) await close();
        resolveStopped();
      })();
      return work;
    },
  };
}
