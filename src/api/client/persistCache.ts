import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CachePersistor } from 'apollo3-cache-persist';

import { allLogger } from '@/app/logging';

/** Raw storage key of the saved cache (not a LocalStorage key, so not in the registry). */
export const CACHE_STORAGE_KEY = 'apollo-cache-persist';
/** A cache whose JSON text is longer than this is not saved; the app goes on with it in memory. */
export const MAX_PERSISTED_CACHE_CHARS = 5 * 1024 * 1024;
/** Cache changes are gathered for this long before one save. */
export const PERSIST_DEBOUNCE_MS = 1000;

export interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const log = allLogger('Cache_Persist');

/**
 * Saves the cache after changes (debounced) and restores it at start. A failed save is only
 * logged; the next change tries again.
 */
export function createCachePersistor(
  cache: InMemoryCache,
  storage: RawStorage = AsyncStorage,
  options: { debounce?: number; maxSize?: number } = {},
): CachePersistor<NormalizedCacheObject> {
  const maxSize = options.maxSize ?? MAX_PERSISTED_CACHE_CHARS;
  return new CachePersistor<NormalizedCacheObject>({
    cache,
    key: CACHE_STORAGE_KEY,
    trigger: 'write',
    debounce: options.debounce ?? PERSIST_DEBOUNCE_MS,
    maxSize,
    storage: {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) =>
        storage.setItem(key, value ?? '').catch((error: unknown) => log.error('Failed to save the cache', error)),
      removeItem: (key) =>
        storage.removeItem(key).catch((error: unknown) => log.error('Failed to remove the saved cache', error)),
    },
    persistenceMapper: async (data: unknown) => {
      // Over the bound the persistor drops the saved copy and stops saving for this run.
      if (typeof data === 'string' && data.length > maxSize) {
        log.warn(`Cache of ${data.length} characters is over ${maxSize}; it stays in memory only`);
      }
      return data;
    },
  });
}

/**
 * Restores the saved cache into `cache`. A saved cache that cannot be read or decoded is dropped
 * (logged) and the app goes on with an empty one; this never rejects.
 */
export async function restoreCache(cache: InMemoryCache, persistor: CachePersistor<NormalizedCacheObject>) {
  try {
    await persistor.restore();
  } catch (error) {
    log.error('Failed to restore the saved cache; starting with an empty one', error);
    await cache.reset();
    try {
      await persistor.purge();
    } catch {
      // Already logged by the storage wrapper.
    }
  }
}
