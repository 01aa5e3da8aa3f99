import type { TraceEvent, TraceEventName } from './trace_events';

/**
 * The events that fail a `--strict` run: a command that could not be carried
 * out, an exception the page did not catch, a page call the page could not
 * take. A withheld answer (noAnswer) is the app's behaviour, not a failure.
 */
const strictFailureEvents = [
  'commandFailed',
  'pageError',
  'pageCallFailed',
] as const satisfies readonly TraceEventName[];

/** What failed a strict run, as one line ("2 commandFailed, 1 pageError"), or undefined for a clean run. */
export function strictFailures(events: readonly TraceEvent[]): string | undefined {
  const counts = strictFailureEvents
    .map((name) => [name, events.filter((e) => e.event === name).length] as const)
    .filter(([, count]) => count > 0);
  if (counts.length === 0) return undefined;
  return counts.map(([name, count]) => `${count} ${name}`).join(', ');
}
