import type { KeyValueBackend } from '../../src/core';

/**
 * The store file under the app, but for one value that the app sees and the
 * file never gets: the demo's address. A demo run takes the demo for the
 * portal the user typed, so that it is trusted as a typed portal is; yet the
 * demo's port and certificate last one run, so the next run must still find
 * no address, and show a new demo.
 */
export class RunOnlyValueBackend implements KeyValueBackend {
  private runOnly: string | undefined;

  constructor(private readonly file: KeyValueBackend) {}

  loadAll(): Promise<Record<string, string>> {
    return this.file.loadAll();
  }

  /** From now on, writes of `value` are taken as done and never reach the file. */
  keepFromFile(value: string): void {
    this.runOnly = value;
  }

  setItem(key: string, value: string): Promise<boolean> {
    if (value === this.runOnly) return Promise.resolve(true);
    return this.file.setItem(key, value);
  }
}
