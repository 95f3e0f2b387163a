import type { LogFileStore } from './fileTransport';

// Browsers have no documents folder: each line is one IndexedDB record tagged with its daily file name.
const DB_NAME = 'brimlane-logs';
const STORE = 'lines';
const BY_FILE = 'file';

interface LineRecord {
  file: string;
  text: string;
}

/**
 * The promise is kept even when it gives null, so a failed opening is not tried again until the
 * page reloads.
 */
let database: Promise<IDBDatabase | null> | undefined;

function openDatabase(): Promise<IDBDatabase | null> {
  database ??= new Promise((resolve) => {
    try {
      const idb = globalThis.indexedDB;
      if (!idb) {
        resolve(null);
        return;
      }
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        // The rising automatic keys keep the lines of one file in the order they were added when
        // they are read through the index.
        request.result.createObjectStore(STORE, { autoIncrement: true }).createIndex(BY_FILE, BY_FILE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return database;
}

let pending: LineRecord[] = [];
let scheduled = false;
// Batches are written one after another, so lines keep their order and `read` can wait for all of them.
let writes: Promise<void> = Promise.resolve();

async function flush(): Promise<void> {
  // Queue and flag are reset before the first await, so lines appended during the write form a new
  // batch instead of being lost or written twice.
  const records = pending;
  pending = [];
  scheduled = false;
  const db = await openDatabase();
  if (!db || records.length === 0) return;
  await new Promise<void>((resolve) => {
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const record of records) store.add(record);
      tx.oncomplete = () => resolve();
      tx.onerror = () => resolve();
      tx.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

export const logFileStore = {
  append(path, text) {
    pending.push({ file: path, text });
    if (scheduled) return;
    scheduled = true;
    writes = writes.then(flush, flush);
  },
  async read(path) {
    await writes;
    const db = await openDatabase();
    if (!db) return '';
    return new Promise<string>((resolve) => {
      try {
        const request = db.transaction(STORE, 'readonly').objectStore(STORE).index(BY_FILE).getAll(path);
        request.onsuccess = () => resolve((request.result as LineRecord[]).map((record) => record.text).join(''));
        request.onerror = () => resolve('');
      } catch {
        resolve('');
      }
    });
  },
} satisfies LogFileStore;
