import { closeSync, openSync, writeSync } from 'node:fs';

import type { EventOf, TimedEvent, TraceEvent, TraceEventName } from './trace_events';
import { errorMessage } from '../../src/core';

export class TraceFileError extends Error {
  override readonly name = 'TraceFileError';
}

type Listener = (event: TimedEvent) => void;

/**
 * Every event of a run, kept in memory for the in-process API and, with a
 * file, appended as JSON lines. Lines are written synchronously so the file
 * is complete up to the last event even when the process is killed.
 */
export class Trace {
  readonly events: TimedEvent[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly started = performance.now();
  private fd: number | undefined;
  private ended = false;

  constructor(file?: string) {
    if (file === undefined) return;
    try {
      this.fd = openSync(file, 'w');
    } catch (error) {
      const reason = errorMessage(error);
      throw new TraceFileError(`--trace ${file}: cannot be written (${reason})`);
    }
  }

  record(event: TraceEvent): void {
    // The exit is the last word: pages closing after it are not events of the run.
    if (this.ended) return;
    this.ended = event.event === 'exit';
    const timed: TimedEvent = { t: Math.round(performance.now() - this.started), ...event };
    this.events.push(timed);
    if (this.fd !== undefined) writeSync(this.fd, `${JSON.stringify(timed)}\n`);
    for (const listener of [...this.listeners]) listener(timed);
  }

  /** The recorded events of one name, in order. */
  of<N extends TraceEventName>(name: N): EventOf<N>[] {
    return this.events.filter((e): e is EventOf<N> => e.event === name);
  }

  /** Every event from now on, until the returned function is called. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The first event, already recorded (from index `from` on) or still to come, that matches; rejects
   * after the time limit with the predicate's description, so a hanging test
   * says what it was waiting for.
   */
  waitFor<N extends TraceEventName>(
    name: N,
    matches: (event: EventOf<N>) => boolean = () => true,
    timeoutMs = 10_000,
    from = 0,
  ): Promise<EventOf<N>> {
    const found = this.events
      .slice(from)
      .filter((e): e is EventOf<N> => e.event === name)
      .find(matches);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        unsubscribe();
        reject(
          new Error(`no "${name}" event matching ${matches.toString()} within ${timeoutMs} ms`),
        );
      }, timeoutMs);
      const unsubscribe = this.subscribe((event) => {
        if (event.event !== name || !matches(event as EventOf<N>)) return;
        clearTimeout(timer);
        unsubscribe();
        resolve(event as EventOf<N>);
      });
    });
  }

  close(): void {
    if (this.fd === undefined) return;
    closeSync(this.fd);
    this.fd = undefined;
  }
}
