import type { SimulatorOptions } from '../simulator';
import { DataPreferences, injector, type ScreenConsoleSinks } from '../../src/core';
import {
  failureMessage,
  routeCoreOutput,
  screenOutput,
  type CoreOutputSinks,
  type FailurePlace,
} from './core_output';
import { printStatusLines } from './status_lines';
import type { Trace } from '../trace/trace';
import type { Stopper } from './run_stopper';

// Where a run's lines go: the core's output into the trace, status lines on standard error.

/** Where a run's own lines go, and what it does with a failure nobody caught. */
export interface RunOutput {
  readonly trace: Trace;
  readonly status: (line: string) => void;
  readonly report: (error: unknown) => void;
  /** A portal screen's console: its lines and failures, named with the screen. */
  readonly screenConsole: (screen: number) => ScreenConsoleSinks;
}

/**
 * Takes the core's output (see routeCoreOutput): the debug console into the
 * trace, with its screen, and to its sink; failures into the trace and to the
 * status. Every event that means something to a portal developer gets its
 * status line.
 */
export function routeOutput(options: SimulatorOptions, trace: Trace, run: Stopper): RunOutput {
  const status = options.onStatus ?? ((line: string) => process.stderr.write(`${line}\n`));
  const debugLine = options.onDebugLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  const failure = (message: string, place: FailurePlace = {}) => {
    // Pages and evaluations torn down by the shutdown are not the app's failures.
    if (run.stopping()) return;
    // Its status line comes from the trace, as every event's does.
    trace.record({ event: 'error', message, ...place });
  };
  const sinks: CoreOutputSinks = {
    debugLine(line, screen) {
      trace.record(screen === undefined ? { event: 'log', line } : { event: 'log', line, screen });
      debugLine(line);
    },
    failure,
  };
  const restoreCore = routeCoreOutput(sinks);
  run.closeOnStop(restoreCore);
  const typedAddress = () => injector.get(DataPreferences).getMyLink();
  run.closeOnStop(printStatusLines(trace, { typedAddress }, status));
  return {
    trace,
    status,
    report: (error: unknown) => failure(failureMessage(error)),
    screenConsole: (screen) => screenOutput(sinks, screen),
  };
}
