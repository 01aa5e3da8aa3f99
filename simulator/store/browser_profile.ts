import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

/**
 * The browser profile of the runs on one store: cookies, local storage and
 * IndexedDB, kept in a folder beside the store file, so that a login
 * survives the simulator being closed, as on the phone.
 */
export function browserProfileDir(storePath: string): string {
  const name = basename(storePath, extname(storePath));
  return join(dirname(storePath), `${name}.browser-profile`);
}

/** Forgets the profile (--reset): the next page starts without cookies or storage. */
export function forgetBrowserProfile(storePath: string): void {
  rmSync(browserProfileDir(storePath), { recursive: true, force: true });
}

/** The lock file that says which run has the store. */
export function storeLockPath(storePath: string): string {
  return `${storePath}.lock`;
}

/** Another simulator runs on the same store: its process id, in the message. */
export class StoreInUseError extends Error {
  override readonly name = 'StoreInUseError';
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the store for this run: a lock file beside it holds this process's
 * id. Two runs on one store would write the same file and profile at once
 * (Chromium refuses a second browser on a profile, with a message that names
 * neither), so a second one is refused, naming the store and the first run's
 * process. A lock left by a run that no longer exists is taken over. The
 * returned function gives the store back; the lock also goes when the
 * process exits without giving it back.
 */
export function lockStore(storePath: string): () => void {
  const lockPath = storeLockPath(storePath);
  mkdirSync(dirname(storePath), { recursive: true });
  for (let attempt = 0; ; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, `${process.pid}\n`);
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
      const pid = Number.parseInt(readFileSync(lockPath, 'utf8'), 10);
      if (Number.isInteger(pid) && isRunning(pid)) {
        throw new StoreInUseError(
          `the store ${storePath} is in use by another simulator (process ${pid}); ` +
            'quit that one, or give this one its own --store FILE',
        );
      }
      unlinkSync(lockPath);
    }
  }
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    process.off('exit', release);
    try {
      unlinkSync(lockPath);
    } catch {
      // Already gone: nothing to give back.
    }
  };
  process.on('exit', release);
  return release;
}
