/*
 * Plays several app starts against one simulated phone, to show what of the saved cache outlives a
 * restart. The file system is replaced by one on disk, and the key-value store by an in-memory map
 * with size limits. Each start builds an empty cache and a new persistor over the same storage, so
 * a note that reads back can only have come from a file or a store row. The held work shares that
 * store, which is why the tests also check that a completion can still be written.
 */
import { readdirSync } from 'node:fs';

import { gql } from '@apollo/client';

import { diskDevice } from '@/testing/diskFileSystem';
import { memoryQueueBlobs } from '@/testing/memoryQueueBlobs';

import { createCache } from './cache';
import { fileCacheStorage } from './cacheStorage';
import { createQueueStore, type RawQueueStorage, type StoredMutation } from './offline/queueStore';
import { CACHE_STORAGE_KEY, createCachePersistor, restoreCache } from './persistCache';

// Jest lifts this call above the imports, so the factory has to require the module itself and
// cannot use the imported diskDevice.
jest.mock('expo-file-system', () => require('@/testing/diskFileSystem').diskFileSystem);

const MB = 1024 * 1024;

/**
 * The key-value store as Android's AsyncStorage 2.2 keeps it: SQLite, each row read through a
 * 2 MB cursor window, the whole database capped at 6 MB.
 */
function androidStore(): RawQueueStorage & { rows: Map<string, string> } {
  const rows = new Map<string, string>();
  // Only the values count, by length in characters; the long texts here are ASCII, so that equals
  // their bytes.
  const size = () => [...rows.values()].reduce((sum, value) => sum + value.length, 0);
  return {
    rows,
    async getItem(key) {
      const value = rows.get(key) ?? null;
      // The limit bites on reading alone: a 3 MB row is accepted by setItem and then throws here,
      // while one of exactly 2 MB still passes.
      if (value !== null && value.length > 2 * MB) throw new Error('Row too big to fit into CursorWindow');
      return value;
    },
    async setItem(key, value) {
      // The row being replaced is taken off first. With one 5 MB row stored, writing 4 MB under
      // the same key gives 5 - 5 + 4 = 4 MB and fits; under another key it gives 9 MB and throws.
      if (size() - (rows.get(key)?.length ?? 0) + value.length > 6 * MB) throw new Error('database or disk is full');
      rows.set(key, value);
    },
    async removeItem(key) {
      rows.delete(key);
    },
    getAllKeys: async () => [...rows.keys()],
  };
}

const TASK = gql`
  query task {
    task {
      id
      note
    }
  }
`;
const writeTask = (cache: ReturnType<typeof createCache>, note: string) =>
  cache.writeQuery({ query: TASK, data: { task: { __typename: 'DriverTask', id: 7, note } } });
const noteOf = (cache: ReturnType<typeof createCache>) =>
  cache.readQuery<{ task: { note: string } }>({ query: TASK })?.task.note;

/** A completion held with two proof pictures of 2 MB each, the size a phone's photos reach. */
const heldCompletion: StoredMutation = {
  id: 'm1',
  idempotencyKey: 'key-m1',
  seq: 1,
  driverId: 5,
  operationName: 'successDriverTask',
  subject: 'task:7',
  taskId: 7,
  query: 'mutation successDriverTask { x }',
  variables: { task_id: 7, proof: { images: ['A'.repeat(2 * MB), 'B'.repeat(2 * MB)] } },
  heldAt: 1,
};

/**
 * One app start: as in the app, the persistor is made before the restore, and the restore is
 * awaited so callers can read the cache at once.
 */
async function startWith(store: RawQueueStorage) {
  const cache = createCache();
  const persistor = createCachePersistor(cache, fileCacheStorage(store), { debounce: 0 });
  await restoreCache(cache, persistor);
  return { cache, persistor };
}

beforeEach(() => {
  diskDevice.fresh();
});
afterEach(() => {
  diskDevice.remove();
});

describe('the saved cache on the phone', () => {
  it('restores a 3 MB cache at the next start, and the held work is written beside it', async () => {
    const store = androidStore();
    const big = 'x'.repeat(3 * MB);
    // The fault a copy in the store would meet: written, it cannot be read back.
    await store.setItem('probe', big);
    await expect(store.getItem('probe')).rejects.toThrow('CursorWindow');
    await store.removeItem('probe');

    const first = await startWith(store);
    writeTask(first.cache, big);
    await first.persistor.persist();
    // Both queue stores get this same object, so what the first puts there is still found after
    // the simulated restart.
    const blobs = memoryQueueBlobs();
    await createQueueStore(store, blobs).put(heldCompletion);
    first.persistor.remove();

    const next = await startWith(store);
    expect(noteOf(next.cache)).toBe(big);
    const [held] = await createQueueStore(store, blobs).load();
    expect(held.variables).toEqual(heldCompletion.variables);
    // The store holds no copy of the cache.
    expect([...store.rows.keys()].some((key) => key.includes(CACHE_STORAGE_KEY))).toBe(false);
    next.persistor.remove();
  });

  it('moves a copy saved in the store before into the file, and frees the store of one it can no longer read', async () => {
    const store = androidStore();
    const old = createCache();
    writeTask(old, 'saved before the update');
    // The row is set directly in the map, since going through the file storage would put the copy
    // in a file and leave nothing to move.
    store.rows.set(CACHE_STORAGE_KEY, JSON.stringify(old.extract()));
    const first = await startWith(store);
    expect(noteOf(first.cache)).toBe('saved before the update');
    expect(store.rows.has(CACHE_STORAGE_KEY)).toBe(false);
    first.persistor.remove();
    // The row is gone by now, so this start can find the note only in the file.
    const second = await startWith(store);
    expect(noteOf(second.cache)).toBe('saved before the update');
    second.persistor.remove();

    // Without an empty disk the file from the first half would be found first, and the store would
    // not be asked.
    diskDevice.fresh();
    const tooBig = androidStore();
    // At 5 MB the row fits the store but not the read window. Reading it throws, which counts as
    // no copy, and the row is removed all the same.
    tooBig.rows.set(CACHE_STORAGE_KEY, 'y'.repeat(5 * MB));
    const empty = await startWith(tooBig);
    expect(empty.cache.extract()).toEqual({});
    // Its room is free again for the held work.
    await createQueueStore(tooBig, memoryQueueBlobs()).put(heldCompletion);
    empty.persistor.remove();
  });

  it('reads the new copy when a kill fell between the delete and the rename of the file', async () => {
    const storage = fileCacheStorage(androidStore());
    await storage.setItem(CACHE_STORAGE_KEY, 'first');
    // Matches the move onto the final name only: a path ending in ".next.json" does not end with
    // the key followed directly by ".json".
    diskDevice.killInMove((target) => target.endsWith(`${CACHE_STORAGE_KEY}.json`));
    await expect(storage.setItem(CACHE_STORAGE_KEY, 'second')).rejects.toThrow('killed');
    // The old file is already deleted and the new text has not taken its name yet.
    expect(readdirSync(diskDevice.path('Documents', 'saved-cache'))).toEqual([`${CACHE_STORAGE_KEY}.next.json`]);

    const afterRestart = fileCacheStorage(androidStore());
    expect(await afterRestart.getItem(CACHE_STORAGE_KEY)).toBe('second');
    // This write finds the stranded "second" and moves it to the final name before writing "third"
    // beside it, so one file is left at the end.
    await afterRestart.setItem(CACHE_STORAGE_KEY, 'third');
    expect(await afterRestart.getItem(CACHE_STORAGE_KEY)).toBe('third');
    expect(readdirSync(diskDevice.path('Documents', 'saved-cache'))).toEqual([`${CACHE_STORAGE_KEY}.json`]);
  });
});
