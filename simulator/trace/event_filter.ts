import { calledPageFunction, isJsonObject, type JsonObject } from '../../src/core';
import type { TraceEvent } from './trace_events';

/**
 * A `wait` filter written as a JSON object (`{"shown":true}`): the members
 * an event must have, each with that very value. Undefined for a filter of
 * another form; a text that starts with `{` and is not a JSON object throws.
 */
export function memberFilter(filter: string): JsonObject | undefined {
  if (!filter.startsWith('{')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(filter);
  } catch {
    throw new Error(`the filter ${filter} is not a JSON object`);
  }
  if (!isJsonObject(parsed)) throw new Error(`the filter ${filter} is not a JSON object`);
  return parsed;
}

/**
 * Whether an event passes a `wait` filter: a JSON object by the members it
 * gives (`wait errorView {"shown":true}`); otherwise a page call by its
 * function's name, a screen event by the kind of screen, any other event by
 * one of its text members (the whole text, as the status line shows it).
 */
export function eventMatches(event: TraceEvent, filter: string): boolean {
  const members = memberFilter(filter);
  if (members !== undefined) {
    const record = event as unknown as Readonly<Record<string, unknown>>;
    return Object.entries(members).every(
      ([name, value]) =>
        Object.hasOwn(record, name) && JSON.stringify(record[name]) === JSON.stringify(value),
    );
  }
  switch (event.event) {
    case 'pageCall':
      return calledPageFunction(event.script) === filter;
    case 'screen':
    case 'screenReady':
      return event.kind === filter;
    default:
      return Object.entries(event).some(
        ([name, value]) => name !== 'event' && typeof value === 'string' && value === filter,
      );
  }
}
