import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import { basename, dirname, join } from 'node:path';

import type { KeyValueBackend } from '../../src/core';
import { errorMessage, isJsonObject } from '../../src/core';

/**
 * The file operations the backend uses, one call per step, so that a test can
 * make any step fail or stop and check that the store file is still whole.
 */
export interface StoreFileIo {
  readFile(path: string): string | undefined;
  mkdir(dir: string): void;
  open(path: string): number;
  write(fd: number, text: string): void;
  fsync(fd: number): void;
  close(fd: number): void;
  rename(from: string, to: string): void;
  unlink(path: string): void;
  /** Makes a rename in the directory durable; a no-op where directories cannot be opened. */
  fsyncDir(dir: string): void;
}

export const nodeStoreFileIo: StoreFileIo = {
  readFile(path) {
    try {
      return fs.readFileSync(path, 'utf8');
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  },
  mkdir: (dir) => fs.mkdirSync(dir, { recursive: true }),
  open: (path) => fs.openSync(path, 'wx', 0o600),
  write: (fd, text) => {
    fs.writeFileSync(fd, text, 'utf8');
  },
  fsync: (fd) => fs.fsyncSync(fd),
  close: (fd) => fs.closeSync(fd),
  rename: (from, to) => fs.renameSync(from, to),
  unlink: (path) => fs.rmSync(path, { force: true }),
  fsyncDir(dir) {
    let fd: number | undefined;
    try {
      fd = fs.openSync(dir, 'r');
      fs.fsyncSync(fd);
    } catch {
      // Some file systems refuse to open or sync a directory; the rename is still atomic.
    } finally {
      if (fd !== undefined) fs.closeSync(fd);
    }
  },
};

// Node's errors can come from another realm (a test sandbox), so no instanceof.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}

export class StoreFileError extends Error {
  override readonly name = 'StoreFileError';
}

function parseStore(path: string, text: string): Map<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new StoreFileError(`store ${path}: not valid JSON (${failureText(error)})`);
  }
  if (!isJsonObject(parsed)) {
    throw new StoreFileError(`store ${path}: must hold a JSON object of texts`);
  }
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      throw new StoreFileError(`store ${path}: "${key}" must be a text`);
    }
    values.set(key, value);
  }
  return values;
}

function failureText(error: unknown): string {
  return errorMessage(error);
}

/**
 * The key-value store as one JSON file. Every write replaces the whole file
 * through a temporary file in the same directory that is synced before it is
 * renamed over the old one, so the file on disk is always either the old or
 * the new content, never a torn mix, whenever the process stops.
 */
export class FileKeyValueBackend implements KeyValueBackend {
  // A Map, not an object: a key such as "__proto__" must stay a key like any other.
  private values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly io: StoreFileIo = nodeStoreFileIo,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const text = this.io.readFile(this.path);
    this.values = text === undefined ? new Map() : parseStore(this.path, text);
    return Object.fromEntries(this.values);
  }

  setItem(key: string, value: string): Promise<boolean> {
    return this.replace((values) => values.set(key, value));
  }

  /** Forgets one pair (the simulator's --reset), written like any other change. */
  removeItem(key: string): Promise<boolean> {
    return this.replace((values) => void values.delete(key));
  }

  private replace(change: (values: Map<string, string>) => unknown): Promise<boolean> {
    const written = this.writes.then(() => {
      const next = new Map(this.values);
      change(next);
      this.writeAtomically(`${JSON.stringify(Object.fromEntries(next), null, 2)}\n`);
      // Only what reached the disk counts as stored, so a failed write leaves
      // the next one to start from the file's real content.
      this.values = next;
      return true;
    });
    this.writes = written.catch(() => undefined);
    return written;
  }

  /** Whether the file held the key when it was loaded, or a write has stored it since. */
  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Resolves once every write started so far has finished, well or not. */
  idle(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private writeAtomically(text: string): void {
    const dir = dirname(this.path);
    this.io.mkdir(dir);
    const temporary = join(dir, `.${basename(this.path)}.${randomBytes(6).toString('hex')}.tmp`);
    const fd = this.io.open(temporary);
    try {
      try {
        this.io.write(fd, text);
        this.io.fsync(fd);
      } finally {
        this.io.close(fd);
      }
      this.io.rename(temporary, this.path);
    } catch (error) {
      this.io.unlink(temporary);
      throw error;
    }
    this.io.fsyncDir(dir);
  }
}
