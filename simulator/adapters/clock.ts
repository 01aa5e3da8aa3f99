import type { Clock } from '../../src/core';

/** The wall clock, which `background SECONDS` moves on at once instead of waiting. */
export class SimulatedClock implements Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
