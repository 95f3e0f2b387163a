import type { InMemoryCache } from '@apollo/client';

/**
 * Lets the cache drop what superseded answers left behind: entities no query reaches any more,
 * and the memoised reads of values that have since changed. The library keeps a memoised read
 * of every nested value it ever read (a task's status object, replaced on each change) until its
 * 50 000-entry bound, so a day of polls grows by megabytes; its own `gc` with `resetResultCache`
 * is the way to let them go. The next read works once without memos, and the lists it feeds
 * draw once more.
 *
 * `keep` are entity ids (such as "DriverTask:12") that stay even when no query reaches them
 * now: tasks whose work or proof still waits need their last known state.
 * Returns the ids removed.
 */
export function releaseCacheGarbage(cache: InMemoryCache, keep: Iterable<string> = []): string[] {
  const kept = [...new Set(keep)];
  for (const id of kept) cache.retain(id);
  try {
    return cache.gc({ resetResultCache: true });
  } finally {
    for (const id of kept) cache.release(id);
  }
}
