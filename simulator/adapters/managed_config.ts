import type { JsonValue, ManagedConfigSource } from '../../src/core';

type Values = Readonly<Record<string, JsonValue>>;

/**
 * IT's configuration as the device profile's `managed` member sets it at
 * start, replaced whole by the `managed {JSON}` command, as Android delivers
 * a new set: any JSON value under each key, so that what a console could
 * push wrongly can be tried.
 */
export class SimulatedManagedConfig implements ManagedConfigSource {
  private values: Values;
  private readonly listeners = new Set<(values: Values) => void>();

  constructor(initial: Values) {
    this.values = initial;
  }

  current(): Values {
    return this.values;
  }

  onChange(listener: (values: Values) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new set pushed while the app runs. */
  replace(values: Values): void {
    this.values = values;
    for (const listener of [...this.listeners]) listener(values);
  }
}
