import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

/** Texts by key, as the saved cache needs them; AsyncStorage has this shape. */
export interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Where the saved cache lives. Not in the key-value store on phones: Android's store reads a row
 * through a 2 MB window and holds 6 MB in all, shared with the held work and the session.
 */
export type CacheStorage = RawStorage;

// In the documents folder, which the system never clears: an offline start needs the copy.
const folder = () => new Directory(Paths.document, 'saved-cache');

function filesOf(key: string): { current: File; next: File } {
  if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error(`Not a cache key: ${key}`);
  return { current: new File(folder(), `${key}.json`), next: new File(folder(), `${key}.next.json`) };
}

/**
 * The saved cache as one file per key. A text is written beside its file and moved over it; the
 * move deletes the old file before it renames, so a kill in between leaves only the new text
 * beside, which is read then. A copy from before, under the same key in `legacy` (the key-value
 * store), is moved into the file once and leaves the store, freeing its room for the held work.
 */
export function fileCacheStorage(legacy: RawStorage): CacheStorage {
  async function setItem(key: string, value: string): Promise<void> {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    const { current, next: stranded } = filesOf(key);
    if (!current.exists && stranded.exists) await stranded.move(current);
    const { next } = filesOf(key);
    if (next.exists) next.delete();
    next.create();
    next.write(value);
    await next.move(current, { overwrite: true });
  }
  return {
    setItem,
    async getItem(key) {
      const { current, next } = filesOf(key);
      if (current.exists) return current.text();
      if (next.exists) return next.text();
      // A row too big for the store's read window throws: that copy is lost either way.
      const old = await legacy.getItem(key).catch(() => null);
      // The store's row goes once the file holds its text (or when it cannot be read at all).
      const moved =
        old === null ||
        (await setItem(key, old).then(
          () => true,
          () => false,
        ));
      if (moved) await legacy.removeItem(key).catch(() => undefined);
      return old;
    },
    async removeItem(key) {
      const { current, next } = filesOf(key);
      if (current.exists) current.delete();
      if (next.exists) next.delete();
      await legacy.removeItem(key).catch(() => undefined);
    },
  };
}

export const cacheStorage = fileCacheStorage(AsyncStorage);
