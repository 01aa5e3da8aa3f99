import { statSync, watch } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';

import type { ScreenView } from '../screens/screen';
import type { Trace } from '../trace/trace';
import { isClosedTarget, pageSideMessage } from './automation_message';
import { startReload } from './page_commands';
import { screenLabel } from './screen_label';

/** An editor's save is a burst of events (write, rename, touch): one reload for the burst. */
export const watchQuietMs = 200;

/** `--watch DIR` names something that is not a folder to watch. */
export class WatchDirError extends Error {
  override readonly name = 'WatchDirError';
}

/** Throws WatchDirError unless `dir` is a folder that exists now. */
export function checkWatchDir(dir: string, option = '--watch'): void {
  let isDir: boolean;
  try {
    isDir = statSync(dir).isDirectory();
  } catch {
    throw new WatchDirError(`${option} ${dir}: no such folder`);
  }
  if (!isDir) throw new WatchDirError(`${option} ${dir}: not a folder`);
}

/** Folders whose changes are a tool's, never a portal edit. */
const toolFolders = ['node_modules', '.git'];

/**
 * Whether a change to `file` (absolute) is one the run makes itself: its
 * trace, screenshot or store, or the store's temporary file beside it
 * (written as `.NAME.RANDOM.tmp`, then renamed). A run whose trace lies in
 * the watched folder would otherwise reload for every event it traces.
 */
export function isOwnFile(file: string, ownFiles: readonly string[]): boolean {
  return ownFiles.some((own) => {
    const absolute = resolve(own);
    // A folder of the run's own (the browser profile) with all that is in it.
    if (file === absolute || file.startsWith(`${absolute}${sep}`)) return true;
    const name = basename(file);
    return (
      dirname(file) === dirname(absolute) &&
      name.startsWith(`.${basename(absolute)}.`) &&
      name.endsWith('.tmp')
    );
  });
}

/**
 * Calls `changed` once a burst of changes under `dir` (at any depth) has
 * been quiet for `quietMs`, with the last file named, relative to `dir`.
 * Changes to `ownFiles` and under node_modules or .git are left out.
 * Returns the function that stops watching.
 */
export function watchForChanges(
  dir: string,
  ownFiles: readonly string[],
  changed: (file: string | undefined) => void,
  failed: (error: Error) => void,
  quietMs = watchQuietMs,
): () => void {
  let timer: NodeJS.Timeout | undefined;
  let last: string | undefined;
  const watcher = watch(dir, { recursive: true, persistent: false }, (_event, name) => {
    if (name !== null) {
      if (name.split(sep).some((part) => toolFolders.includes(part))) return;
      if (isOwnFile(resolve(join(dir, name)), ownFiles)) return;
    }
    last = name ?? undefined;
    clearTimeout(timer);
    timer = setTimeout(() => changed(last), quietMs);
  });
  // The folder went away, for one: the run goes on without the watch.
  watcher.on('error', (error) => {
    clearTimeout(timer);
    watcher.close();
    failed(error);
  });
  return () => {
    clearTimeout(timer);
    watcher.close();
  };
}

export interface WatchTarget {
  /** The stack, bottom first. */
  readonly screens: () => readonly ScreenView[];
  readonly trace: Trace;
  readonly status: (line: string) => void;
  /** The files the run itself writes: its trace, screenshot and store. */
  readonly ownFiles: readonly string[];
}

/**
 * `--watch DIR`: a change under DIR loads the topmost portal screen's page
 * again, as the `reload` command does, even with a scan screen over it. It
 * runs beside the commands of standard input, as a reload key pressed by a
 * person would, so it never waits for a `wait` in a script.
 * Returns the function that stops watching.
 */
export function reloadOnChanges(dir: string, target: WatchTarget): () => void {
  return watchForChanges(
    dir,
    target.ownFiles,
    (file) => {
      const screen = [...target.screens()].reverse().find((s) => s.kind === 'portal');
      const page = screen?.page;
      if (screen === undefined || page === undefined || page.isClosed()) return;
      const label = screenLabel(screen.kind, screen.number);
      target.status(`${label} reload: ${file ?? 'a file'} changed in ${dir}`);
      startReload({ kind: screen.kind, number: screen.number, page }, target.trace, 'watch').catch(
        (error: unknown) => {
          if (!isClosedTarget(error)) target.status(`${label} reload: ${pageSideMessage(error)}`);
        },
      );
    },
    (error) => target.status(`--watch ${dir}: stopped watching (${error.message})`),
  );
}
