/*
 * Turns trace events into readable text, one line for an event worth telling and nothing for the
 * rest. A subscription to the trace hands an event to one large switch, which builds the text from
 * the event's own fields, the explanation tables and the screen label, and the result goes to the
 * caller's `status` function. No state is kept between events, so a line depends on its event and,
 * for a failed load, on the typed address at that moment. The tables are typed by the core's
 * reason unions, which ties their entries to the reasons the core can give.
 */
import {
  msActionValues,
  osActionValues,
  type DropReason,
  type NoAnswerReason,
  type RefusedReason,
} from '../../src/core';
import type { Trace } from '../trace/trace';
import type { ScreenKind, TraceEvent } from '../trace/trace_events';
import { loadFailureHint } from './load_failure_hint';
import { screenLabel } from './screen_label';

/** What the lines need to know beyond the event. */
export interface StatusContext {
  /** The portal address as the user typed it ("" when none is stored). */
  readonly typedAddress: () => string;
}

/**
 * The Record type makes the compiler demand a text for each DropReason, so a reason added in the
 * core stops the build here until it is explained. The key is printed as well, with this text in
 * parentheses after it.
 */
const dropExplanations: Readonly<Record<DropReason, string>> = {
  'not-main-frame': 'only the top document of the portal may post; a frame cannot',
  'foreign-origin': "the page is not on the portal's host or a subdomain of it",
  'not-https': "the page is on the portal's host but was served over http; serve it over https",
  'bad-envelope': "not a message the page's window.MS or window.OS wrote",
  'bad-secret': "not posted through this page's own window.MS or window.OS",
};

export const noAnswerExplanations: Readonly<Record<NoAnswerReason, string>> = {
  'biometrics-unavailable': 'the enrolled biometrics could not be listed, so no prompt was shown',
  cancelled: 'the user backed out of the camera',
  'location-off': 'the location service is switched off',
  'location-denied': 'the location permission was refused, and refused again when asked',
  'location-denied-forever':
    'the location permission is refused for good; the app never asks again',
  'location-timeout': 'no position fix came within 15 s',
  'screen-closed': 'the screen left the stack before the answer was ready',
  failed: 'a device service failed; its error is reported on its own line',
};

/**
 * These are fragments that finish a sentence begun with the size, and "them" means the bytes:
 * "a.pdf is 900 bytes, not all of them arrived whole".
 */
const refusedExplanations: Readonly<Record<RefusedReason, string>> = {
  'too-large': "over the app's limit",
  'over-limit-in-flight': "over the app's limit with the files already arriving or waiting",
  incomplete: 'not all of them arrived whole',
  unreadable: 'the page could no longer read them',
};

/** The label a line about a screen starts with, and nothing for a line about no screen. */
function labelOf(event: { readonly kind?: ScreenKind; readonly screen?: number }): string {
  // Both fields are needed for a label. The trailing space belongs to it, so callers put their
  // text straight after: kind "portal" with screen 1 gives "[portal 1] ", and a missing field
  // gives "" with no stray space.
  return event.kind === undefined || event.screen === undefined
    ? ''
    : `${screenLabel(event.kind, event.screen)} `;
}

/**
 * The line on standard error that tells a portal developer about an event,
 * or undefined for events that only go into the trace. Standard output is
 * never used: it carries the app's debug console alone.
 */
function statusLineOf(event: TraceEvent, context: StatusContext): string | undefined {
  switch (event.event) {
    case 'console':
      return `${screenLabel(event.kind, event.screen)} console.${event.level}: ${event.text}`;
    case 'pageError': {
      const at =
        event.file === undefined ? '' : ` (at ${event.file}:${event.line}:${event.column})`;
      return `${screenLabel(event.kind, event.screen)} uncaught ${event.message}${at}`;
    }
    case 'loadFailed': {
      const label = screenLabel('portal', event.screen);
      // The address is asked for when the load fails, not when printing was set up, so the hint is
      // judged against the value of that moment.
      const hint = loadFailureHint(event.error, event.url, context.typedAddress());
      return `${label} could not load ${event.url}: ${event.error}${hint === undefined ? '' : ` (${hint})`}`;
    }
    case 'noAnswer':
      return `${screenLabel('portal', event.screen)} no answer ${event.call}(…): ${event.reason} (${noAnswerExplanations[event.reason]})`;
    case 'download':
      return `${screenLabel('portal', event.screen)} downloaded ${event.name} (${event.bytes} bytes) from ${event.url}`;
    case 'downloadRefused':
      return `${screenLabel('portal', event.screen)} download refused: ${event.name} is ${event.bytes} bytes, ${refusedExplanations[event.reason]}; the user reads: ${event.message}`;
    case 'pageCallFailed':
      return `${screenLabel('portal', event.screen)} page call ${event.function}(…) failed in the page: ${event.message}`;
    case 'unknownAction': {
      const label = screenLabel('portal', event.screen);
      // Tested first because an action of the other channel needs only a pointer to the right
      // object; the list of known names below is for an action with no such owner.
      if (event.belongsTo !== undefined) {
        return `${label} warning: action "${event.action}" was posted on ${event.channel}, but it is an ${event.belongsTo} action: post it on window.${event.belongsTo}`;
      }
      const names = event.channel === 'MS' ? msActionValues : osActionValues;
      const known = [...names.map.keys()].join(', ');
      return `${label} warning: ${event.channel} does not know the action "${event.action}" (it knows ${known}); the app ignores the message`;
    }
    case 'dropped':
      // "frame" has no entry in `dropExplanations`, so it must be handled before the lookup below,
      // which would otherwise print "undefined" as the explanation.
      if (event.reason === 'frame') {
        return `${screenLabel('portal', event.screen)} link or window call from ${event.origin} dropped: frame (no click, navigation or window.open of that frame made it)`;
      }
      return `${screenLabel('portal', event.screen)} bridge message from ${event.origin} dropped: ${event.reason} (${dropExplanations[event.reason]})`;
    case 'eval':
      // Compared with undefined, so an empty error text still counts as an error. A result is
      // printed as JSON, which keeps the string "undefined" (in quotes) apart from no value at all
      // (bare).
      return event.error !== undefined
        ? `${screenLabel(event.kind, event.screen)} eval error: ${event.error}`
        : `${screenLabel(event.kind, event.screen)} eval: ${event.result === undefined ? 'undefined' : JSON.stringify(event.result)}`;
    case 'link':
      return event.opened === 'browser'
        ? `link ${event.url} went to the browser tab: only an https link on the portal's host or a subdomain of it opens a portal screen (and none before a portal address is stored)`
        : undefined;
    case 'signIn':
      return event.outcome === 'refused'
        ? `${screenLabel('portal', event.screen)} sign-in refused: another sign-in is open, or the screen has no https portal to return to (the debug console says which)`
        : undefined;
    case 'commandFailed':
      return `${labelOf(event)}${event.line}: ${event.reason}`;
    case 'commandSkipped':
      return `${event.line}: not carried out, the run ended before its turn`;
    case 'error': {
      // The channel is printed only together with a screen: screen 2 and channel OS give "[portal
      // 2] OS error: …", while an event without a screen starts at "error:" even if it has a
      // channel.
      const on =
        event.screen === undefined
          ? ''
          : `${screenLabel('portal', event.screen)} ${event.channel === undefined ? '' : `${event.channel} `}`;
      return `${on}error: ${event.message}`;
    }
    case 'managed':
      // An empty list means nothing was ignored, so there is nothing to tell. One key ends the
      // line with "it", two or more with "them".
      return event.ignored.length === 0
        ? undefined
        : `managed configuration: ${event.ignored.join(', ')} ignored (the debug console says why); the app runs as without ${event.ignored.length === 1 ? 'it' : 'them'}`;
    case 'appState':
      return event.severity === 'ERROR'
        ? `the console would show ERROR under ${event.key}: ${event.message}`
        : undefined;
    case 'appFault':
      // The text refers to "the error above", so it reads right only if the error's own line was
      // printed before this event arrives.
      return event.shown
        ? 'the app shows its fault view in place of every screen after the error above, which no screen caught: `start-again`, or a click on its button, starts the app again from its first screen'
        : undefined;
    case 'locked':
      return "the app is locked after its time in the background: `unlock` answers as the profile's biometrics say";
    case 'unlockFailed':
      // Whatever is not "refused" is told as a check that could not run, so a further reason would
      // get that text too.
      return event.reason === 'refused'
        ? "unlock refused: the profile's biometrics.result is not authenticated; the app stays locked"
        : 'unlock failed: the check could not run (biometrics.result "error"); the app stays locked';
    case 'signedOut':
      // JSON quoting shows where a string token begins and ends, and escapes a line break in it so
      // the message stays on one line.
      return `signed out by IT (sign_out_token ${JSON.stringify(event.token)}): cookies, storage, cache, kept downloads, the pages' push tags and a typed address are gone`;
    // Unlisted events end here silently, so a new kind of event compiles without a case and prints
    // nothing until it gets one.
    default:
      return undefined;
  }
}

/** Writes the status line of every event from now on; returns the function that stops it. */
export function printStatusLines(
  trace: Trace,
  context: StatusContext,
  status: (line: string) => void,
): () => void {
  // The function that `subscribe` returns is passed on unchanged as the way to stop; lines go out
  // in the order the trace delivers its events.
  return trace.subscribe((event) => {
    const line = statusLineOf(event, context);
    if (line !== undefined) status(line);
  });
}
