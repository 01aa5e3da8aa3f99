import { format, types } from 'node:util';

import { setDebugSink, setFailureReporter } from '../../src/core';
import { currentScreen } from './screen_context';

/** Where the core's two kinds of output go in the simulator. */
export interface CoreOutputSinks {
  /** One debug-console line, with the portal screen it came from where that is known. */
  readonly debugLine: (line: string, screen: number | undefined) => void;
  /** A failure the app leaves to the platform's default reporting. */
  readonly failure: (message: string) => void;
}

/** A failure as one line: an Error's own text form, anything else formatted. */
export function failureMessage(error: unknown): string {
  // Errors from another realm (a page, a test sandbox) fail instanceof.
  if (error instanceof Error || types.isNativeError(error)) return String(error);
  return format(error);
}

/**
 * Takes the core's debug console and uncaught failures through its own
 * setters, so the process's console stays as it was: a test that runs the
 * simulator still sees its own console.log. Returns the function that gives
 * them back to the console.
 */
export function routeCoreOutput(sinks: CoreOutputSinks): () => void {
  setDebugSink((line) => sinks.debugLine(line, currentScreen()));
  setFailureReporter((error) => sinks.failure(failureMessage(error)));
  return () => {
    setDebugSink(undefined);
    setFailureReporter(undefined);
  };
}
