import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';

import { allLogger } from '@/app/logging';
import { todayText } from '@/lib/time/time';

import { cacheStorage } from './cacheStorage';
import type { RawStorage } from './cacheStorage';
import { heldMutationsVar, taskIdsOf } from './offline/heldMutations';
import { type BoundRules, boundSavedCache } from './persistCacheBound';

/** Key of the saved cache (not a LocalStorage key, so not in the registry): a file on phones, a raw key on the web. */
export const CACHE_STORAGE_KEY = 'apollo-cache-persist';
/** The saved copy is kept under this many characters by leaving out the oldest days. */
export const MAX_PERSISTED_CACHE_CHARS = 5 * 1024 * 1024;
/** Cache changes are gathered for this long before one save. */
export const PERSIST_DEBOUNCE_MS = 1000;

const log = allLogger('Cache_Persist');

const defaultRules = (): BoundRules => ({
  today: todayText(),
  keepTaskIds: taskIdsOf(heldMutationsVar()),
});

/**
 * Saves the cache after changes (debounced) and restores it at start. Over the size bound the
 * saved copy leaves out the oldest days (the memory keeps them); a copy that still does not fit
 * is not written and the last saved one stays. A failed save is only logged; the next change
 * tries again. (The library's own bound would erase the saved copy and stop saving for the run.)
 */
export function createCachePersistor(
  cache: InMemoryCache,
  storage: RawStorage = cacheStorage,
  options: { debounce?: number; maxSize?: number; rules?: () => BoundRules } = {},
): CachePersistor<NormalizedCacheObject> {
  const maxSize = options.maxSize ?? MAX_PERSISTED_CACHE_CHARS;
  const rules = options.rules ?? defaultRules;
  let lastEvicted = '';
  return new CachePersistor<NormalizedCacheObject>({
    cache,
    key: CACHE_STORAGE_KEY,
    trigger: 'write',
    debounce: options.debounce ?? PERSIST_DEBOUNCE_MS,
    maxSize: false,
    storage: {
      getItem: (key) => storage.getItem(key),
      setItem: async (key, value) => {
        const text = value ?? '';
        if (text.length > maxSize) {
          log.warn(
            `Cache of ${text.length} characters is over ${maxSize} even without older days; kept the last saved copy`,
          );
          return;
        }
        await storage.setItem(key, text).catch((error: unknown) => log.error('Failed to save the cache', error));
      },
      removeItem: (key) =>
        storage.removeItem(key).catch((error: unknown) => log.error('Failed to remove the saved cache', error)),
    },
    persistenceMapper: async (data: unknown) => {
      if (typeof data !== 'string' || data.length <= maxSize) return data;
      const bounded = boundSavedCache(JSON.parse(data) as NormalizedCacheObject, maxSize, rules());
      const evicted = bounded.evictedDays.join(', ');
      // Said once per change of the days left out, not on every save.
      if (evicted && evicted !== lastEvicted) {
        log.info(`Saved cache leaves out the days ${evicted} to stay under ${maxSize} characters`);
      }
      lastEvicted = evicted;
      return JSON.stringify(bounded.data);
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
