/*
 * Checks how the queue store splits entries between the key-value store and the blob store, and
 * what survives a restart or a failed write. A restart is played by building a second store over
 * the same AsyncStorage and blobs: its in-memory index and references start empty, so what it
 * loads can come only from what was written. Failures are made by wrapping or replacing the
 * storage and blob methods, which the store looks up at each call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryQueueBlobs } from '@/testing/memoryQueueBlobs';

import {
  createQueueStore,
  LARGE_VARIABLES_CHARS,
  QUEUE_INDEX_KEY,
  QUEUE_ITEM_PREFIX,
  type RawQueueStorage,
  type StoredMutation,
} from './queueStore';

/**
 * 4 × 8,192 = 32,768 characters, so one photo alone pushes the variables over the limit and into a
 * blob.
 */
const photo = 'A'.repeat(LARGE_VARIABLES_CHARS * 4);

/**
 * `seq` doubles as the task id. The default variables are far below the limit and stay inline in
 * the row.
 */
const entry = (id: string, seq: number, variables: Record<string, unknown> = { task_id: seq }): StoredMutation => ({
  id,
  idempotencyKey: `key-${id}`,
  seq,
  driverId: 5,
  operationName: 'successDriverTask',
  subject: `task:${seq}`,
  taskId: seq,
  query: 'mutation successDriverTask { x }',
  variables,
  heldAt: 1,
});

/** AsyncStorage with a record of every write, and a switch that fails writes of one kind of key. */
function recordingStorage() {
  const writes: string[] = [];
  let failing: ((key: string) => boolean) | null = null;
  const storage: RawQueueStorage = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: async (key, value) => {
      // The rule is read at each write, so a test can set it after the store is built. A refused
      // write throws before it is recorded.
      if (failing?.(key)) throw new Error('Quota exceeded');
      writes.push(key);
      await AsyncStorage.setItem(key, value);
    },
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
  return { storage, writes, failOn: (rule: ((key: string) => boolean) | null) => (failing = rule) };
}

/**
 * Counts characters of keys and values in the key-value store only; blobs are not included.
 */
const storedSize = async () => {
  const keys = await AsyncStorage.getAllKeys();
  const values = await AsyncStorage.multiGet(keys);
  return values.reduce((sum, [key, value]) => sum + key.length + (value?.length ?? 0), 0);
};

// AsyncStorage is shared by the tests here, while each test makes its own blobs.
beforeEach(() => AsyncStorage.clear());

describe('queue store with large entries', () => {
  it('keeps large variables out of the key-value store and reads them back whole after a restart', async () => {
    const blobs = memoryQueueBlobs();
    const variables = { task_id: 1, images: [photo, photo, photo], signature: photo };
    const store = createQueueStore(AsyncStorage, blobs);
    await store.put(entry('a', 1, variables));
    await store.put(entry('b', 2));

    // Only references and small entries in the key-value store: well under one photo.
    expect(await storedSize()).toBeLessThan(photo.length);
    // One blob, not four: the variables of "a" are written as a single JSON text, and those of "b"
    // stay inline.
    expect(blobs.texts.size).toBe(1);

    const loaded = await createQueueStore(AsyncStorage, blobs).load();
    expect(loaded.map((item) => item.id)).toEqual(['a', 'b']);
    expect(loaded[0].variables).toEqual(variables);
    expect(loaded[1].variables).toEqual({ task_id: 2 });
  });

  it('writes the large part before the entry, and the entry before the index names it', async () => {
    const blobs = memoryQueueBlobs();
    const { storage, writes } = recordingStorage();
    const order: string[] = [];
    // Taken before the replacement below, which would otherwise call itself.
    const write = blobs.write.bind(blobs);
    blobs.write = async (key, text) => {
      order.push('blob');
      await write(key, text);
    };
    const store = createQueueStore(storage, blobs);
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      order.push(key === QUEUE_INDEX_KEY ? 'index' : 'entry');
      await setItem(key, value);
    };

    await store.put(entry('a', 1, { images: [photo] }));

    expect(order).toEqual(['blob', 'entry', 'index']);
    expect(writes).toEqual([`${QUEUE_ITEM_PREFIX}a`, QUEUE_INDEX_KEY]);
  });

  it('removes orphans at load: an entry no index names and a blob no entry names', async () => {
    const blobs = memoryQueueBlobs();
    const store = createQueueStore(AsyncStorage, blobs);
    await store.put(entry('kept', 1, { images: [photo] }));
    // What a crash leaves: a blob written for an entry never stored, and an entry the index never got.
    blobs.texts.set('lost.2.x', JSON.stringify({ images: [photo] }));
    await AsyncStorage.setItem(`${QUEUE_ITEM_PREFIX}lost`, JSON.stringify(entry('lost', 2)));

    const reloaded = createQueueStore(AsyncStorage, blobs);
    const loaded = await reloaded.load();
    // The load queues the sweep behind itself and returns without it; `settled` queues behind the
    // sweep, so the blob checks below see its result.
    await reloaded.settled();

    expect(loaded.map((item) => item.id)).toEqual(['kept']);
    expect(await AsyncStorage.getItem(`${QUEUE_ITEM_PREFIX}lost`)).toBeNull();
    // The kept blob's key has a random part, so it is counted rather than named.
    expect([...blobs.texts.keys()]).toHaveLength(1);
    expect(blobs.texts.has('lost.2.x')).toBe(false);
  });

  it('a load does not wait for the blob sweep (the web opens a database for it)', async () => {
    const blobs = memoryQueueBlobs();
    await createQueueStore(AsyncStorage, blobs).put(entry('kept', 1));
    // This listing never finishes, so a load that awaited the sweep would hang. Later work on that
    // store would hang too, as it queues behind the sweep.
    blobs.list = () => new Promise<string[]>(() => {});

    const loaded = await createQueueStore(AsyncStorage, blobs).load();

    expect(loaded.map((item) => item.id)).toEqual(['kept']);
  });

  it('an entry whose large part is gone is not restored with empty variables', async () => {
    const blobs = memoryQueueBlobs();
    await createQueueStore(AsyncStorage, blobs).put(entry('a', 1, { images: [photo] }));
    blobs.texts.clear();

    expect(await createQueueStore(AsyncStorage, blobs).load()).toEqual([]);
  });

  // The last column is the rule for failing key-value writes; null lets them all through.
  it.each([
    ['the blob write fails', (blobs: ReturnType<typeof memoryQueueBlobs>) => (blobs.failWrites = true), null],
    ['the entry write fails', () => {}, (key: string) => key.startsWith(QUEUE_ITEM_PREFIX)],
    ['the index write fails', () => {}, (key: string) => key === QUEUE_INDEX_KEY],
  ])('%s: the put rejects and nothing is left that a restart would send', async (_case, breakBlobs, failOn) => {
    const blobs = memoryQueueBlobs();
    const { storage, failOn: fail } = recordingStorage();
    const store = createQueueStore(storage, blobs);
    breakBlobs(blobs);
    fail(failOn);

    await expect(store.put(entry('a', 1, { images: [photo] }))).rejects.toThrow();

    // A failed entry write takes back the blob; a failed index write takes back both the entry and
    // the blob.
    expect(blobs.texts.size).toBe(0);
    expect(await AsyncStorage.getItem(`${QUEUE_ITEM_PREFIX}a`)).toBeNull();
    expect(await createQueueStore(AsyncStorage, blobs).load()).toEqual([]);
  });

  it('a rewrite replaces the large part and a removal takes it away', async () => {
    const blobs = memoryQueueBlobs();
    const store = createQueueStore(AsyncStorage, blobs);
    await store.put(entry('a', 1, { images: [photo] }));
    await store.put(entry('a', 1, { images: [`${photo}B`] }));
    expect(blobs.texts.size).toBe(1);
    expect((await createQueueStore(AsyncStorage, blobs).load())[0].variables).toEqual({ images: [`${photo}B`] });

    const again = createQueueStore(AsyncStorage, blobs);
    // The load fills the references `remove` needs: without it the row would go but its blob would
    // stay.
    await again.load();
    await again.remove('a');
    expect(blobs.texts.size).toBe(0);
    expect(await AsyncStorage.getItem(`${QUEUE_ITEM_PREFIX}a`)).toBeNull();
  });

  it('twenty completions with three photos and a signature each fit in the key-value store', async () => {
    const blobs = memoryQueueBlobs();
    const store = createQueueStore(AsyncStorage, blobs);
    // A compressed proof photo as Base64 is about 200 KB.
    const big = 'B'.repeat(200 * 1024);
    // Each completion carries 3 × 204,800 + 20,000 = 634,400 characters of pictures, about 12.7
    // million for all twenty.
    for (let n = 1; n <= 20; n += 1) {
      await store.put(entry(`c${n}`, n, { task_id: n, images: [big, big, big], signature: big.slice(0, 20_000) }));
    }
    // 65,536 characters leave about 3,276 for each entry, its index row included.
    expect(await storedSize()).toBeLessThan(64 * 1024);
    expect(await createQueueStore(AsyncStorage, blobs).load()).toHaveLength(20);
  });
});
