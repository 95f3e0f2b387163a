import { makeVar } from '@apollo/client';

import { scanItemsIdVar, searchTermVar } from './vars';

/**
 * Counts how often the previous driver's leftovers were dropped; the user-data record starts
 * afresh on every change (`UserContextProvider`), so no picture or signature of one driver
 * reaches the next.
 */
export const leftoversDroppedVar = makeVar(0);

/** Forgets what the app holds in memory of the previous driver: proof, scanned labels, the search. */
export function dropDriverLeftovers(): void {
  scanItemsIdVar([]);
  searchTermVar('');
  leftoversDroppedVar(leftoversDroppedVar() + 1);
}
