/*
 * Exercises the JSON file behind the key-value store: reading it back, refusing damaged content,
 * and surviving a write that breaks off. Values are written through one backend and read through a
 * new one or straight from disk, so nothing held in memory can hide a loss. For the broken writes,
 * the real file operations are wrapped so that a chosen step throws once.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KeyValueStore } from '../../src/core/services/data_prefs/key_value_store';
import {
  FileKeyValueBackend,
  nodeStoreFileIo,
  StoreFileError,
  type StoreFileIo,
} from '../adapters/key_value_backend';

describe('the store file', () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
    // The folder "nested" is not created here, so the first write has to make it.
    path = join(dir, 'nested', 'store.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const onDisk = () => JSON.parse(readFileSync(path, 'utf8')) as unknown;

  test('a missing file is an empty store; values survive a reopen', async () => {
    const first = await KeyValueStore.open(new FileKeyValueBackend(path));
    expect(first.getString('my_link')).toBeUndefined();
    await first.setString('my_link', ' https://www.portal.example ');
    await first.setString('other', 'kept');

    const second = await KeyValueStore.open(new FileKeyValueBackend(path));
    // The surrounding spaces must come back untouched: the store does not trim.
    expect(second.getString('my_link')).toBe(' https://www.portal.example ');
    expect(onDisk()).toEqual({ my_link: ' https://www.portal.example ', other: 'kept' });
  });

  test('any key survives a reopen, "__proto__" included', async () => {
    const first = new FileKeyValueBackend(path);
    await first.loadAll();
    // On an ordinary object, assigning a text to this key is ignored, so the value would vanish
    // before it reached the file.
    await first.setItem('__proto__', 'p');
    await first.setItem('constructor', 'c');
    const reopened = await new FileKeyValueBackend(path).loadAll();
    expect(Object.entries(reopened)).toEqual([
      ['__proto__', 'p'],
      ['constructor', 'c'],
    ]);
  });

  test.each([
    { content: '{"my_link": "x"', says: /not valid JSON/ },
    { content: '["x"]', says: /must hold a JSON object/ },
    { content: '{"my_link": 3}', says: /"my_link" must be a text/ },
  ])('a file holding $content is refused, naming the file', async ({ content, says }) => {
    // Written directly in the temporary folder, because "nested" does not exist until a backend
    // creates it.
    writeFileSync(join(dir, 'store.json'), content);
    const backend = new FileKeyValueBackend(join(dir, 'store.json'));
    await expect(backend.loadAll()).rejects.toThrow(StoreFileError);
    await expect(backend.loadAll()).rejects.toThrow(says);
  });

  /** The real file operations, but one step fails the first time it is reached. */
  function failingAt(step: keyof StoreFileIo): StoreFileIo {
    // Shared by the calls of this one wrapper, so after the single failure the same backend can
    // write normally.
    let failed = false;
    return new Proxy(nodeStoreFileIo, {
      get(target, name: keyof StoreFileIo) {
        if (name !== step) return target[name];
        return (...args: never[]) => {
          // The error replaces the real call: a failing "rename" leaves the target file as it was,
          // and a failing "close" leaves the handle open for a later attempt.
          if (!failed) {
            failed = true;
            throw new Error(`${step} interrupted`);
          }
          return (target[name] as (...a: never[]) => unknown)(...args);
        };
      },
    });
  }

  test.each(['open', 'write', 'fsync', 'close', 'rename'] as const)(
    'a write interrupted at %s leaves the old file whole and no temporary file',
    async (step) => {
      // An old value has to be on disk first, or there would be nothing for the interrupted write
      // to damage.
      const healthy = new FileKeyValueBackend(path);
      await healthy.loadAll();
      await healthy.setItem('my_link', 'old');

      const backend = new FileKeyValueBackend(path, failingAt(step));
      await backend.loadAll();
      await expect(backend.setItem('my_link', 'new')).rejects.toThrow(`${step} interrupted`);
      expect(onDisk()).toEqual({ my_link: 'old' });
      // Any leftover temporary file beside the store would show up in this listing.
      expect(readdirSync(join(dir, 'nested'))).toEqual(['store.json']);
    },
  );

  test('a failed write leaves the file as it was, and later writes build on the file', async () => {
    const backend = new FileKeyValueBackend(path);
    await backend.loadAll();
    await backend.setItem('kept', 'yes');
    const broken = new FileKeyValueBackend(path, failingAt('rename'));
    await broken.loadAll();
    await expect(broken.setItem('my_link', 'lost')).rejects.toThrow('rename interrupted');
    expect(onDisk()).toEqual({ kept: 'yes' });
    await broken.setItem('other', 'next');
    // The same backend writes again, and "my_link" is absent: the rejected value must not linger
    // in memory and slip into the next write.
    expect(onDisk()).toEqual({ kept: 'yes', other: 'next' });
  });
});
