import AsyncStorage from '@react-native-async-storage/async-storage';

/** A held mutation as it is stored on the device. No header (and so no token) is stored. */
export interface StoredMutation {
  id: string;
  /** Sent as "Idempotency-Key"; the server answers a repeated key with its first answer. */
  idempotencyKey: string;
  /** Sending order. */
  seq: number;
  driverId: number;
  operationName: string;
  /** What the mutation acts on, for deduplication ("task:12", or its variables). */
  subject: string;
  taskId: number | null;
  /** The printed document as it was sent. */
  query: string;
  variables: Record<string, unknown>;
  heldAt: number;
}

export interface QueueStore {
  /** The held mutations in sending order; unreadable entries are skipped. */
  load(): Promise<StoredMutation[]>;
  /** Writes (or rewrites) one entry; rejects when it could not be written. */
  put(entry: StoredMutation): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface RawQueueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const QUEUE_INDEX_KEY = 'offline-queue:index';
export const QUEUE_ITEM_PREFIX = 'offline-queue:item:';

interface IndexRow {
  id: string;
  seq: number;
}

/**
 * Each entry under its own raw-storage key (proof pictures make entries large), plus an index of
 * ids in sending order. An entry is written before the index names it and leaves the index before
 * it is removed, so a crash in between leaves at most an orphan, which the next load deletes.
 */
export function createQueueStore(storage: RawQueueStorage = AsyncStorage): QueueStore {
  let index: IndexRow[] = [];
  let tail: Promise<unknown> = Promise.resolve();

  // Writes run one after another so index updates never interleave.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };
  const writeIndex = (rows: IndexRow[]) => storage.setItem(QUEUE_INDEX_KEY, JSON.stringify(rows));

  return {
    load: () =>
      serial(async () => {
        const rows = parseIndex(await storage.getItem(QUEUE_INDEX_KEY).catch(() => null));
        const entries: StoredMutation[] = [];
        for (const row of rows) {
          const entry = parseEntry(await storage.getItem(QUEUE_ITEM_PREFIX + row.id).catch(() => null));
          if (entry && entry.id === row.id) entries.push(entry);
        }
        entries.sort((a, b) => a.seq - b.seq);
        index = entries.map(({ id, seq }) => ({ id, seq }));
        if (index.length !== rows.length) await writeIndex(index).catch(() => undefined);
        const known = new Set(index.map((row) => QUEUE_ITEM_PREFIX + row.id));
        const keys = await storage.getAllKeys().catch(() => [] as readonly string[]);
        for (const key of keys) {
          if (key.startsWith(QUEUE_ITEM_PREFIX) && !known.has(key))
            await storage.removeItem(key).catch(() => undefined);
        }
        return entries;
      }),
    put: (entry) =>
      serial(async () => {
        await storage.setItem(QUEUE_ITEM_PREFIX + entry.id, JSON.stringify(entry));
        if (index.some((row) => row.id === entry.id)) return;
        const next = [...index, { id: entry.id, seq: entry.seq }].sort((a, b) => a.seq - b.seq);
        try {
          await writeIndex(next);
        } catch (error) {
          await storage.removeItem(QUEUE_ITEM_PREFIX + entry.id).catch(() => undefined);
          throw error;
        }
        index = next;
      }),
    remove: (id) =>
      serial(async () => {
        const next = index.filter((row) => row.id !== id);
        if (next.length !== index.length) {
          await writeIndex(next);
          index = next;
        }
        await storage.removeItem(QUEUE_ITEM_PREFIX + id);
      }),
  };
}

function parseIndex(text: string | null): IndexRow[] {
  try {
    const rows: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(rows)) return [];
    return rows.filter((row): row is IndexRow => !!row && typeof row.id === 'string' && typeof row.seq === 'number');
  } catch {
    return [];
  }
}

function parseEntry(text: string | null): StoredMutation | undefined {
  if (!text) return undefined;
  try {
    const entry = JSON.parse(text) as StoredMutation;
    const valid =
      typeof entry.id === 'string' &&
      typeof entry.idempotencyKey === 'string' &&
      typeof entry.query === 'string' &&
      typeof entry.driverId === 'number' &&
      typeof entry.seq === 'number';
    return valid ? entry : undefined;
  } catch {
    return undefined;
  }
}
