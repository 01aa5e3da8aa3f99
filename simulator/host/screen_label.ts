import type { ScreenKind } from '../trace/trace_events';

/** A screen as the simulator's own lines name it: `[portal 1]`. */
export function screenLabel(kind: ScreenKind, number: number): string {
  return `[${kind} ${number}]`;
}
