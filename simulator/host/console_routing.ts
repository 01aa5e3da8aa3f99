import { format, types } from 'node:util';

/** Where the simulator's two kinds of output go. */
export interface OutputSinks {
  /** One debug-console line. */
  readonly debugLine: (line: string) => void;
  /** A failure the app leaves to the platform's default reporting. */
  readonly failure: (message: string) => void;
  /** Anything else a library prints: never the debug console. */
  readonly other: (line: string) => void;
}

/** A failure as one line: an Error's own text form, anything else formatted. */
export function failureMessage(error: unknown): string {
  // Errors from another realm (a page, a test sandbox) fail instanceof.
  if (error instanceof Error || types.isNativeError(error)) return String(error);
  return format(error);
}

/**
 * On the phone console.log is the debug console and console.error is what the
 * platform does with a failure nobody caught. The core only writes through
 * these two, so routing them is all it takes to capture its output. Returns
 * the function that puts the console back.
 */
export function routeConsole(sinks: OutputSinks): () => void {
  const { log, error, info, debug, warn } = console;
  console.log = (...args: unknown[]) => sinks.debugLine(format(...args));
  // console.info and console.debug would write to stdout, which carries the debug console alone.
  console.info =
    console.debug =
    console.warn =
      (...args: unknown[]) => sinks.other(format(...args));
  console.error = (...args: unknown[]) =>
    sinks.failure(args.length === 1 ? failureMessage(args[0]) : format(...args));
  const onRejection = (reason: unknown) => sinks.failure(failureMessage(reason));
  process.on('unhandledRejection', onRejection);
  return () => {
    Object.assign(console, { log, error, info, debug, warn });
    process.off('unhandledRejection', onRejection);
  };
}
