/** A table from wire names to enumerators, built once and never changed. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;

  constructor(entries: readonly (readonly [string, T])[]) {
    // A Map, not an object literal: lookups must not reach inherited keys.
    this.map = new Map(entries);
  }

  /** The enumerator for a JSON value, or undefined for anything that is not a listed wire name. */
  lookup(value: unknown): T | undefined {
    return typeof value === 'string' ? this.map.get(value) : undefined;
  }
}
