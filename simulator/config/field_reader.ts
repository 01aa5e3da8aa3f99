/** A value read from untrusted JSON that is not what its field must hold. */
export class FieldError extends Error {
  override readonly name = 'FieldError';

  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`"${field}" ${problem}`);
  }
}

type JsonRecord = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : JSON.stringify(value);
}

/**
 * Reads the members of one JSON object by name, each with the path that an
 * error message shows, and refuses members it was never asked for, so that a
 * misspelt field is reported instead of silently taking its default.
 */
export class FieldReader {
  private readonly asked = new Set<string>();

  private constructor(
    private readonly value: JsonRecord,
    private readonly path: string,
  ) {}

  static of(value: unknown, path: string): FieldReader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FieldError(path || '(top level)', `must be an object, not ${describe(value)}`);
    }
    return new FieldReader(value as JsonRecord, path);
  }

  pathOf(name: string): string {
    return this.path === '' ? name : `${this.path}.${name}`;
  }

  /** The member's raw value, or undefined when it is missing. */
  raw(name: string): unknown {
    this.asked.add(name);
    return this.value[name];
  }

  object(name: string): FieldReader | undefined {
    const value = this.raw(name);
    return value === undefined ? undefined : FieldReader.of(value, this.pathOf(name));
  }

  string(name: string): string | undefined {
    const value = this.raw(name);
    if (value === undefined || typeof value === 'string') return value;
    throw new FieldError(this.pathOf(name), `must be a text, not ${describe(value)}`);
  }

  /** A text, or null where null is a meaningful answer (a user who backs out). */
  stringOrNull(name: string): string | null | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null || typeof value === 'string') return value;
    throw new FieldError(this.pathOf(name), `must be a text or null, not ${describe(value)}`);
  }

  boolean(name: string): boolean | undefined {
    const value = this.raw(name);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new FieldError(this.pathOf(name), `must be true or false, not ${describe(value)}`);
  }

  number(name: string): number | undefined {
    const value = this.raw(name);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    throw new FieldError(this.pathOf(name), `must be a number, not ${describe(value)}`);
  }

  /** One of a fixed set of JSON values (texts or booleans). */
  oneOf<T extends string | boolean>(name: string, allowed: readonly T[]): T | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const match = allowed.find((candidate) => candidate === value);
    if (match !== undefined) return match;
    const choices = allowed.map((choice) => JSON.stringify(choice)).join(', ');
    throw new FieldError(this.pathOf(name), `must be one of ${choices}, not ${describe(value)}`);
  }

  array(name: string): readonly unknown[] | undefined {
    const value = this.raw(name);
    if (value === undefined || Array.isArray(value)) return value;
    throw new FieldError(this.pathOf(name), `must be an array, not ${describe(value)}`);
  }

  /** Call after reading: any member that was not read is unknown here. */
  noOthers(): void {
    const unknown = Object.keys(this.value).find((name) => !this.asked.has(name));
    if (unknown !== undefined) {
      throw new FieldError(this.pathOf(unknown), 'is not a known field');
    }
  }
}
