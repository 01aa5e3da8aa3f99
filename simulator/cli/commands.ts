import type { JsonValue } from '../../src/core';
import { errorMessage, isJsonObject } from '../../src/core';

/** One line of standard input, understood. */
export type Command =
  | {
      readonly kind: 'notify';
      readonly additionalData: Readonly<Record<string, JsonValue>> | undefined;
    }
  | { readonly kind: 'back' }
  | { readonly kind: 'quit' };

export class CommandError extends Error {
  override readonly name = 'CommandError';
}

/** The command on a line, undefined for a blank line. */
export function parseCommand(line: string): Command | undefined {
  const trimmed = line.trim();
  if (trimmed === '') return undefined;
  const [word = '', ...restParts] = trimmed.split(/\s+/);
  const rest = trimmed.slice(word.length).trim();
  switch (word) {
    case 'back':
    case 'quit':
      if (restParts.length > 0) throw new CommandError(`"${word}" takes nothing after it`);
      return { kind: word };
    case 'notify':
      return { kind: 'notify', additionalData: rest === '' ? undefined : additionalData(rest) };
    default:
      throw new CommandError(`unknown command "${word}" (notify, notify {JSON}, back, quit)`);
  }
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
