import { format, types } from 'node:util';

import {
  setDebugSink,
  setFailureReporter,
  type ChannelName,
  type ScreenConsoleSinks,
} from '../../src/core';

/** Where a failure happened, where the run knows it. */
export interface FailurePlace {
  /** The portal screen being handled. */
  readonly screen?: number;
  /** The channel whose text was being handled (a text that did not parse). */
  readonly channel?: ChannelName;
}

/** Where the core's two kinds of output go in the simulator. */
export interface CoreOutputSinks {
  /** One debug-console line, with the portal screen it came from where that is known. */
  readonly debugLine: (line: string, screen: number | undefined) => void;
  /** A failure the app leaves to the platform's default reporting. */
  readonly failure: (message: string, place: FailurePlace) => void;
}

/** A failure as one line: an Error's own text form, anything else formatted. */
export function failureMessage(error: unknown): string {
  // Errors from another realm (a page, a test sandbox) fail instanceof.
  if (error instanceof Error || types.isNativeError(error)) return String(error);
  return format(error);
}

/** The portal screen, and the channel the core names for a text that failed. */
function placeOf(screen: number, channel: ChannelName | undefined): FailurePlace {
  return channel === undefined ? { screen } : { screen, channel };
}

/**
 * What a portal screen's host hands it as its console: its lines and
 * failures go to the same sinks as the core's, named with the screen.
 */
export function screenOutput(sinks: CoreOutputSinks, screen: number): ScreenConsoleSinks {
  return {
    line: (line) => sinks.debugLine(line, screen),
    failure: (error, { channel }) => sinks.failure(failureMessage(error), placeOf(screen, channel)),
  };
}

/**
 * Takes the core's debug console and uncaught failures through its own
 * setters, so the process's console stays as it was: a test that runs the
 * simulator still sees its own console.log. Returns the function that gives
 * them back to the console.
 */
export function routeCoreOutput(sinks: CoreOutputSinks): () => void {
  setDebugSink((line) => sinks.debugLine(line, undefined));
  setFailureReporter((error) => sinks.failure(failureMessage(error), {}));
  return () => {
    setDebugSink(undefined);
    setFailureReporter(undefined);
  };
}
