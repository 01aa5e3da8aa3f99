import type { BridgeChannel } from './ports/notices/screen_notices';
import { logLine } from './log_line';

/** Where debug-console lines go. */
export type DebugSink = (line: string) => void;

/** Where a failure happened, where the core knows it: the channel whose text failed. */
export interface FailureContext {
  readonly channel?: BridgeChannel;
}

/** What is done with a failure nobody caught. */
export type FailureReporter = (error: unknown, context: FailureContext) => void;

// On the phone console.log is the debug console and console.error is how the
// platform reports a failure; both are looked up at each call, so a test that
// spies on the console sees the lines.
const consoleSink: DebugSink = (line) => console.log(line);
const consoleReporter: FailureReporter = (error) => console.error(error);

let sink: DebugSink = consoleSink;
let reporter: FailureReporter = consoleReporter;

/**
 * Writes one line on the debug console: one console.log call with one string.
 * Lines carry what pages, other apps and IT sent (addresses, bridge texts,
 * tags, file names); their controls are escaped here, so every line stays one.
 */
export function debugLog(line: string): void {
  sink(logLine(line));
}

/**
 * Reports a failure the platform would report by default (console.error on
 * the phone, which shows the error alone); `context` says where, for a host
 * that shows more.
 */
export function reportUncaught(error: unknown, context: FailureContext = {}): void {
  reporter(error, context);
}

/**
 * Sends the debug console elsewhere, for a host that must keep the process's
 * console for its own use (the simulator inside a test). Undefined puts the
 * console back.
 */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next ?? consoleSink;
}

/** Where one portal screen's debug-console lines and uncaught failures go. */
export interface ScreenConsole {
  readonly log: (line: string) => void;
  readonly report: (error: unknown, context?: FailureContext) => void;
}

/**
 * A screen's console over what its host hands it, its lines escaped as
 * debugLog's; what the host leaves out goes to the process's console.
 */
export function screenConsole(sink?: DebugSink, failure?: FailureReporter): ScreenConsole {
  return {
    log: sink === undefined ? debugLog : (line) => sink(logLine(line)),
    report:
      failure === undefined ? reportUncaught : (error, context = {}) => failure(error, context),
  };
}

/** The process's console, for a screen whose host hands none. */
export const processConsole: ScreenConsole = screenConsole();

/** Sends uncaught failures elsewhere; undefined puts console.error back. */
export function setFailureReporter(next: FailureReporter | undefined): void {
  reporter = next ?? consoleReporter;
}
