import { calledPageFunction } from '../../src/core';
import type { TraceEvent } from './trace_events';

/**
 * Whether an event passes a `wait` filter: a page call by its function's
 * name, a screen event by the kind of screen, any other event by one of its
 * text members (the whole text, as the status line shows it).
 */
export function eventMatches(event: TraceEvent, filter: string): boolean {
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
