/*
 * The stored preferences are checked from the key-value store up to the choice of first screen. A
 * save changes the value in memory at once and queues the backend write, whose result the returned
 * promise carries. The tests therefore look at memory, promise and backend separately, and reopen
 * the store to see what a later start would read.
 */
import { DataPreferences, DependencyInjection, firstScreen, injector } from '../../src/core';
import { KeyValueStore } from '../../src/core/services/data_prefs/key_value_store';
import { MemoryBackend } from '../support/fakes';

describe('the key-value store', () => {
  test('a saved link is read back in the same turn, before it is persisted', async () => {
    const backend = new MemoryBackend();
    const prefs = new DataPreferences(await KeyValueStore.open(backend));
    // Not awaited on purpose: the next two checks need the moment between the memory change and
    // the write. The spaces must survive, as the text is stored untrimmed.
    const done = prefs.saveMyLink(' portal.vn ');
    expect(prefs.getMyLink()).toBe(' portal.vn ');
    expect(backend.stored).toEqual({});
    await expect(done).resolves.toBe(true);
    expect(backend.stored).toEqual({ my_link: ' portal.vn ' });
  });

  test.each([
    // The completion settles as the backend's write did: false resolves, an error rejects.
    ['a false success flag', 'false' as const, { resolves: false }],
    ['an error', 'error' as const, { rejects: new Error('disk full') }],
  ])(
    'a failed persist keeps the value for the run and the completion carries %s',
    async (_name, failWith, outcome) => {
      const backend = new MemoryBackend({ my_link: 'old.vn' }, failWith);
      const prefs = new DataPreferences(await KeyValueStore.open(backend));
      const done = prefs.saveMyLink('new.vn');
      // Both ways of settling become a tagged object, so one comparison serves the row that
      // resolves and the row that rejects.
      const settled = await done.then(
        (resolves) => ({ resolves }),
        (rejects: unknown) => ({ rejects }),
      );
      expect(settled).toEqual(outcome);
      expect(prefs.getMyLink()).toBe('new.vn');
      // The next start reads what the backend kept.
      const next = new DataPreferences(await KeyValueStore.open(backend));
      expect(next.getMyLink()).toBe('old.vn');
    },
  );

  test('writes reach the backend in order, and a failed one does not stop the next', async () => {
    const order: string[] = [];
    let fail = true;
    const store = await KeyValueStore.open({
      loadAll: async () => ({}),
      setItem: async (_key, value) => {
        // The first write is the slow one, 20 ms against 0. If the store ran them side by side,
        // 'b' would be recorded first.
        await new Promise((resolve) => setTimeout(resolve, value === 'a' ? 20 : 0));
        order.push(value);
        // The flag drops on the first write, so only 'a' rejects and 'b' shows that the queue goes
        // on.
        if (fail) {
          fail = false;
          throw new Error('first write fails');
        }
        return true;
      },
    });
    const first = store.setString('k', 'a');
    const second = store.setString('k', 'b');
    await expect(first).rejects.toThrow('first write fails');
    await expect(second).resolves.toBe(true);
    expect(order).toEqual(['a', 'b']);
  });

  test('nothing stored reads as the empty text', async () => {
    await DependencyInjection.inject(new MemoryBackend());
    expect(injector.get(DataPreferences).getMyLink()).toBe('');
  });

  test('a store that cannot be opened stops the start-up', async () => {
    const failing = {
      loadAll: () => Promise.reject(new Error('locked')),
      setItem: async () => true,
    };
    // The backend's own error comes through, so the start-up fails instead of running on an empty
    // store.
    await expect(DependencyInjection.inject(failing)).rejects.toThrow('locked');
  });
});

describe('the first screen', () => {
  // Only the empty text means that no portal is stored. A single space is not trimmed away, so it
  // still leads to the portal screen.
  test.each([
    ['', 'welcome'],
    [' ', 'portal'],
    ['portal.vn', 'portal'],
  ])('%j shows the %s screen', (stored, screen) => {
    expect(firstScreen(stored)).toBe(screen);
  });
});
