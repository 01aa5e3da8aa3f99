/** One field of untrusted JSON that is not what it must hold. */
export interface FieldProblem {
  /** The field's path as a profile author writes it: `scanner.script[0].text`. */
  readonly field: string;
  /** What is wrong, after the field's name: `must be a text, not 5`. */
  readonly problem: string;
}

/** A profile whose fields are not what they must hold; the message names each field. */
export class FieldError extends Error {
  override readonly name = 'FieldError';

  constructor(problems: readonly [FieldProblem, ...FieldProblem[]]) {
    super(problems.map(({ field, problem }) => `"${field}" ${problem}`).join('; '));
  }
}
