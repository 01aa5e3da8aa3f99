/*
 * Checks which paths count as a run's own writes, and how changes in a watched folder are gathered
 * into reports. The first block only compares path strings; the second writes real files in a
 * temporary folder and depends on timing.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isOwnFile, watchForChanges } from '../host/watch_reload';
import { eventually } from '../../tests/support/eventually';
import { sleep } from './support/harness';

describe('the files a run writes itself', () => {
  const own = ['/w/run.jsonl', '/w/cfg/store.json', '/w/cfg/store.browser-profile'];

  // An entry covers itself and whatever lies below it, but not a longer name that merely starts
  // the same, such as `store.browser-profile-old`. A temporary file counts only beside its store,
  // with the store's name and the `.tmp` ending.
  test.each([
    ['/w/run.jsonl', true],
    // The store's temporary file, written beside it and renamed over it.
    ['/w/cfg/.store.json.k3j9x.tmp', true],
    ['/w/cfg/store.browser-profile/Default/Cookies', true],
    ['/w/cfg/store.browser-profile', true],
    ['/w/run.jsonl.bak', false],
    ['/w/cfg/store.browser-profile-old/x', false],
    ['/w/cfg/.store.json.k3j9x.swp', false],
    ['/w/other/.store.json.k3j9x.tmp', false],
    ['/w/cfg/.other.json.k3j9x.tmp', false],
    ['/w/src/index.html', false],
  ])('%s: %s', (file, isOwn) => {
    expect(isOwnFile(file, own)).toBe(isOwn);
  });
});

describe('watching a folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-watch-unit-'));
    mkdirSync(join(dir, 'src', 'deep'), { recursive: true });
    mkdirSync(join(dir, 'node_modules', 'lib'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a burst is one change, named by its last file; tool folders and the run’s own files are none', async () => {
    // Quiet long enough that a busy machine's late timers stay inside one burst.
    const quietMs = 300;
    const changes: (string | undefined)[] = [];
    const stop = watchForChanges(
      dir,
      [join(dir, 'store.json')],
      (file) => changes.push(file),
      (error) => {
        throw error;
      },
      quietMs,
    );
    try {
      writeFileSync(join(dir, 'node_modules', 'lib', 'index.js'), 'x');
      writeFileSync(join(dir, '.store.json.a1.tmp'), '{}');
      renameSync(join(dir, '.store.json.a1.tmp'), join(dir, 'store.json'));
      // Waits 600 ms, twice the quiet time, so a wrongly counted write would have been reported by
      // now.
      await sleep(quietMs + 300);
      expect(changes).toEqual([]);

      // Four writes about 10 ms apart fall well within the 300 ms quiet time, so they must give
      // one report, with the path relative to the watched folder.
      for (let i = 0; i < 4; i++) {
        writeFileSync(join(dir, 'src', 'deep', 'page.html'), `<p>${i}</p>`);
        await sleep(10);
      }
      await eventually(() => expect(changes).not.toEqual([]));
      // Nothing more comes once the burst has been reported.
      await sleep(2 * quietMs);
      expect(changes).toEqual([join('src', 'deep', 'page.html')]);
    } finally {
      // Ends the watch even when a check fails, before afterEach deletes the folder under it.
      stop();
    }
  });
});
