import { InMemoryCache } from '@apollo/client';

/**
 * The one normalised cache: every object with an `id` is kept once under "<__typename>:<id>"
 * (a task under "DriverTask:<id>"), so a mutation's answer changes it in every query holding it.
 * The default identity and `__typename` on nested selections are what the app needs, with one
 * exception: a label's job has no id, and the label confirmation selects fewer of its fields than
 * the label query, so its answer is merged into the job kept, not put in its place.
 */
export function createCache(): InMemoryCache {
  return new InMemoryCache({ typePolicies: { BlLabelJob: { merge: true } } });
}
