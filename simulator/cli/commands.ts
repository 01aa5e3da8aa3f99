import type { JsonValue } from '../../src/core';
import { errorMessage, isJsonObject } from '../../src/core';
import { isTraceEventName, traceEventNames, type TraceEventName } from '../trace/trace_events';

/** One line of standard input, understood. */
export type Command =
  | {
      readonly kind: 'notify';
      readonly additionalData: Readonly<Record<string, JsonValue>> | undefined;
    }
  | { readonly kind: (typeof bareCommands)[number] }
  | { readonly kind: 'click'; readonly selector: string }
  | { readonly kind: 'eval'; readonly script: string }
  | { readonly kind: 'screenshot'; readonly file: string }
  | { readonly kind: 'wait'; readonly event: TraceEventName };

export class CommandError extends Error {
  override readonly name = 'CommandError';
}

/** Commands that take nothing after them. */
const bareCommands = ['back', 'quit', 'reload', 'retry', 'change-address', 'crash'] as const;

/** Commands that take the rest of the line, with what that rest is called in messages. */
const argumentCommands = {
  click: 'SELECTOR',
  eval: 'SCRIPT',
  screenshot: 'FILE',
  wait: 'EVENT',
} as const;

/** Every command as typed, for the message about a word that is none of them. */
const commandSummary =
  'notify, notify {JSON}, back, reload, click SELECTOR, eval SCRIPT, screenshot FILE, wait EVENT, retry, change-address, crash, quit';

function isBare(word: string): word is (typeof bareCommands)[number] {
  return (bareCommands as readonly string[]).includes(word);
}

function isArgumentCommand(word: string): word is keyof typeof argumentCommands {
  return Object.hasOwn(argumentCommands, word);
}

/** The command on a line, undefined for a blank line. */
export function parseCommand(line: string): Command | undefined {
  const trimmed = line.trim();
  if (trimmed === '') return undefined;
  const word = trimmed.split(/\s+/, 1)[0] ?? '';
  const rest = trimmed.slice(word.length).trim();
  if (isBare(word)) {
    if (rest !== '') throw new CommandError(`"${word}" takes nothing after it`);
    return { kind: word };
  }
  if (word === 'notify') {
    return { kind: 'notify', additionalData: rest === '' ? undefined : additionalData(rest) };
  }
  if (isArgumentCommand(word)) {
    if (rest === '') throw new CommandError(`"${word}" needs a ${argumentCommands[word]}`);
    switch (word) {
      case 'click':
        return { kind: 'click', selector: rest };
      case 'eval':
        return { kind: 'eval', script: rest };
      case 'screenshot':
        return { kind: 'screenshot', file: rest };
      case 'wait':
        if (!isTraceEventName(rest)) {
          throw new CommandError(
            `wait: "${rest}" is no trace event (${traceEventNames.join(', ')})`,
          );
        }
        return { kind: 'wait', event: rest };
    }
  }
  throw new CommandError(`unknown command "${word}" (${commandSummary})`);
}

function additionalData(text: string): Readonly<Record<string, JsonValue>> {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new CommandError(
      `notify: the additional data is not valid JSON (${errorMessage(error)})`,
    );
  }
  if (!isJsonObject(parsed)) {
    throw new CommandError('notify: the additional data must be a JSON object');
  }
  return parsed;
}
