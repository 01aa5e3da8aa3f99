/*
 * Checks that the Android key-value backend passes values and failures through unchanged, with the
 * fake module's shared map and failure message reset before each test.
 */
import { asyncStorageBackend } from '../../src/platform/android/key_value_backend';
import { storageFailure, storedValues } from './async_storage_native';

beforeEach(() => {
  storedValues.clear();
  storageFailure.message = undefined;
});

describe('the Android key-value backend', () => {
  test('loads every stored value and writes one, as the native module holds them', async () => {
    storedValues.set('my_link', 'portal.vn');
    storedValues.set('background_since', '1700000000000');
    expect(await asyncStorageBackend.loadAll()).toEqual({
      my_link: 'portal.vn',
      background_since: '1700000000000',
    });
    // The outer spaces and the Vietnamese letters must survive the write: the backend stores text
    // as given, without trimming.
    expect(await asyncStorageBackend.setItem('my_link', ' cổng.vn ')).toBe(true);
    expect(storedValues.get('my_link')).toBe(' cổng.vn ');
  });

  test('an empty store loads as nothing', async () => {
    expect(await asyncStorageBackend.loadAll()).toEqual({});
  });

  test.each([
    ['a read', () => asyncStorageBackend.loadAll()],
    ['a write', () => asyncStorageBackend.setItem('my_link', 'x')],
  ])('%s the native side refuses rejects with its message', async (_name, run) => {
    // Set before run() is called, which is why the table holds functions rather than promises
    // already started.
    storageFailure.message = 'database or disk is full';
    await expect(run()).rejects.toThrow('database or disk is full');
    expect(storedValues.size).toBe(0);
  });
});
