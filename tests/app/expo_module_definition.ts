import { readFileSync } from 'node:fs';

/** One argument a module function takes from JS, as its Kotlin lambda declares it. */
export interface KotlinArgument {
  readonly name: string;
  readonly type: string;
}

/** What an Expo module's Kotlin definition offers JS: its name, functions and records. */
export interface ExpoModuleDefinition {
  readonly name: string;
  /** Each function's JS arguments; a trailing `Promise` is the native side's own, not JS's. */
  readonly functions: ReadonlyMap<string, readonly KotlinArgument[]>;
  /** Each record class's fields and their Kotlin types. */
  readonly records: ReadonlyMap<string, ReadonlyMap<string, string>>;
}

/** The lambda's parameters, split at the commas outside type arguments. */
function parameters(text: string): KotlinArgument[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const colon = part.indexOf(':');
      return { name: part.slice(0, colon).trim(), type: part.slice(colon + 1).trim() };
    });
}

/**
 * Reads the module definition of an Expo module's Kotlin file: the
 * `Name(…)`, every `Function`/`AsyncFunction` with its lambda's parameters,
 * and the `Record` classes with their `@Field`s. Enough for the simple
 * definitions this app's own module uses; anything it cannot read fails.
 */
export function readExpoModuleDefinition(kotlinFile: string): ExpoModuleDefinition {
  const source = readFileSync(kotlinFile, 'utf8');
  const name = /\bName\("(\w+)"\)/.exec(source)?.[1];
  if (name === undefined) throw new Error(`${kotlinFile}: no Name("…") in its definition`);
  const functions = new Map<string, KotlinArgument[]>();
  for (const [, fn, params] of source.matchAll(
    /\b(?:Async)?Function\("(\w+)"\)\s*\{([^{}]*?)->/g,
  )) {
    const args = parameters(params ?? '');
    if (args.at(-1)?.type === 'Promise') args.pop();
    functions.set(fn ?? '', args);
  }
  const records = new Map<string, Map<string, string>>();
  for (const [, record, body] of source.matchAll(/\bclass (\w+)\s*:\s*Record\s*\{([^{}]*)\}/g)) {
    const fields = new Map<string, string>();
    for (const [, field, type] of (body ?? '').matchAll(
      /@Field\s+va[lr]\s+(\w+)\s*:\s*([\w<>?]+)/g,
    )) {
      fields.set(field ?? '', type ?? '');
    }
    records.set(record ?? '', fields);
  }
  return { name, functions, records };
}
