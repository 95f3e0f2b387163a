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
