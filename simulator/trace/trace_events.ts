import type { DropReason } from '../../src/core';

export type ScreenKind = 'welcome' | 'portal' | 'scan';

/** One event of a run; the trace file holds each as one JSON line with its time. */
export type TraceEvent =
  | { readonly event: 'log'; readonly line: string }
  | { readonly event: 'pageCall'; readonly screen: number; readonly script: string }
  | { readonly event: 'sendTag'; readonly tag: string; readonly value: string }
  | { readonly event: 'deleteTag'; readonly tag: string }
  | { readonly event: 'setAppId'; readonly appId: string }
  | { readonly event: 'dial'; readonly uri: string }
  | { readonly event: 'permission'; readonly kind: string; readonly answer: string }
  | {
      readonly event: 'screen';
      readonly op: 'push' | 'replace' | 'pop';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly url?: string;
      readonly title?: string;
    }
  | { readonly event: 'pageFinished'; readonly screen: number; readonly url: string }
  | {
      readonly event: 'dropped';
      readonly screen: number;
      readonly origin: string;
      readonly reason: DropReason;
    }
  | { readonly event: 'error'; readonly message: string }
  | { readonly event: 'exit' };

export type TraceEventName = TraceEvent['event'];

/** An event as recorded: milliseconds since the run started, then the event. */
export type TimedEvent = TraceEvent & { readonly t: number };

/** The event of a given name, for typed filtering. */
export type EventOf<N extends TraceEventName> = Extract<TimedEvent, { event: N }>;
