import AsyncStorage from '@react-native-async-storage/async-storage';

import { queueBlobs } from './queueBlobs';
import type { QueueBlobs } from './queueBlobs';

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
  /** When it was made (ms since the epoch). */
  heldAt: number;
  /** Its optimistic answer, shown again after a restart while it waits. */
  optimistic?: Record<string, unknown>;
  /** The server refused it when it was sent later: it waits for the driver to send it again or discard it. */
  refusal?: { message: string; at: number };
}

/** Variables longer than this go to the blob store; the entry keeps only a reference. */
export const LARGE_VARIABLES_CHARS = 8 * 1024;

/** An entry as the key-value store holds it: large variables only as a reference. */
type StoredRow = Omit<StoredMutation, 'variables'> & { variables?: Record<string, unknown>; variablesRef?: string };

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
 * Each entry under its own raw-storage key, plus an index of ids in sending order; large variables
 * (proof pictures) in `blobs`, named by the entry. Writes go blob, entry, index; removals go the
 * other way (index, entry, blob). So the index never names an entry that is not whole, and a crash
 * in between leaves at most an orphan (an entry no index names, a blob no entry names), which the
 * next load deletes.
 */
export function createQueueStore(
  storage: RawQueueStorage = AsyncStorage,
  blobs: QueueBlobs = queueBlobs,
): QueueStore & { /** Resolves once every write and sweep asked for so far has run. */ settled(): Promise<void> } {
  let index: IndexRow[] = [];
  /** The blob each entry's stored row names, to remove it when the entry goes or is rewritten. */
  const refs = new Map<string, string>();
  let tail: Promise<unknown> = Promise.resolve();

  // Writes run one after another so index updates never interleave.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };
  const writeIndex = (rows: IndexRow[]) => storage.setItem(QUEUE_INDEX_KEY, JSON.stringify(rows));
  const dropBlob = (ref: string | undefined) => (ref ? blobs.remove(ref).catch(() => undefined) : Promise.resolve());

  /** Deletes the blobs no stored entry names (what a crash between two writes leaves). */
  async function sweepBlobs(): Promise<void> {
    const named = new Set(refs.values());
    for (const key of await blobs.list().catch(() => [] as string[])) {
      if (!named.has(key)) await dropBlob(key);
    }
  }

  async function restoreRow(row: StoredRow | undefined): Promise<StoredMutation | undefined> {
    if (!row) return undefined;
    const { variablesRef, ...rest } = row;
    if (!variablesRef) return { ...rest, variables: row.variables ?? {} };
    const text = await blobs.read(variablesRef).catch(() => null);
    const variables = parseObject(text);
    if (!variables) return undefined;
    refs.set(row.id, variablesRef);
    return { ...rest, variables };
  }

  return {
    load: () =>
      serial(async () => {
        const rows = parseIndex(await storage.getItem(QUEUE_INDEX_KEY).catch(() => null));
        const entries: StoredMutation[] = [];
        refs.clear();
        for (const row of rows) {
          const entry = await restoreRow(
            parseEntry(await storage.getItem(QUEUE_ITEM_PREFIX + row.id).catch(() => null)),
          );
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
        // The blob sweep waits its turn behind the load instead of holding it up: on the web the
        // blobs live in IndexedDB, whose first opening would delay the first screen.
        void serial(sweepBlobs);
        return entries;
      }),
    settled: () => serial(async () => undefined),
    put: (entry) =>
      serial(async () => {
        const text = JSON.stringify(entry.variables ?? {});
        const before = refs.get(entry.id);
        let row: StoredRow = entry;
        let ref: string | undefined;
        if (text.length > LARGE_VARIABLES_CHARS) {
          // A fresh key each write: the blob an older row names stays whole until that row is replaced.
          ref = `${entry.id}.${entry.seq}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
          await blobs.write(ref, text);
          const { variables: _inline, ...rest } = entry;
          row = { ...rest, variablesRef: ref };
        }
        try {
          await storage.setItem(QUEUE_ITEM_PREFIX + entry.id, JSON.stringify(row));
        } catch (error) {
          await dropBlob(ref);
          throw error;
        }
        if (ref) refs.set(entry.id, ref);
        else refs.delete(entry.id);
        if (before && before !== ref) await dropBlob(before);
        if (index.some((item) => item.id === entry.id)) return;
        const next = [...index, { id: entry.id, seq: entry.seq }].sort((a, b) => a.seq - b.seq);
        try {
          await writeIndex(next);
        } catch (error) {
          await storage.removeItem(QUEUE_ITEM_PREFIX + entry.id).catch(() => undefined);
          await dropBlob(ref);
          refs.delete(entry.id);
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
        await dropBlob(refs.get(id));
        refs.delete(id);
      }),
  };
}

function parseObject(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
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

function parseEntry(text: string | null): StoredRow | undefined {
  if (!text) return undefined;
  try {
    const entry = JSON.parse(text) as StoredRow;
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
