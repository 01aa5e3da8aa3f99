import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lockStore, storeLockPath, StoreInUseError } from '../store/browser_profile';

describe('one run per store', () => {
  let dir: string;
  let store: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-lock-'));
    store = join(dir, 'cfg', 'store.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A process id that was in use a moment ago and is no longer.
  const gonePid = () => spawnSync('true').pid;

  test.each([
    ['a run that has gone', () => `${gonePid()}\n`],
    ['no process id at all', () => ''],
  ])('a lock left by %s is taken over; giving it back removes it, once', (_left, holds) => {
    const lock = storeLockPath(store);
    lockStore(store)();
    writeFileSync(lock, holds());
    const release = lockStore(store);
    expect(readFileSync(lock, 'utf8')).toBe(`${process.pid}\n`);
    release();
    expect(existsSync(lock)).toBe(false);
    // A second give-back, as the exit handler would make, leaves another run's lock alone.
    writeFileSync(lock, `${process.ppid}\n`);
    release();
    expect(readFileSync(lock, 'utf8')).toBe(`${process.ppid}\n`);
  });

  test('a lock held by a running process is refused, naming the store and that process', () => {
    const release = lockStore(store);
    expect(() => lockStore(store)).toThrow(StoreInUseError);
    expect(() => lockStore(store)).toThrow(`the store ${store} is in use`);
    expect(() => lockStore(store)).toThrow(`(process ${process.pid})`);
    // The refused run took nothing away from the one that has the store.
    expect(readFileSync(storeLockPath(store), 'utf8')).toBe(`${process.pid}\n`);
    release();
  });
});
