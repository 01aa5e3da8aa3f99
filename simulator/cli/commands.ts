import type { JsonValue } from '../../src/core';
import { errorMessage, isJsonObject } from '../../src/core';
import { isTraceEventName, traceEventNames, type TraceEventName } from '../trace/trace_events';
import { memberFilter } from '../trace/event_filter';

/** One line of standard input, understood. */
export type Command =
  | {
      readonly kind: 'notify';
      readonly additionalData: Readonly<Record<string, JsonValue>> | undefined;
    }
  | { readonly kind: (typeof bareCommands)[number] }
  | { readonly kind: 'click'; readonly selector: string }
  | { readonly kind: 'fill'; readonly selector: string; readonly text: string }
  | { readonly kind: 'eval'; readonly script: string }
  | { readonly kind: 'screenshot'; readonly file: string }
  /** A pull down at the top portal page's top, the finger on the element SELECTOR matches (else the middle). */
  | { readonly kind: 'pull'; readonly selector: string | undefined }
  /** A link another app opens in this one. */
  | { readonly kind: 'link'; readonly url: string }
  /** The user taps the returning link on the portal's last sign-in page in the browser. */
  | { readonly kind: 'signInReturn'; readonly url: string }
  | { readonly kind: 'sleep'; readonly ms: number }
  /** IT pushes a whole new managed configuration; any JSON value under each key. */
  | { readonly kind: 'managed'; readonly values: Readonly<Record<string, JsonValue>> }
  /** The app goes to the background for that long (the clock moves on at once) and comes back. */
  | { readonly kind: 'background'; readonly seconds: number }
  | {
      readonly kind: 'wait';
      readonly event: TraceEventName;
      /** Matches a page call's function, a screen event's kind, else any text member. */
      readonly filter?: string;
    };

/** A line that is no command; `command` is its first word, `reason` says what is wrong with it. */
export class CommandError extends Error {
  override readonly name = 'CommandError';

  constructor(
    readonly command: string,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** Commands that take nothing after them. */
const bareCommands = [
  'back',
  'quit',
  'reload',
  'retry',
  'change-address',
  'crash',
  'unlock',
  'offline',
  'online',
  'start-again',
] as const;

/** Commands that take the rest of the line, with what that rest is called in messages. */
const argumentCommands = {
  click: 'SELECTOR',
  fill: 'SELECTOR and a TEXT',
  eval: 'SCRIPT',
  screenshot: 'FILE',
  link: 'URL',
  signInReturn: 'URL',
  sleep: 'MS',
  wait: 'EVENT',
  managed: '{JSON}',
  background: 'SECONDS',
} as const;

/** Every command as typed, for the message about a word that is none of them. */
const commandSummary =
  'notify, notify {JSON}, back, reload, pull [SELECTOR], click SELECTOR, fill SELECTOR TEXT, eval SCRIPT, screenshot FILE, link URL, signInReturn URL, wait EVENT [FILTER], sleep MS, retry, change-address, crash, offline, online, managed {JSON}, background SECONDS, unlock, start-again, quit';

function isBare(word: string): word is (typeof bareCommands)[number] {
  return (bareCommands as readonly string[]).includes(word);
}

function isArgumentCommand(word: string): word is keyof typeof argumentCommands {
  return Object.hasOwn(argumentCommands, word);
}

/** The first word of a text and what follows it, from its first non-blank. */
function splitWord(text: string): [string, string] {
  const word = text.split(/\s/, 1)[0] ?? '';
  return [word, text.slice(word.length).replace(/^\s+/, '')];
}

/** The first word of a line, as a failure of the line names its command. */
export function commandWord(line: string): string {
  return splitWord(line.trim())[0];
}

/** The command on a line, undefined for a blank line. */
export function parseCommand(line: string): Command | undefined {
  const trimmed = line.trim();
  if (trimmed === '') return undefined;
  const [word, rest] = splitWord(trimmed);
  if (isBare(word)) {
    if (rest !== '') throw new CommandError(word, 'takes nothing after it');
    return { kind: word };
  }
  if (word === 'pull') {
    return { kind: 'pull', selector: rest === '' ? undefined : rest };
  }
  if (word === 'notify') {
    return { kind: 'notify', additionalData: rest === '' ? undefined : additionalData(rest) };
  }
  if (isArgumentCommand(word)) {
    if (rest === '') throw new CommandError(word, `needs a ${argumentCommands[word]}`);
    switch (word) {
      case 'click':
        return { kind: 'click', selector: rest };
      case 'fill':
        return fill(rest);
      case 'eval':
        return { kind: 'eval', script: rest };
      case 'screenshot':
        return { kind: 'screenshot', file: rest };
      case 'link':
        // Android hands over a parsed address, in which a blank is always escaped.
        if (/\s/.test(rest)) {
          throw new CommandError('link', 'URL must not contain blanks (write a blank as %20)');
        }
        return { kind: 'link', url: rest };
      case 'signInReturn':
        if (/\s/.test(rest)) {
          throw new CommandError(
            'signInReturn',
            'URL must not contain blanks (write a blank as %20)',
          );
        }
        return { kind: 'signInReturn', url: rest };
      case 'sleep':
        return { kind: 'sleep', ms: wholeNumber('sleep', 'milliseconds', rest) };
      case 'wait':
        return wait(rest);
      case 'managed':
        return {
          kind: 'managed',
          values: jsonObject('managed', 'the managed configuration', rest),
        };
      case 'background':
        return { kind: 'background', seconds: wholeNumber('background', 'seconds', rest) };
    }
  }
  throw new CommandError(word, `unknown command (the commands: ${commandSummary})`);
}

/** The count a `sleep` or `background` takes: digits only, so no sign, fraction or unit slips by. */
function wholeNumber(command: 'sleep' | 'background', unit: string, rest: string): number {
  if (!/^\d+$/.test(rest)) {
    throw new CommandError(
      command,
      `${argumentCommands[command]} must be a whole number of ${unit}, not "${rest}"`,
    );
  }
  return Number(rest);
}

function wait(rest: string): Command {
  const [event, filter] = splitWord(rest);
  if (!isTraceEventName(event)) {
    throw new CommandError('wait', `"${event}" is no trace event (${traceEventNames.join(', ')})`);
  }
  if (filter === '') return { kind: 'wait', event };
  try {
    memberFilter(filter);
  } catch (error) {
    throw new CommandError('wait', errorMessage(error));
  }
  return { kind: 'wait', event, filter: quoted(filter) };
}

/**
 * A `wait` filter or `fill` text as meant: one that starts and ends with a
 * double quote and reads as a JSON string is that string, blanks at its ends
 * kept (a line's own are trimmed); any other is taken as it is.
 */
export function quoted(text: string): string {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'string' ? parsed : text;
  } catch {
    return text;
  }
}

// A JSON string literal at the start of a text: quotes, and escapes taken whole.
const jsonStringStart = /^"(?:[^"\\]|\\.)*"/;

/**
 * `fill SELECTOR TEXT`: the selector is one word, or a JSON string for one
 * with spaces in it; the text is all that follows, and may be empty.
 */
function fill(rest: string): Command {
  if (!rest.startsWith('"')) {
    const [selector, text] = splitWord(rest);
    return { kind: 'fill', selector, text: quoted(text) };
  }
  const literal = jsonStringStart.exec(rest)?.[0];
  let selector: unknown;
  try {
    selector = literal === undefined ? undefined : JSON.parse(literal);
  } catch {
    selector = undefined;
  }
  if (typeof selector !== 'string' || selector.trim() === '') {
    throw new CommandError('fill', 'SELECTOR in quotes must be a JSON string that is not blank');
  }
  const after = rest.slice(literal?.length ?? 0);
  if (after !== '' && !/^\s/.test(after)) {
    throw new CommandError('fill', 'the SELECTOR in quotes must be followed by a space');
  }
  return { kind: 'fill', selector, text: quoted(after.replace(/^\s+/, '')) };
}

function additionalData(text: string): Readonly<Record<string, JsonValue>> {
  return jsonObject('notify', 'the additional data', text);
}

/** A JSON object on the line, for `notify` and `managed`; `what` names it in messages. */
function jsonObject(
  command: string,
  what: string,
  text: string,
): Readonly<Record<string, JsonValue>> {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new CommandError(command, `${what} is not valid JSON (${errorMessage(error)})`);
  }
  if (!isJsonObject(parsed)) {
    throw new CommandError(command, `${what} must be a JSON object`);
  }
  return parsed;
}
