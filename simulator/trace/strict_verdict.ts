import { isNoAnswerReason, noAnswerReasons, type NoAnswerReason } from '../../src/core';
import type { TraceEvent, TraceEventName } from './trace_events';

/**
 * The events that fail a `--strict` run: a command that could not be carried
 * out or was left unrun, an exception the page did not catch, a page call the
 * page could not take, a main-frame load that failed while the device was
 * online, and a request the app answered nothing to, unless its reason is
 * one the run allows (a test of a refused permission expects it).
 */
export const strictFailureEvents = [
  'commandFailed',
  'commandSkipped',
  'pageError',
  'pageCallFailed',
  'loadFailed',
  'noAnswer',
] as const satisfies readonly TraceEventName[];

/** Every reason a `noAnswer` may give, for `--allow-no-answer`. */
export { isNoAnswerReason, noAnswerReasons };

/** What a strict run lets pass. */
export interface StrictAllowance {
  /** The `noAnswer` reasons that do not fail the run. */
  readonly noAnswer?: ReadonlySet<NoAnswerReason>;
}

function fails(event: TraceEvent, allowed: StrictAllowance): boolean {
  switch (event.event) {
    case 'loadFailed':
      // The script took the network away: the failure is what it tests.
      return event.offline !== true;
    case 'noAnswer':
      return allowed.noAnswer?.has(event.reason) !== true;
    default:
      return (strictFailureEvents as readonly string[]).includes(event.event);
  }
}

/** What failed a strict run, as one line ("2 commandFailed, 1 pageError"), or undefined for a clean run. */
export function strictFailures(
  events: readonly TraceEvent[],
  allowed: StrictAllowance = {},
): string | undefined {
  const counts = strictFailureEvents
    .map(
      (name) => [name, events.filter((e) => e.event === name && fails(e, allowed)).length] as const,
    )
    .filter(([, count]) => count > 0);
  if (counts.length === 0) return undefined;
  return counts.map(([name, count]) => `${count} ${name}`).join(', ');
}
