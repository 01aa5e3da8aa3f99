import type { z } from 'zod';

import type { FieldProblem } from './field_error';

type Issue = z.core.$ZodIssue;
type Path = readonly PropertyKey[];

/** A path as a profile author writes it; the whole file is "(top level)". */
function fieldPath(path: Path): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else text += text === '' ? String(key) : `.${String(key)}`;
  }
  return text === '' ? '(top level)' : text;
}

/** A found value in a message: texts and numbers as JSON, containers by their kind. */
function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : JSON.stringify(value);
}

const typeWords: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'an array',
  null: 'null',
};

/** What a value must be: the declaration's own words where it has them, else its kind. */
function expectedOf(issue: Extract<Issue, { code: 'invalid_type' }>): string {
  const own = /^must be (.*)$/.exec(issue.message);
  return own?.[1] ?? typeWords[issue.expected] ?? issue.expected;
}

function valueAt(root: unknown, path: Path): unknown {
  let value = root;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function orList(choices: readonly string[]): string {
  if (choices.length <= 1) return choices.join('');
  return `${choices.slice(0, -1).join(', ')} or ${choices[choices.length - 1]}`;
}

/** What one branch of a union expects, from the issues it raised at its root. */
function branchExpects(issues: readonly Issue[]): string | undefined {
  const [first] = issues;
  if (first === undefined || first.path.length > 0) {
    // An object branch whose fields failed: named by its required fields.
    const named = issues.find((i) => i.path.length === 1);
    return named === undefined ? undefined : `{ "${String(named.path[0])}": … }`;
  }
  if (first.code === 'invalid_value') return first.values.map((v) => JSON.stringify(v)).join(', ');
  if (first.code === 'invalid_type') return expectedOf(first);
  return undefined;
}

/** Whether a branch refused the value for its kind, not for what is inside it. */
function refusedAtRoot(issues: readonly Issue[]): boolean {
  return issues.some(
    (i) => i.path.length === 0 && (i.code === 'invalid_type' || i.code === 'invalid_value'),
  );
}

/** The fields a branch needs that the value does not have. */
function missingFields(issues: readonly Issue[], value: unknown): string[] {
  return issues
    .filter((i) => i.path.length === 1 && valueAt(value, i.path) === undefined)
    .map((i) => String(i.path[0]));
}

function unionProblems(
  issue: Extract<Issue, { code: 'invalid_union' }>,
  root: unknown,
): FieldProblem[] {
  const path = issue.path;
  const value = valueAt(root, path);
  const field = fieldPath(path);
  const fitting = issue.errors.filter((branch) => !refusedAtRoot(branch));
  // A branch of the value's own kind that has every field it needs says best what is wrong inside.
  const complete = fitting.find((branch) => missingFields(branch, value).length === 0);
  if (complete !== undefined) {
    return complete.flatMap((inner) =>
      problemsOf({ ...inner, path: [...path, ...inner.path] }, root),
    );
  }
  if (fitting.length > 0) {
    const needed = [...new Set(fitting.flatMap((branch) => missingFields(branch, value)))];
    return [{ field, problem: `must have ${orList(needed.map((name) => `"${name}"`))}` }];
  }
  const choices = issue.errors.map(branchExpects).filter((c): c is string => c !== undefined);
  return [{ field, problem: `must be ${orList(choices)}, not ${describeValue(value)}` }];
}

/** One issue of the profile declaration, said with the field, what it must be and what it is. */
function problemsOf(issue: Issue, root: unknown): FieldProblem[] {
  const field = fieldPath(issue.path);
  const found = describeValue(valueAt(root, issue.path));
  switch (issue.code) {
    case 'invalid_type':
      return [{ field, problem: `must be ${expectedOf(issue)}, not ${found}` }];
    case 'invalid_value': {
      const choices = issue.values.map((v) => JSON.stringify(v));
      const expected = choices.length === 1 ? choices[0] : `one of ${choices.join(', ')}`;
      return [{ field, problem: `must be ${expected}, not ${found}` }];
    }
    case 'too_big':
      return [{ field, problem: `must be at most ${String(issue.maximum)}, not ${found}` }];
    case 'too_small':
      return [{ field, problem: `must be at least ${String(issue.minimum)}, not ${found}` }];
    case 'unrecognized_keys':
      return issue.keys.map((key) => ({
        field: fieldPath([...issue.path, key]),
        problem: 'is not a known field',
      }));
    case 'invalid_union':
      return unionProblems(issue, root);
    default:
      return [{ field, problem: issue.message }];
  }
}

/** Every problem Zod found in a profile, in the order of its fields. */
export function fieldProblems(issues: readonly Issue[], root: unknown): FieldProblem[] {
  return issues.flatMap((issue) => problemsOf(issue, root));
}
