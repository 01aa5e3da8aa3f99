import { PortalBridgeError } from './errors';

export interface CallOptions {
  /** How long to wait for the app's answer, in ms; Infinity waits for good. */
  readonly timeoutMs?: number;
}

export interface ScanOptions extends CallOptions {
  /** The scan screen's title; without it the screen shows none. */
  readonly title?: string;
  /** Also ask for the position at the time of the scan (the app's "toaDo"). */
  readonly withPosition?: boolean;
}

function invalid(what: string): PortalBridgeError {
  return new PortalBridgeError('invalid-argument', what);
}

// Pages without a type checker call the library too: every argument is
// checked here, before anything is sent, so a bad one never reaches the app.

export function readOptions(options: unknown): Readonly<Record<string, unknown>> {
  if (options === undefined) return {};
  if (typeof options !== 'object' || options === null) throw invalid('options must be an object');
  return options as Readonly<Record<string, unknown>>;
}

export function readTimeout(options: Readonly<Record<string, unknown>>, fallback: number): number {
  const value = options.timeoutMs;
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) {
    throw invalid('timeoutMs must be a number of milliseconds, 0 or more');
  }
  return value;
}

export function readOptional<K extends 'string' | 'boolean'>(
  options: Readonly<Record<string, unknown>>,
  name: string,
  kind: K,
): (K extends 'string' ? string : boolean) | undefined {
  const value = options[name];
  if (value === undefined) return undefined;
  if (typeof value !== kind) throw invalid(`${name} must be a ${kind}`);
  return value as K extends 'string' ? string : boolean;
}

export function requireString(value: unknown, name: string): string {
  if (typeof value !== 'string') throw invalid(`${name} must be a string`);
  return value;
}
