import { InMemoryCache } from '@apollo/client';

/**
 * The one normalised cache: every object with an `id` is kept once under "<__typename>:<id>"
 * (a task under "DriverTask:<id>"), so a mutation's answer changes it in every query holding it.
 * The default identity and `__typename` on nested selections are exactly what the app needs, so no
 * type policies are set.
 */
export function createCache(): InMemoryCache {
  return new InMemoryCache();
}
