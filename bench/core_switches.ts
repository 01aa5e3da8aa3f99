// Bench-side switches that disturb the core's message handling, to show that
// the figures see a slower core and that a lost answer fails the run:
//   BENCH_SLOW_CORE_MS=0.3  busy-waits that long before each envelope the core receives
//   BENCH_LOSE_ANSWER=50    swallows the 50th envelope, so its answer never comes
// They wrap the portal screen state's entry point, so nothing in the app changes.
import { PortalScreenState } from '../src/core';

export interface CoreSwitches {
  readonly slowMs: number;
  readonly loseNth: number | undefined;
}

function numberFrom(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name}=${text}: not a number ≥ 0`);
  return value;
}

function busyWait(ms: number): void {
  const end = process.hrtime.bigint() + BigInt(Math.round(ms * 1e6));
  while (process.hrtime.bigint() < end) {
    // spinning on purpose: the event loop must be held as a slow handler would hold it
  }
}

/** Reads the switches and, if any is set, wraps PortalScreenState.receive for the whole run. */
export function installCoreSwitches(): CoreSwitches {
  const switches = {
    slowMs: numberFrom('BENCH_SLOW_CORE_MS', process.env.BENCH_SLOW_CORE_MS) ?? 0,
    loseNth: numberFrom('BENCH_LOSE_ANSWER', process.env.BENCH_LOSE_ANSWER),
  };
  if (switches.slowMs === 0 && switches.loseNth === undefined) return switches;
  const receive = PortalScreenState.prototype.receive;
  let count = 0;
  PortalScreenState.prototype.receive = function (envelope, origin, isMainFrame) {
    count++;
    if (count === switches.loseNth) return;
    if (switches.slowMs > 0) busyWait(switches.slowMs);
    receive.call(this, envelope, origin, isMainFrame);
  };
  return switches;
}
