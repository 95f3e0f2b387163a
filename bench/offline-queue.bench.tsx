// Measures the offline queue's storage for a day of held completions with proof, and the time to
// restore it at start-up. Run through bench/offline-queue.ts, which prints the figures written here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { QueueBlobs } from '@/api/client/offline/queueBlobs';
import { createQueueStore, type StoredMutation } from '@/api/client/offline/queueStore';
import { SUCCESS_DRIVER_TASK } from '@/api/tasks/documents';
import { print } from 'graphql';

const COMPLETIONS = 20;
/**
 * Each completion carries 3 x 250 KB of photos and a 20 KB signature, 770 KB raw. Twenty of them
 * make about 15 MB, or about 20 MB once base64 adds its third.
 */
const PHOTOS = 3;
// A compressed proof photo (JPEG, 1920 px wide) and a signature PNG, as the app sends them.
const PHOTO_BYTES = 250 * 1024;
const SIGNATURE_BYTES = 20 * 1024;

/** The blob store as files in a folder, as on phones (the documents folder). */
function folderBlobs(dir: string): QueueBlobs {
  mkdirSync(dir, { recursive: true });
  return {
    write: async (key, text) => writeFileSync(join(dir, `${key}.json`), text),
    read: async (key) => {
      try {
        return readFileSync(join(dir, `${key}.json`), 'utf8');
      } catch {
        // Any failed read, a missing file included, comes back as null instead of rejecting.
        return null;
      }
    },
    remove: async (key) => rmSync(join(dir, `${key}.json`), { force: true }),
    // Stripping the extension gives back the keys that write was called with.
    list: async () => readdirSync(dir).map((name) => name.replace(/\.json$/, '')),
  };
}

/**
 * Counts UTF-16 code units of keys and values together, not bytes; a key without a value adds only
 * its own length.
 */
async function keyValueChars(): Promise<number> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.reduce((sum, [key, value]) => sum + key.length + (value?.length ?? 0), 0);
}

function completion(n: number): StoredMutation {
  // Called once per photo, so each gets fresh random bytes and no two pictures share content.
  const picture = () => `data:image/jpeg;base64,${randomBytes(PHOTO_BYTES).toString('base64')}`;
  return {
    id: `bench-${n}`,
    idempotencyKey: `key-${n}`,
    seq: n,
    driverId: 5,
    operationName: 'successDriverTask',
    subject: `task:${n}`,
    taskId: n,
    query: print(SUCCESS_DRIVER_TASK),
    variables: {
      driver_id: 5,
      task_id: n,
      payment_collected: null,
      proof: {
        customer_signature: `data:image/png;base64,${randomBytes(SIGNATURE_BYTES).toString('base64')}`,
        images: Array.from({ length: PHOTOS }, picture),
      },
    },
    heldAt: Date.now(),
  };
}

test('offline queue figures', async () => {
  // keyValueChars sums every key in the storage, so anything left there would inflate the figure.
  await AsyncStorage.clear();
  const dir = mkdtempSync(join(tmpdir(), 'offline-queue-bench-'));
  try {
    const blobs = folderBlobs(join(dir, 'offline-queue'));
    const store = createQueueStore(AsyncStorage, blobs);
    // Built before the clock starts, so making and encoding the random pictures stays out of
    // writeMs.
    const entries = Array.from({ length: COMPLETIONS }, (_, i) => completion(i + 1));
    const writeStart = performance.now();
    // Awaited one by one, so writeMs is the total of twenty puts in sequence.
    for (const entry of entries) await store.put(entry);
    const writeMs = performance.now() - writeStart;

    const fileBytes = readdirSync(join(dir, 'offline-queue')).reduce(
      (sum, name) => sum + statSync(join(dir, 'offline-queue', name)).size,
      0,
    );
    const restores: number[] = [];
    let restored = 0;
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      // A new store for each run has to load from the storage and files, not from what the writing
      // instance may hold in memory.
      restored = (await createQueueStore(AsyncStorage, blobs).load()).length;
      restores.push(performance.now() - started);
    }
    // Sorted numerically for the median: of five runs, index 2 is taken.
    restores.sort((a, b) => a - b);
    const inline = entries.reduce((sum, entry) => sum + JSON.stringify(entry).length, 0);
    // The keys must match the Figures interface in bench/offline-queue.ts. Without BENCH_OUT the
    // file lands in the temporary folder and goes with it in the finally block.
    writeFileSync(
      process.env.BENCH_OUT ?? join(dir, 'figures.json'),
      JSON.stringify({
        completions: COMPLETIONS,
        photos: PHOTOS,
        keyValueChars: await keyValueChars(),
        fileBytes,
        inlineChars: inline,
        writeMs,
        restoreMedianMs: restores[Math.floor(restores.length / 2)],
        restored,
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
